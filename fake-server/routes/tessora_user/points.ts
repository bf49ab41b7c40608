// /tessora_user/user/Finance: points, the ranking and real-name verification.
import { CODES, fail } from '../../reply'
import { bodyFields, fromQueryOrBody, queryText, text } from '../../request'
import { route } from '../../router'
import { FINANCE } from './shared'
import { addLedger } from './wallet'

/**
 * Exchanges points for balance, serves ranking figures, and takes in real-name applications. A
 * conversion changes the caller's wallet and writes ledger entries beside it. An application is
 * stored in state.realNames and moves user.isReal to 2, which blocks another one until that value
 * changes.
 */
const BAD = CODES.badRequest

route('GET', `${FINANCE}/getTodayIntegralCost`, ({ state }) => ({ integralValueChange: state.referral.integralValueChange }))

/** One point is worth one fen of pre-deposited balance. */
route('POST', `${FINANCE}/integral/conversion`, ({ query, body, user, state }) => {
  const points = Number(fromQueryOrBody(query, body, 'integral'))
  // Refuses fractions, NaN, zero and negatives; a negative amount would otherwise add points and
  // take balance.
  if (!Number.isInteger(points) || points <= 0) throw fail(BAD, '请输入正确的积分')
  const w = state.wallets.find((x) => x.userId === user.userId)
  // A user without a wallet is treated as having no points.
  if (!w || points > w.canIntegral) throw fail(BAD, '可用积分不足')
  // Both point totals fall by the same amount: converting 300 of 1000 available points leaves 700
  // and adds 300 fen, or 3 yuan.
  w.canIntegral -= points
  w.sumIntegral -= points
  w.rechargeFen += points
  addLedger(state, user.userId, 6, 2, points, '积分兑换')
  addLedger(state, user.userId, 2, 1, points, '积分兑换')
  return null
})

// An unknown type gives an empty list.
route('GET', `${FINANCE}/netDataRank`, ({ query, state }) => state.rankings[queryText(query, 'type')] ?? [])

const ID_NO = /^\d{17}[\dXx]$/

route('POST', `${FINANCE}/realNameAuthentication`, ({ body, user, state }) => {
  const f = bodyFields(body)
  if (user.isReal === 1) throw fail(BAD, '已完成实名认证')
  if (user.isReal === 2) throw fail(BAD, '实名认证审核中')
  const record = {
    userId: user.userId,
    idName: text(f.idName).trim(),
    idNo: text(f.idNo).trim(),
    idFrontUrl: text(f.idFrontUrl),
    idBackUrl: text(f.idBackUrl),
    remark: '',
  }
  if (!record.idName) throw fail(BAD, '请输入真实姓名')
  if (!ID_NO.test(record.idNo)) throw fail(BAD, '请输入正确的身份证号')
  if (!record.idFrontUrl || !record.idBackUrl) throw fail(BAD, '请上传身份证照片')
  // The arguments are evaluated before splice empties the array, so other users' records survive.
  // The array object stays the same, and a new application replaces the user's earlier one.
  state.realNames.splice(0, state.realNames.length, ...state.realNames.filter((r) => r.userId !== user.userId), record)
  user.isReal = 2
  return null
})

route('GET', `${FINANCE}/getMyAuthentication`, ({ user, state }) => {
  const r = state.realNames.find((x) => x.userId === user.userId)
  // The member's own number, whole: a refused applicant sends it again, and the app masks it on screen.
  return r ? { idName: r.idName, idNo: r.idNo, remark: r.remark } : null
})
