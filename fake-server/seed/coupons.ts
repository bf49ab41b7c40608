// Coupons and consumption cards held by users, activity coupon offers, and
// the daily sign-in. Coupon and card amounts are yuan, as the server sends them.

export interface UserCouponRecord {
  /**
   * Identifies one held coupon, whereas couponId names the kind: 3002 and 3006 are both kind 12,
   * one unused and one used.
   */
  id: number
  userId: number
  couponId: number
  couponName: string
  /** 1 voucher, 2 discount, 3 full reduction. */
  couponType: number
  /**
   * Yuan taken off. The discount coupons (type 2) seeded here leave it at 0 and work through
   * discountRate, while the other types keep discountRate at 100.
   */
  discountAmount: number
  /** Percent of the price that is paid. */
  discountRate: number
  /**
   * Yuan the order has to reach; 0 means no minimum.
   */
  minOrderAmount: number
  /**
   * Expiry has no flag of its own: row 3007 is unused, and only this date shows that it has run
   * out.
   */
  validEndTime: string
  /** 0 platform grant, 1 sign-in reward, 2 activity claim, 3 pushed to the user, 5 with its own remark to show. */
  sourceType: number
  remark: string
  /** 0 for every festival activity. */
  activityId: number | null
  /** Order kinds it is valid for, comma-joined (0 mall … 6 activity). */
  useSq: string
  createTime: string
  /** 1 once an order has used it. */
  isUsed: number
}

/**
 * Mostly user 10001's coupons, chosen to cover used, unused and expired ones as well as different
 * sources and scopes. Row 3005 is tied to festival activity 1, while 3010 has activityId 0 and so
 * fits every activity; null marks coupons with no activity.
 */
export const userCoupons: UserCouponRecord[] = [
  {
    id: 3001,
    userId: 10001,
    couponId: 11,
    couponName: '新人立减券',
    couponType: 1,
    discountAmount: 10,
    discountRate: 100,
    minOrderAmount: 0,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 0,
    remark: '全场通用',
    activityId: null,
    useSq: '0,3,5',
    createTime: '2026-01-05 09:00:00',
    isUsed: 0,
  },
  {
    id: 3002,
    userId: 10001,
    couponId: 12,
    couponName: '满199减30',
    couponType: 3,
    discountAmount: 30,
    discountRate: 100,
    minOrderAmount: 199,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 0,
    remark: '商城商品可用',
    activityId: null,
    useSq: '0',
    createTime: '2026-01-05 09:00:00',
    isUsed: 0,
  },
  {
    id: 3003,
    userId: 10001,
    couponId: 13,
    couponName: '8.5折券',
    couponType: 2,
    discountAmount: 0,
    discountRate: 85,
    minOrderAmount: 50,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 3,
    remark: '自营商品可用',
    activityId: null,
    useSq: '5',
    createTime: '2026-01-08 10:00:00',
    isUsed: 0,
  },
  {
    id: 3004,
    userId: 10001,
    couponId: 14,
    couponName: '拼团专享券',
    couponType: 1,
    discountAmount: 5,
    discountRate: 100,
    minOrderAmount: 20,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 3,
    remark: '拼团商品可用',
    activityId: null,
    useSq: '1,2',
    createTime: '2026-01-08 10:00:00',
    isUsed: 0,
  },
  {
    id: 3005,
    userId: 10001,
    couponId: 21,
    couponName: '年货满100减20',
    couponType: 3,
    discountAmount: 20,
    discountRate: 100,
    minOrderAmount: 100,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 2,
    remark: '双旦狂欢季活动商品可用',
    activityId: 1,
    useSq: '6',
    createTime: '2026-01-09 08:00:00',
    isUsed: 0,
  },
  {
    id: 3006,
    userId: 10001,
    couponId: 12,
    couponName: '满199减30',
    couponType: 3,
    discountAmount: 30,
    discountRate: 100,
    minOrderAmount: 199,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 0,
    remark: '商城商品可用',
    activityId: null,
    useSq: '0',
    createTime: '2025-12-01 09:00:00',
    isUsed: 1,
  },
  {
    id: 3007,
    userId: 10001,
    couponId: 15,
    couponName: '过期的体验券',
    couponType: 1,
    discountAmount: 3,
    discountRate: 100,
    minOrderAmount: 0,
    validEndTime: '2024-01-01 00:00:00',
    sourceType: 0,
    remark: '已过期',
    activityId: null,
    useSq: '0',
    createTime: '2023-12-01 09:00:00',
    isUsed: 0,
  },
  {
    id: 3009,
    userId: 10001,
    couponId: 16,
    couponName: '门店开业券',
    couponType: 1,
    discountAmount: 8,
    discountRate: 100,
    minOrderAmount: 80,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 5,
    remark: '严选门店开业专享',
    activityId: null,
    useSq: '0,3',
    createTime: '2026-01-10 09:00:00',
    isUsed: 0,
  },
  {
    id: 3010,
    userId: 10001,
    couponId: 24,
    couponName: '活动通用满50减10',
    couponType: 3,
    discountAmount: 10,
    discountRate: 100,
    minOrderAmount: 50,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 2,
    remark: '所有活动商品可用',
    activityId: 0,
    useSq: '6',
    createTime: '2026-01-11 08:00:00',
    isUsed: 0,
  },
  // Scopes and sources the others leave out: timed sales and resales, sign-in and source 4.
  {
    id: 3011,
    userId: 10001,
    couponId: 17,
    couponName: '限时9折券',
    couponType: 2,
    discountAmount: 0,
    discountRate: 90,
    minOrderAmount: 30,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 1,
    remark: '签到奖励',
    activityId: null,
    useSq: '2',
    createTime: '2026-01-12 08:00:00',
    isUsed: 0,
  },
  {
    id: 3012,
    userId: 10001,
    couponId: 18,
    couponName: '代售立减券',
    couponType: 1,
    discountAmount: 6,
    discountRate: 100,
    minOrderAmount: 60,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 4,
    remark: '代售专区可用',
    activityId: null,
    useSq: '4,9',
    createTime: '2026-01-12 09:00:00',
    isUsed: 0,
  },
  {
    id: 3013,
    userId: 10001,
    couponId: 16,
    couponName: '门店开业券',
    couponType: 1,
    discountAmount: 8,
    discountRate: 100,
    minOrderAmount: 80,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 5,
    remark: '严选门店开业专享',
    activityId: null,
    useSq: '1,3',
    createTime: '2025-12-20 09:00:00',
    isUsed: 1,
  },
  {
    id: 3008,
    userId: 10002,
    couponId: 11,
    couponName: '新人立减券',
    couponType: 1,
    discountAmount: 10,
    discountRate: 100,
    minOrderAmount: 0,
    validEndTime: '2099-12-31 23:59:59',
    sourceType: 0,
    remark: '全场通用',
    activityId: null,
    useSq: '0,3,5',
    createTime: '2026-01-16 09:00:00',
    isUsed: 0,
  },
]

