// /tessora_user/user/Finance: coupons and consumption cards.
import { CODES, fail } from '../../reply'
import { paged, queryText } from '../../request'
import { route } from '../../router'
import type { UserCouponRecord } from '../../seed/coupons'
import { nextId, type State } from '../../state'
import { dayText, serverNow, timeText } from '../../time'
import { FINANCE, newestFirst } from './shared'

/**
 * Lists a user's coupons and consumption cards, shows what a festival activity offers, and creates
 * coupon records for other modules. Both grant functions end in grantCoupon, which appends to
 * state.userCoupons, the array the coupon routes filter by owner. Whether a coupon can still be
 * used is decided by usable at the time of asking; expiry is not written to the record.
 */
const NOT_FOUND = CODES.notFound

function couponView(c: UserCouponRecord) {
  const { userId: _userId, couponId: _couponId, isUsed: _isUsed, ...view } = c
  return view
}

function usable(c: UserCouponRecord, now: string): boolean {
  // Times are compared as text, which is right only while both share one layout with the date
  // first and zero padding. The end moment itself still counts as valid.
  return c.isUsed === 0 && c.validEndTime >= now
}

/** Gives a user a coupon; for sign-in rewards here and activity claims elsewhere. */
export function grantCoupon(
  state: State,
  userId: number,
  c: Omit<UserCouponRecord, 'id' | 'userId' | 'createTime' | 'isUsed'>,
): UserCouponRecord {
  // createTime and isUsed follow the spread, so a new coupon starts unused even if the passed
  // object happens to carry those fields.
  const record = { id: nextId(state), userId, ...c, createTime: timeText(serverNow(state)), isUsed: 0 }
  state.userCoupons.push(record)
  return record
}

/**
 * Gives the user the coupons of a festival activity; the claim itself (once a
 * day) is recorded by the activity's own claim operation, which calls this.
 */
export function grantActivityCoupons(state: State, userId: number, activityId: number): void {
  // Repeats are not checked here: a second call gives a second set. An activity without offers
  // gives nothing.
  for (const o of state.activityCouponOffers.filter((x) => x.activityId === activityId)) {
    // Taken inside the loop because setDate changes the Date in place; one Date shared by offers
    // of 3 and 5 days would end the second after 8.
    const end = serverNow(state)
    // setDate rolls over month ends. With validityDays 7, a claim on the 10th lasts through the
    // 17th, to 23:59:59.
    end.setDate(end.getDate() + o.validityDays)
    const { couponId, couponName, couponType, discountAmount, discountRate, minOrderAmount } = o
    grantCoupon(state, userId, {
      couponId,
      couponName,
      couponType,
      discountAmount,
      discountRate,
      minOrderAmount,
      validEndTime: `${dayText(end)} 23:59:59`,
      sourceType: 2,
      remark: '活动优惠券',
      activityId,
      useSq: '6',
    })
  }
}

route('GET', `${FINANCE}/getMyValidCoupon`, ({ query, user, state }) => {
  const now = timeText(serverNow(state))
  // Several kinds may come joined by ","; a coupon fits when it is valid for any of them.
  const kinds = queryText(query, 'sq')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  // Matters only when 6 is among the kinds: asking for kind 6 with activity 9 keeps coupons of
  // activity 9 or 0. Without an activityId no coupon is dropped on this ground. The stored useSq
  // is split without trimming, so its lists must hold no spaces.
  const activityId = queryText(query, 'activityId')
  return (
    state.userCoupons
      .filter((c) => c.userId === user.userId && usable(c, now))
      .filter((c) => kinds.length === 0 || c.useSq.split(',').some((k) => kinds.includes(k)))
      // Activity 0 is valid in every festival activity.
      .filter((c) => !(kinds.includes('6') && activityId) || c.activityId === 0 || String(c.activityId) === activityId)
      .map(couponView)
  )
})

route('GET', `${FINANCE}/getMyCards`, ({ query, user, state }) => {
  const now = timeText()
  // Type 1 keeps cards with status 1, money left and an end time not yet past; other values list
  // all the user's cards.
  const onlyUsable = queryText(query, 'type') === '1'
  return state.userCards
    .filter((c) => c.userId === user.userId)
    .filter((c) => !onlyUsable || (c.status === 1 && c.remainAmount > 0 && c.endTime >= now))
    .map(({ userId: _userId, ...card }) => card)
})

route('GET', `${FINANCE}/getMyCouponAll`, ({ query, user, state }) => {
  // Expiry is not looked at, so expired coupons that were never used appear among the unused ones.
  const used = queryText(query, 'isUsed') === '1'
  const rows = state.userCoupons.filter((c) => c.userId === user.userId && (c.isUsed === 1) === used)
  return paged(newestFirst(rows).map(couponView), query)
})

route('GET', `${FINANCE}/cardsDetailList`, ({ query, user, state }) => {
  const cardId = queryText(query, 'cardId')
  // Uses are filtered by card id alone below, so this check is what keeps one user from reading
  // the history of another's card.
  if (!state.userCards.some((c) => String(c.userCardId) === cardId && c.userId === user.userId)) throw fail(NOT_FOUND, '消费卡不存在')
  const rows = state.cardUses.filter((u) => String(u.userCardId) === cardId)
  return paged(
    newestFirst(rows).map(({ orderId, amount, amountRate, createTime }) => ({ orderId, amount, amountRate, createTime })),
    query,
  )
})

route('GET', `${FINANCE}/getActivityCouponList`, ({ query, state }) => {
  const activityId = queryText(query, 'activityId')
  return state.activityCouponOffers
    .filter((o) => String(o.activityId) === activityId)
    .map(({ couponId, couponName, couponType, minOrderAmount, discountAmount, discountRate }) => ({
      couponId,
      couponName,
      couponType,
      minOrderAmount,
      discountAmount,
      discountRate,
    }))
})

route('GET', `${FINANCE}/dayIsGet`, ({ query, user, state }) => {
  const today = dayText(serverNow(state))
  return state.activityClaims.some(
    (x) => x.userId === user.userId && String(x.activityId) === queryText(query, 'activityId') && x.day === today,
  )
})

// Pushed coupons are shown once: asking for them clears the user's flag.
route('GET', `${FINANCE}/getShopPush`, ({ user, state }) => {
  const now = timeText()
  // Only the user's flag changes; the coupons are not marked, so a repeated call returns them
  // again while they remain usable.
  user.needShow = 0
  return state.userCoupons.filter((c) => c.userId === user.userId && c.sourceType === 3 && usable(c, now)).map(couponView)
})
