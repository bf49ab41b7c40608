// /tessora_user, one module per family of operations; under /tessora_user/user/Finance
// the wallet, cards, coupons, points and real-name.
import './account'
import './content'
import './referral'
import './addresses'
import './signIn'
import './wallet'
import './coupons'
import './points'
