// /tessora_user: the daily sign-in and its rewards.
import { CODES, fail } from '../../reply'
import { fromQueryOrBody } from '../../request'
import { route, type Query } from '../../router'
import type { State } from '../../state'
import { dayText, serverNow } from '../../time'
import { grantCoupon } from './coupons'

/**
 * Handles the daily sign-in, where records and reward claims both live in the shared state.
 * Signing in adds one record per user and day. The streak is worked out afresh from those records
 * on each request, counting only days after the last claim. Claiming turns the streak into a
 * coupon and stores today's date as the new claim, which restarts the count.
 */
const BAD = CODES.badRequest
const NOT_FOUND = CODES.notFound

/**
 * Walks back a day at a time until a day has no record. With sign-ins on the last three days but
 * none yet today, it starts from yesterday and returns 3. The date is changed in place, so
 * serverNow must give a new Date on each call.
 */
function streak(state: State, userId: number): number {
  const claimed = state.signClaims.find((c) => c.userId === userId)?.date ?? ''
  const days = new Set(state.signRecords.filter((r) => r.userId === userId && r.signDate > claimed).map((r) => r.signDate))
  const d = serverNow(state)
  // A streak stays alive until today is over, so a missing sign-in today does not break it.
  if (!days.has(dayText(d))) d.setDate(d.getDate() - 1)
  let count = 0
  while (days.has(dayText(d))) {
    count++
    d.setDate(d.getDate() - 1)
  }
  return count
}

function checkSignActivity(state: State, query: Query, body: unknown): void {
  if (fromQueryOrBody(query, body, 'activityId') !== String(state.signActivity.id)) throw fail(NOT_FOUND, '签到活动不存在')
}

route('POST', '/tessora_user/user/sign/getSignActivity', ({ state }) => state.signActivity)

route('POST', '/tessora_user/user/sign/getValidSign', ({ user, state }) => {
  const records = state.signRecords.filter((r) => r.userId === user.userId)
  if (records.length === 0) return null
  return { currentDay: streak(state, user.userId), signUserRecords: records.map(({ signDate }) => ({ signDate })) }
})

route('POST', '/tessora_user/user/sign/signIn', ({ query, body, user, state }) => {
  checkSignActivity(state, query, body)
  const today = dayText(serverNow(state))
  if (state.signRecords.some((r) => r.userId === user.userId && r.signDate === today)) throw fail(BAD, '今日已签到')
  state.signRecords.push({ userId: user.userId, signDate: today })
  return null
})

/** Tiers by streak: up to 3 days the first, 4 to 6 the second, 7 and more the third. */
route('POST', '/tessora_user/user/sign/getSignIn', ({ query, body, user, state }) => {
  checkSignActivity(state, query, body)
  const days = streak(state, user.userId)
  if (days === 0) throw fail(BAD, '请先签到')
  const act = state.signActivity
  const couponId = days <= 3 ? act.firstSectionCouponId : days <= 6 ? act.secondSectionCouponId : act.thirdSectionCouponId
  const c = act.listSpuCoupon.find((x) => x.couponId === couponId)
  // Checked before anything is granted, so a tier id missing from the list leaves coupons and
  // claims untouched.
  if (!c) throw fail(CODES.serverError, '奖励配置有误')
  // A coupon of 3 days claimed on 1 June runs to the end of 4 June.
  const end = serverNow(state)
  end.setDate(end.getDate() + c.validityDays)
  grantCoupon(state, user.userId, {
    couponId: c.couponId,
    couponName: c.couponName,
    couponType: c.couponType,
    discountAmount: c.discountAmount,
    discountRate: 100,
    minOrderAmount: c.minOrderAmount,
    validEndTime: `${dayText(end)} 23:59:59`,
    sourceType: 1,
    remark: '签到奖励',
    activityId: null,
    useSq: '0,3,5',
  })
  const claims = state.signClaims.filter((x) => x.userId !== user.userId)
  state.signClaims.splice(0, state.signClaims.length, ...claims, { userId: user.userId, date: dayText(serverNow(state)) })
  return null
})

route('GET', '/tessora_user/user/sign/getCouponDetail', ({ state }) => state.signActivity.listSpuCoupon)
