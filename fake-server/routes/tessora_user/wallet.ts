// /tessora_user/user/Finance: the wallet, its ledger, pre-deposit, withdrawal, store payment and bank cards.
import type { User } from '../../model'
import { CODES, fail } from '../../reply'
import { bodyFields, paged, queryText, text } from '../../request'
import { route, type Query } from '../../router'
import { billKind, type WalletRecord } from '../../seed/wallet'
import { nextId, type State } from '../../state'
import { timeText } from '../../time'
import { FINANCE, checkTradePassword, fenToYuan, newestFirst, yuanToFen } from './shared'

/**
 * Serves a user's money from three kinds of state: the wallet with its balances, the ledger of
 * movements, and the request lists for pre-deposits and withdrawals. Amounts are kept in whole fen
 * and turned into yuan as they leave in a reply. A handler that moves money runs its checks first,
 * then changes the wallet and adds a ledger row, so a refusal leaves both as they were. Bank cards
 * are looked up by id and owner together, and a withdrawal needs one.
 */
const BAD = CODES.badRequest
const NOT_FOUND = CODES.notFound

/** The user's wallet, made empty when money first comes in (a refund, a confirmed pre-deposit). */
export function walletOf(state: State, userId: number): WalletRecord {
  let w = state.wallets.find((x) => x.userId === userId)
  if (!w) {
    w = { id: nextId(state), userId, canFen: 0, rechargeFen: 0, sumIntegral: 0, canIntegral: 0, freezeIntegral: 0 }
    state.wallets.push(w)
  }
  return w
}

/**
 * Writes the row only; the caller has to change the balance itself. The amount is fen for money
 * and plain points for type 6, and inorout is 1 for incoming and 2 for outgoing. Without a kind,
 * the key is left off the row altogether.
 */
export function addLedger(state: State, userId: number, type: number, inorout: 1 | 2, amount: number, remark: string, kind?: number): void {
  state.ledger.push({
    id: nextId(state),
    userId,
    type,
    inorout,
    amount,
    createTime: timeText(),
    remark,
    ...(kind !== undefined && { kind }),
  })
}

/** Takes fen from the balance, the pre-deposited part first; throws when it does not cover them. */
export function spendBalance(state: State, userId: number, fen: number, remark: string): void {
  const w = state.wallets.find((x) => x.userId === userId)
  // Both parts are tested together before either is touched, so a refused payment changes nothing
  // and creates no wallet.
  if (!w || w.canFen + w.rechargeFen < fen) throw fail(BAD, '余额不足')
  // With 3000 fen pre-deposited and 5000 in canFen, a payment of 4000 takes all 3000 and then
  // 1000, leaving 0 and 4000. The ledger gets a single row for the full 4000.
  const fromRecharge = Math.min(w.rechargeFen, fen)
  w.rechargeFen -= fromRecharge
  w.canFen -= fen - fromRecharge
  addLedger(state, userId, 1, 2, fen, remark)
}

/**
 * Limits are held in yuan, so they are multiplied by 100 before the comparison; a minimum of 10
 * lets 1000 fen through and stops 999. Both bounds are inclusive. The type must be a key of
 * walletLimits, as a missing entry would fail on limit.min.
 */
function limitsFor(state: State, type: string, fen: number): void {
  const limit = state.walletLimits[type]
  if (fen < limit.min * 100) throw fail(BAD, `最低金额为${limit.min}元`)
  if (fen > limit.max * 100) throw fail(BAD, `最高金额为${limit.max}元`)
}

route('GET', `${FINANCE}/getUserWallet`, ({ user, state }) => {
  const w = state.wallets.find((x) => x.userId === user.userId)
  // Reading does not create a wallet, so this reply has zeros and no id.
  if (!w) return { canBalance: 0, rechargeBalance: 0, sumIntegral: 0, canIntegral: 0, freezeIntegral: 0 }
  const { id, canFen, rechargeFen, sumIntegral, canIntegral, freezeIntegral } = w
  return { id, canBalance: fenToYuan(canFen), rechargeBalance: fenToYuan(rechargeFen), sumIntegral, canIntegral, freezeIntegral }
})

