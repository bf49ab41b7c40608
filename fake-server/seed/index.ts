import { accountSeed } from './accounts'
import { activitySeed } from './activities'
import { addressSeed } from './addresses'
import { banners } from './banners'
import { couponSeed } from './coupons'
import { sysConfigs } from './config'
import { messageSeed } from './messages'
import { orderSeed } from './orders'
import { productSeed } from './products'
import { storeSeed } from './stores'
import { textSeed } from './texts'
import { users } from './users'
import { walletSeed } from './wallet'
// Adds the group-buying rows to the collections above.
import './groups'
// Adds the referral tree's members to the users.
import './referral'

// Everything a reset returns to. Add each new collection here and it is
// copied afresh into the state on every reset.
export const seed = {
  users,
  banners,
  ...productSeed,
  ...activitySeed,
  ...orderSeed,
  ...storeSeed,
  sysConfigs,
  ...accountSeed,
  ...addressSeed,
  ...textSeed,
  ...messageSeed,
  ...walletSeed,
  ...couponSeed,
}

export type SeedData = typeof seed