/**
 * A prepaid card held by a user, with amounts in yuan. The limit for one order is a share of the
 * full value, not of what remains: card 801 allows 20 percent of 500, so 100, even though 380 is
 * left.
 */
export interface UserCardRecord {
  /**
   * The held card, which use records point to; cardId is the kind of card.
   */
  userCardId: number
  userId: number
  cardId: number
  cardName: string
  /** 1 usable, 2 used up, 3 expired. */
  status: number
  /** Percent of totalAmount usable in one order. */
  singleUseLimitRatio: number
  endTime: string
  /**
   * Does not settle the status alone: card 803 still has 50 but is expired, and card 804 has 0 yet
   * is usable.
   */
  remainAmount: number
  totalAmount: number
}

/**
 * One card for each status, plus the one without value.
 */
export const userCards: UserCardRecord[] = [
  {
    userCardId: 801,
    userId: 10001,
    cardId: 31,
    cardName: '500元消费卡',
    status: 1,
    singleUseLimitRatio: 20,
    endTime: '2099-12-31 23:59:59',
    remainAmount: 380,
    totalAmount: 500,
  },
  {
    userCardId: 802,
    userId: 10001,
    cardId: 32,
    cardName: '100元体验卡',
    status: 2,
    singleUseLimitRatio: 50,
    endTime: '2099-12-31 23:59:59',
    remainAmount: 0,
    totalAmount: 100,
  },
  {
    userCardId: 803,
    userId: 10001,
    cardId: 33,
    cardName: '200元年货卡',
    status: 3,
    singleUseLimitRatio: 30,
    endTime: '2025-12-31 23:59:59',
    remainAmount: 50,
    totalAmount: 200,
  },
  // A card of no value: its spent share has nothing to divide by.
  {
    userCardId: 804,
    userId: 10001,
    cardId: 34,
    cardName: '会员体验卡',
    status: 1,
    singleUseLimitRatio: 10,
    endTime: '2099-12-31 23:59:59',
    remainAmount: 0,
    totalAmount: 0,
  },
]

export interface CardUseRecord {
  id: number
  /**
   * Refers to userCardId in userCards, not to cardId.
   */
  userCardId: number
  orderId: string
  /** Yuan taken from the card. */
  amount: number
  /**
   * Percent; in the seeded rows it repeats the card's singleUseLimitRatio, 20 for card 801 and 50
   * for card 802.
   */
  amountRate: number
  createTime: string
}

/**
 * The generated rows take ids 4 to 13 and fall on 10 to 19 December 2025, so they are older than
 * the three written out. Starting at 10 keeps day and order number at two digits; more than 22
 * rows would run past 31 December. Card 801 ends up with twelve records.
 */
export const cardUses: CardUseRecord[] = [
  { id: 1, userCardId: 801, orderId: '202601060001', amount: 100, amountRate: 20, createTime: '2026-01-06 12:30:00' },
  { id: 2, userCardId: 801, orderId: '202601120002', amount: 20, amountRate: 20, createTime: '2026-01-12 18:05:00' },
  { id: 3, userCardId: 802, orderId: '202601020003', amount: 100, amountRate: 50, createTime: '2026-01-02 10:00:00' },
  // More than one page of records on the first card.
  ...Array.from({ length: 10 }, (_, i) => ({
    id: 4 + i,
    userCardId: 801,
    orderId: `2025121500${String(10 + i)}`,
    amount: 2,
    amountRate: 20,
    createTime: `2025-12-${String(10 + i)} 12:00:00`,
  })),
]