route('GET', `${FINANCE}/getUserWalletDis`, ({ user, state }) => {
  const w = state.wallets.find((x) => x.userId === user.userId)
  return { rechargeBalance: fenToYuan(w?.rechargeFen ?? 0), canBalance: fenToYuan(w?.canFen ?? 0) }
})

route('GET', `${FINANCE}/getAssetCount`, ({ user, state }) => {
  // Type 6 rows hold points, which must not be added up as fen.
  const rows = state.ledger.filter((r) => r.userId === user.userId && r.type !== 6)
  // Adds whole fen and divides once at the end, so fractions of a yuan do not pile up rounding
  // errors.
  const sum = (inorout: number) => fenToYuan(rows.filter((r) => r.inorout === inorout).reduce((s, r) => s + r.amount, 0))
  return { inAmount: sum(1), outAmount: sum(2) }
})

route('GET', `${FINANCE}/getAssetRecord`, ({ query, user, state }) => {
  // Text that is not a number turns into 0, which selects the whole money ledger.
  const type = Number(queryText(query, 'type')) || 0
  // "All" is the money ledger; points have their own kind.
  const rows = state.ledger.filter((r) => r.userId === user.userId && (type === 0 ? r.type !== 6 : r.type === type))
  // Sorting comes before paging, so the first page holds the newest rows.
  return paged(
    newestFirst(rows).map((r) => ({
      type: r.type === 6 ? r.type : billKind(r),
      inorout: r.inorout,
      amount: r.type === 6 ? r.amount : fenToYuan(r.amount),
      createTime: r.createTime,
      remark: r.remark,
    })),
    query,
  )
})

/**
 * Compares as text, so a status of "0" selects the rows still at 0 instead of being taken for no
 * filter.
 */
function byStatus<T extends { status: number }>(rows: T[], query: Query): T[] {
  const status = queryText(query, 'status')
  return status === '' ? rows : rows.filter((r) => String(r.status) === status)
}

// Also the path of the wallet page's short list.
route('GET', `${FINANCE}/rechargeList`, ({ query, user, state }) => {
  const rows = byStatus(
    state.recharges.filter((r) => r.userId === user.userId),
    query,
  )
  return paged(
    newestFirst(rows).map((r) => ({ amount: fenToYuan(r.amountFen), createTime: r.createTime, status: r.status })),
    query,
  )
})

route('GET', `${FINANCE}/withdrawList`, ({ query, user, state }) => {
  const rows = byStatus(
    state.withdrawals.filter((r) => r.userId === user.userId),
    query,
  )
  return paged(
    newestFirst(rows).map((r) => ({ totalAmount: fenToYuan(r.totalFen), createTime: r.createTime, status: r.status })),
    query,
  )
})

// The limits travel as JSON text, which the pages parse.
route('GET', `${FINANCE}/getConfig`, ({ query, state }) => {
  // A stored text takes precedence over the limits of the same type.
  const set = state.walletConfigTexts[queryText(query, 'type')]
  if (set !== undefined) return set
  const limit = state.walletLimits[queryText(query, 'type')]
  if (!limit) throw fail(BAD, '未知的配置类型')
  return JSON.stringify(limit)
})

// Only files a request with status 0; neither the wallet nor the ledger changes here.
route('POST', `${FINANCE}/rechargeCommit`, ({ body, user, state }) => {
  const f = bodyFields(body)
  const fen = yuanToFen(f.amount)
  if (fen === null) throw fail(BAD, '请输入正确的金额')
  limitsFor(state, 'RECHARGE', fen)
  // Values other than 1 fall back to 0, and only type 1 has to bring a voucher image.
  const rechargeType = Number(f.rechargeType) === 1 ? 1 : 0
  const imgUrl = text(f.imgUrl)
  if (rechargeType === 1 && !imgUrl) throw fail(BAD, '请上传转账凭证')
  state.recharges.push({ id: nextId(state), userId: user.userId, amountFen: fen, rechargeType, imgUrl, status: 0, createTime: timeText() })
  return null
})

route('POST', `${FINANCE}/withdraw`, ({ body, user, state }) => {
  const f = bodyFields(body)
  if (user.isReal !== 1) throw fail(BAD, '请先完成实名认证')
  checkTradePassword(user, f.tradPassword)
  const card = state.bankCards.find((c) => String(c.id) === text(f.bankId) && c.userId === user.userId)
  if (!card) throw fail(BAD, '请选择银行卡')
  const fen = yuanToFen(f.totalAmount)
  if (fen === null) throw fail(BAD, '请输入正确的金额')
  limitsFor(state, 'WITHDRAW', fen)
  const w = state.wallets.find((x) => x.userId === user.userId)
  // Only canFen can be withdrawn. With 2000 there and 9000 pre-deposited, a request for 30 yuan is
  // refused although spendBalance would cover it.
  if (!w || fen > w.canFen) throw fail(BAD, '可提现金额不足')
  w.canFen -= fen
  // The fee is a percentage: 12345 fen at 2 gives 246.9, stored as 247. It is recorded beside the
  // total, while the wallet drops by the total alone.
  const feeFen = Math.round((fen * (state.walletLimits.WITHDRAW.fee ?? 0)) / 100)
  state.withdrawals.push({
    id: nextId(state),
    userId: user.userId,
    bankId: card.id,
    totalFen: fen,
    feeFen,
    status: 0,
    createTime: timeText(),
  })
  addLedger(state, user.userId, 5, 2, fen, '提现至银行卡')
  return null
})

// A GET that moves money: the transaction password, amount and store come in the query.
route('GET', `${FINANCE}/offlineShopPay`, ({ query, user, state }) => {
  checkTradePassword(user, queryText(query, 'tp'))
  const fen = yuanToFen(queryText(query, 'amount'))
  if (fen === null) throw fail(BAD, '请输入正确的金额')
  const shopId = queryText(query, 'shopId')
  if (!shopId) throw fail(BAD, '门店不存在')
  spendBalance(state, user.userId, fen, `门店付款（门店 ${shopId}）`)
  return null
})

// ---- bank cards ----

function ownCard(state: State, user: User, id: unknown) {
  // Another user's card gives the same reply as one that does not exist. The stored object itself
  // is returned, which editBank and delBank depend on.
  const card = state.bankCards.find((c) => String(c.id) === text(id) && c.userId === user.userId)
  if (!card) throw fail(NOT_FOUND, '银行卡不存在')
  return card
}

/**
 * Spaces are removed before the length test, so sixteen digits typed in groups of four pass and
 * are stored without gaps.
 */
function cardFields(f: Record<string, unknown>) {
  const card = {
    bankName: text(f.bankName).trim(),
    bankUrl: text(f.bankUrl).trim(),
    bankUsername: text(f.bankUsername).trim(),
    bankNo: text(f.bankNo).replace(/\s/g, ''),
  }
  if (!card.bankName || !card.bankUrl || !card.bankUsername) throw fail(BAD, '请填写完整的银行卡信息')
  if (card.bankNo.length < 16) throw fail(BAD, '请输入正确的银行卡号')
  return card
}

route('GET', `${FINANCE}/getBank`, ({ user, state }) =>
  state.bankCards.filter((c) => c.userId === user.userId).map(({ userId: _userId, ...card }) => card),
)

route('POST', `${FINANCE}/addBank`, ({ body, user, state }) => {
  state.bankCards.push({ id: nextId(state), userId: user.userId, ...cardFields(bodyFields(body)) })
  return null
})

route('POST', `${FINANCE}/editBank`, ({ body, user, state }) => {
  const f = bodyFields(body)
  // Both calls finish before the assignment, so a bad field leaves the card as it was. The id and
  // owner survive because cardFields does not return them.
  Object.assign(ownCard(state, user, f.id), cardFields(f))
  return null
})

// A GET that removes the card.
route('GET', `${FINANCE}/delBank`, ({ query, user, state }) => {
  const card = ownCard(state, user, queryText(query, 'bankId'))
  state.bankCards.splice(state.bankCards.indexOf(card), 1)
  return null
})