/** What claiming a festival activity's coupons gives; the claims themselves are kept with the activities. */
export interface ActivityCouponOfferRecord {
  /** The festival activity the coupons belong to. */
  activityId: number
  couponId: number
  couponName: string
  /**
   * Same codes as couponType in UserCouponRecord.
   */
  couponType: number
  discountAmount: number
  /**
   * Percent that is paid, so coupon 26 with 90 turns 200 yuan into 180.
   */
  discountRate: number
  minOrderAmount: number
  /**
   * A length instead of an end date, since the end depends on the day of the claim.
   */
  validityDays: number
}

/**
 * Activities 1, 2 and 3 have two coupons each. The activityId values must match ids in
 * festivalActivities, where 4 and 5 have no offer here.
 */
export const activityCouponOffers: ActivityCouponOfferRecord[] = [
  {
    activityId: 1,
    couponId: 21,
    couponName: '年货满100减20',
    couponType: 3,
    discountAmount: 20,
    discountRate: 100,
    minOrderAmount: 100,
    validityDays: 7,
  },
  {
    activityId: 1,
    couponId: 22,
    couponName: '年货满300减70',
    couponType: 3,
    discountAmount: 70,
    discountRate: 100,
    minOrderAmount: 300,
    validityDays: 7,
  },
  {
    activityId: 2,
    couponId: 23,
    couponName: '领券日立减15',
    couponType: 1,
    discountAmount: 15,
    discountRate: 100,
    minOrderAmount: 60,
    validityDays: 3,
  },
  // No minimum: the general page calls it 无门槛.
  {
    activityId: 2,
    couponId: 24,
    couponName: '领券日无门槛5元',
    couponType: 1,
    discountAmount: 5,
    discountRate: 100,
    minOrderAmount: 0,
    validityDays: 3,
  },
  {
    activityId: 3,
    couponId: 25,
    couponName: '双旦满200减30',
    couponType: 3,
    discountAmount: 30,
    discountRate: 100,
    minOrderAmount: 200,
    validityDays: 5,
  },
  {
    activityId: 3,
    couponId: 26,
    couponName: '双旦9折券',
    couponType: 2,
    discountAmount: 0,
    discountRate: 90,
    minOrderAmount: 50,
    validityDays: 5,
  },
]

/**
 * The three section ids are the rewards for streaks of up to 3, 4 to 6, and 7 or more days. Each
 * must also appear in listSpuCoupon, because getSignIn looks the coupon up there and answers with
 * a server error if it is absent.
 */
export interface SignActivityRecord {
  id: number
  firstSectionCouponId: number
  secondSectionCouponId: number
  thirdSectionCouponId: number
  /**
   * Has no discountRate: getSignIn grants these coupons with a fixed 100, so only coupons that
   * take off an amount fit.
   */
  listSpuCoupon: Array<{
    couponId: number
    couponName: string
    couponType: number
    discountAmount: number
    minOrderAmount: number
    validityDays: number
  }>
}

/**
 * Requests to sign in or claim must send this id, 7, or they are refused as an unknown activity.
 */
export const signActivity: SignActivityRecord = {
  id: 7,
  firstSectionCouponId: 41,
  secondSectionCouponId: 42,
  thirdSectionCouponId: 43,
  listSpuCoupon: [
    { couponId: 41, couponName: '签到3元券', couponType: 1, discountAmount: 3, minOrderAmount: 30, validityDays: 3 },
    { couponId: 42, couponName: '签到8元券', couponType: 1, discountAmount: 8, minOrderAmount: 60, validityDays: 5 },
    { couponId: 43, couponName: '签到20元券', couponType: 3, discountAmount: 20, minOrderAmount: 100, validityDays: 7 },
  ],
}

/**
 * Gives a local calendar day. The text has to look exactly like that of dayText, because streak
 * compares the two as strings.
 */
function daysAgo(n: number): string {
  const d = new Date()
  // setDate rolls over month ends, so one day before 1 March is the last day of February.
  d.setDate(d.getDate() - n)
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

// Dated from the server's start, so the first user always has a live
// two-day streak waiting for today's sign-in.
export const signRecords: Array<{ userId: number; signDate: string }> = [
  { userId: 10001, signDate: daysAgo(2) },
  { userId: 10001, signDate: daysAgo(1) },
]

/** The day each user last claimed a sign-in reward; the streak counts from after it. */
export const signClaims: Array<{ userId: number; date: string }> = []

/**
 * Holds the arrays themselves, not copies; adding to one through this object also changes the
 * exported constant.
 */
export const couponSeed = { userCoupons, userCards, cardUses, activityCouponOffers, signActivity, signRecords, signClaims }
