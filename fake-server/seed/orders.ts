// Orders of the two buyers, with their parcels and traces, resale offers,
// group-buy groups and invitations, and the region tree. Amounts are fen.
// Image fields hold paths under the image host; replies make full addresses
// where the app shows them unchanged.

export type OrderStatusCode = 1 | 2 | 3 | 4 | 5 | 6

/**
 * One bought SKU within an order. Names, image and price are stored on the line itself, so the
 * same SKU can carry different prices: SKU 10051 costs 8990 in mall order 7001 and 5990 in group
 * order 7008.
 */
export interface OrderLineRecord {
  orderItemId: number
  spuId: number
  skuId: number
  spuName: string
  pic: string
  attrs: string
  count: number
  /** Unit price. */
  price: number
  /**
   * Price times count for the whole line. Order totals are summed from this field and not from
   * price, so the two have to agree whenever a line is written by hand.
   */
  spuTotalAmount: number
  /** 1 on resale, 2 resold, 3 resale cancelled, 0 none. */
  resaleStatus: number
  salesReturn: number
  /**
   * Text key that parcels use to point at a line. The seed builds it from skuId, so SKU 10121
   * gives SP10121.
   */
  supplierSkuId: string
  isApply: number
  isComment: number
}

/**
 * One shipped package of an order. expressNo is the join to TraceRecord.mailNo, so SF1001 on order
 * 7003 finds its trace by that number.
 */
export interface ParcelRecord {
  expressNo: string
  expressName: string
  mobile: string
  /**
   * Holds a line's supplierSkuId and not its numeric skuId, which is why the type is string.
   * Comparing it with OrderLineRecord.skuId would match nothing in the seed.
   */
  skuId: string
}

export interface OrderAddrRecord {
  province: string
  city: string
  area: string
  addr: string
  consignee: string
  mobile: string
}

export interface OrderRecord {
  orderId: number
  userId: number
  /** 0 mall, 1 group buy, 2 timed sale, 3 store, 4 resale, 5 directly operated, 6 activity. */
  sq: number
  /** 0 mall, 1 store. */
  orderSource: 0 | 1
  /**
   * In the seed, 1 is an order still waiting for payment. order() derives payTime and isSend from
   * this code, giving 1 and 6 no payment time and marking 3 to 5 as sent.
   */
  status: OrderStatusCode
  createTime: string
  /**
   * Null while nothing has been paid, so test for it before parsing the text.
   */
  payTime: string | null
  remark: string
  /** What is paid: goods + freight - coupon. */
  total: number
  freightFee: number
  couponPrice: number
  shopId: number
  shopName: string
  isApply: number
  isSale: number
  saleStatus: number
  isSend: number
  orderAddr: OrderAddrRecord
  orderItems: OrderLineRecord[]
  parcels: ParcelRecord[]
  /** The group this order opened or joined. */
  groupSourceId: number | null
  /** The resale offer this order bought. */
  resaleOrderId: number | null
}

/**
 * Tracking history of one mail number. theLastMessage and theLastTime repeat the first entry of
 * the detail list, which runs newest first in the seed, so a new step goes to the front and both
 * fields change with it.
 */
export interface TraceRecord {
  mailNo: string
  logisticsStatusDesc: string
  theLastMessage: string
  theLastTime: string
  logisticsTraceDetailList: Array<{ desc: string; timeDesc: string }>
}

/**
 * An offer to resell something from an earlier order. The product fields are copied onto the
 * offer, so it can be shown without finding the source order; offers 62 and 63 name orders 7199
 * and 7198, which are not among the seeded orders.
 */
export interface ResaleRecord {
  resaleOrderId: number
  userId: number
  /** The order being resold. */
  oorderId: number
  /** The line on resale; null when a whole group order is. */
  orderItemsId: number | null
  /** 0 on resale, 1 done, 2 cancelled. */
  status: 0 | 1 | 2
  spuId: number
  skuId: number
  spuName: string
  pic: string
  saleNum: number
  count: number
  /** The asking price. */
  spuTotal: number
  /** What the seller paid. */
  oldSpuTotal: number
  price: number
  /**
   * Set for the offer of a whole group order, as in offer 62 with activity 1, where orderItemsId
   * is null. Offers of a single line have it the other way round.
   */
  activityId: number | null
  createTime: string
}

/**
 * A user's seat in a group, with the name and picture copied in. That lets group 902 show member
 * 10009, whose headUrl is empty, so a display has to cope with a blank picture.
 */
export interface GroupMemberRecord {
  userId: number
  username: string
  headUrl: string
  /** -1 unpaid, 1 joining, 2 joined. */
  status: -1 | 1 | 2
}

/**
 * One launched instance of a group activity; several groups can share an activityId, and sourceId
 * tells them apart. Orders refer back to it through groupSourceId.
 */
export interface GroupRecord {
  sourceId: number
  activityId: number
  activityName: string
  mainimg: string
  /** -1 unpaid, 0 launched, 1 running, 2 succeeded, 3 cancelled, 4 failed. */
  status: -1 | 0 | 1 | 2 | 3 | 4
  /**
   * Members needed for the group to succeed. Seats left are targetNum minus members.length: group
   * 901 has 2 - 1 = 1, the number its reminder message quotes.
   */
  targetNum: number
  buyAmount: number
  createTime: string
  /** The launching user. */
  leaderId: number
  /**
   * Includes the leader, who comes first in the seeded groups. Leaving the leader out would make
   * the group look one seat emptier than it is.
   */
  members: GroupMemberRecord[]
}

export interface GroupMessageRecord {
  id: number
  userId: number
  /** 1 invited to join, 2 should invite friends. */
  msgType: 1 | 2
  msgContent: string
  groupActivityId: number
  sourceId: number
  dealt: boolean
}

/**
 * A node of the region tree, stored flat and linked by parentId. West Lake district 330106 leads
 * to city 330100, then to province 330000.
 */
export interface RegionRecord {
  id: number
  name: string
  /** 1 province, 2 city, 3 district. */
  type: 1 | 2 | 3
  /**
   * 0 on provinces, which have no parent. No region uses 0 as its id, so a walk upwards ends
   * there.
   */
  parentId: number
}

/** A confirm waiting for its submit, one per user and order road. */
export interface DraftLine {
  /**
   * Kept beside the line because OrderLineRecord has no shop of its own, and the draft needs it to
   * divide lines into orders when splitByShop is set.
   */
  shopId: number
  line: OrderLineRecord
}

export interface OrderDraft {
  userId: number
  road: 'mall' | 'shop' | 'resale' | 'group' | 'limit'
  lines: DraftLine[]
  sq: number
  addr: OrderAddrRecord
  remark: string
  /** Each shop's lines become an order of their own. */
  splitByShop: boolean
  /** The coupon or card taken, and what it takes off the first order. */
  userCouponId: number | null
  cardId: number | null
  couponPrice: number
  /** Ticked cart lines taken by a cart checkout, cleared at submit. */
  cartItemIds: number[]
  groupActivityId: number | null
  joinSourceId: number | null
  resaleOrderId: number | null
}

/**
 * Pads to two digits and never shortens, so 5 becomes 05 and 12 stays as it is. The fixed width
 * lets stamps with four-digit years sort correctly as plain text.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** Server time text, local: "YYYY-MM-DD HH:mm:ss". */
export function stamp(date: Date): string {
  // getMonth counts from 0, hence the + 1. Milliseconds are dropped, so a stamp read back by
  // parseStamp can be up to 999 ms earlier than the original date.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/**
 * Reverse of stamp: reads the text as local time and returns epoch milliseconds. Text in another
 * shape gives NaN, and since comparisons such as < and > with NaN are false, callers should check
 * for it first.
 */
export function parseStamp(text: string): number {
  // Anchored at both ends, so a date without a time, a T separator or trailing spaces fails to
  // match.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  // The month goes back to counting from 0. Only the shape is checked: 2026-02-30 00:00:00
  // matches, and Date rolls it over to 2 March.
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

// The unpaid orders are young when the server starts, so their countdowns run.
const minutesAgo = (n: number) => stamp(new Date(Date.now() - n * 60_000))

/**
 * Default address given by order(). Orders that name no address hold this same object, not copies,
 * so changing a field through one of them changes it for the others that share it.
 */
const HOME: OrderAddrRecord = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  addr: '文三路 88 号 3 幢 502 室',
  consignee: '王小夸',
  mobile: '13800000000',
}
const OTHER_HOME: OrderAddrRecord = {
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  addr: '科技园南区 6 栋',
  consignee: '李新',
  mobile: '13900000000',
}

export function line(
  orderItemId: number,
  spuId: number,
  skuId: number,
  spuName: string,
  attrs: string,
  count: number,
  price: number,
  more: Partial<OrderLineRecord> = {},
): OrderLineRecord {
  return {
    orderItemId,
    spuId,
    skuId,
    spuName,
    pic: `/product/${spuId}.png`,
    attrs,
    count,
    price,
    spuTotalAmount: price * count,
    resaleStatus: 0,
    salesReturn: 0,
    supplierSkuId: `SP${skuId}`,
    isApply: 0,
    isComment: 0,
    ...more,
  }
}

/**
 * What a seeded order has to spell out. Omit drops the fields that order() can fill in, and the
 * Partial brings them back as optional. A new required field on OrderRecord must be given in every
 * order() call unless it is listed here and given a default there.
 */
type OrderSeed = Omit<
  OrderRecord,
  | 'total'
  | 'couponPrice'
  | 'payTime'
  | 'remark'
  | 'isApply'
  | 'isSale'
  | 'saleStatus'
  | 'isSend'
  | 'parcels'
  | 'groupSourceId'
  | 'resaleOrderId'
  | 'orderSource'
  | 'orderAddr'
> &
  Partial<OrderRecord>

/**
 * Completes a seed row into a full record. The row is spread last, so a given value beats its
 * default, including an explicit total. A key passed as undefined also replaces the default, so
 * leave unused keys out.
 */
export function order(o: OrderSeed): OrderRecord {
  // For order 7004 this is 29900 + 15800 = 45700; with no freight and a coupon of 1000 the total
  // becomes 44700. An order without lines sums to 0.
  const goods = o.orderItems.reduce((sum, l) => sum + l.spuTotalAmount, 0)
  const couponPrice = o.couponPrice ?? 0
  // A paid order gets a payment time 30 seconds after creation, by swapping the final seconds:
  // 10:00:00 becomes 10:00:30. A createTime whose seconds are not 00 is used unchanged. Only sq 3
  // sets orderSource to 1.
  return {
    total: goods + o.freightFee - couponPrice,
    couponPrice,
    payTime: o.status === 1 || o.status === 6 ? null : o.createTime.replace(/:00$/, ':30'),
    remark: '',
    isApply: 0,
    isSale: 1,
    saleStatus: 0,
    isSend: o.status >= 3 && o.status <= 5 ? 1 : 0,
    parcels: [],
    groupSourceId: null,
    resaleOrderId: null,
    orderSource: o.sq === 3 ? 1 : 0,
    orderAddr: HOME,
    ...o,
  }
}

export const orders: OrderRecord[] = [
  order({
    orderId: 7001,
    userId: 10001,
    sq: 0,
    status: 1,
    createTime: minutesAgo(5),
    freightFee: 600,
    shopId: 4,
    shopName: '商城自营',
    remark: '工作日送货',
    orderItems: [line(80011, 1005, 10051, '山野食记 每日坚果 750g', '750g 盒装', 2, 8990)],
  }),
  order({
    orderId: 7002,
    userId: 10001,
    sq: 0,
    status: 2,
    createTime: '2026-12-20 10:00:00',
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    orderItems: [
      line(80021, 1007, 10071, '云岭 明前龙井 250g', '250g 罐装', 1, 16800),
      line(80022, 1006, 10061, '山野食记 黄油曲奇 400g', '原味', 2, 3990),
    ],
  }),
  order({
    orderId: 7003,
    userId: 10001,
    sq: 0,
    status: 3,
    createTime: '2026-12-15 09:20:00',
    freightFee: 800,
    shopId: 5,
    shopName: '产地直供馆',
    orderItems: [
      line(80031, 1012, 10121, '赣南脐橙 5kg 礼盒', '5kg 中果', 1, 4990),
      line(80032, 1013, 10131, '五常稻花香大米 5kg', '5kg', 1, 6990),
    ],
    parcels: [
      { expressNo: 'SF1001', expressName: '顺丰速运', mobile: '13800000000', skuId: 'SP10121' },
      { expressNo: 'YT2002', expressName: '圆通速递', mobile: '13800000000', skuId: 'SP10131' },
    ],
  }),
  order({
    orderId: 7004,
    userId: 10001,
    sq: 0,
    status: 4,
    createTime: '2026-12-01 18:00:00',
    freightFee: 0,
    couponPrice: 1000,
    shopId: 4,
    shopName: '商城自营',
    orderItems: [
      line(80041, 1001, 10011, '无线降噪耳机 Pro', '曜石黑', 1, 29900),
      line(80042, 1010, 10101, '清漾 保湿面霜 50ml', '50ml', 1, 15800, { isComment: 1 }),
    ],
    parcels: [{ expressNo: 'SF1003', expressName: '顺丰速运', mobile: '13800000000', skuId: 'SP10011' }],
  }),
  order({
    orderId: 7005,
    userId: 10001,
    sq: 0,
    status: 5,
    createTime: '2026-11-10 12:00:00',
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    orderItems: [line(80051, 1008, 10081, '木林家 不粘炒锅 32cm', '32cm 带盖', 1, 12900, { resaleStatus: 1, isComment: 1 })],
  }),
  order({
    orderId: 7006,
    userId: 10001,
    sq: 0,
    status: 6,
    createTime: '2026-11-01 08:00:00',
    freightFee: 600,
    shopId: 4,
    shopName: '商城自营',
    orderItems: [line(80061, 1004, 10041, '木林家 机械键盘 87键', '青轴', 1, 25900)],
  }),
  order({
    orderId: 7007,
    userId: 10001,
    sq: 3,
    status: 2,
    createTime: '2026-12-21 12:10:00',
    freightFee: 0,
    shopId: 12,
    shopName: '老街面馆',
    isSale: 0,
    orderItems: [line(80071, 1201, 12011, '招牌牛肉面', '大碗', 2, 2800)],
  }),
  order({
    orderId: 7008,
    userId: 10001,
    sq: 1,
    status: 2,
    createTime: '2026-12-22 20:00:00',
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    groupSourceId: 901,
    orderItems: [line(80081, 1005, 10051, '山野食记 每日坚果 750g', '750g 盒装', 1, 5990)],
  }),
  order({
    orderId: 7009,
    userId: 10001,
    sq: 2,
    status: 2,
    createTime: '2026-12-23 10:00:00',
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    orderItems: [line(80091, 1010, 10101, '清漾 保湿面霜 50ml', '50ml', 1, 9900)],
  }),
  order({
    orderId: 7010,
    userId: 10001,
    sq: 1,
    status: 1,
    createTime: minutesAgo(3),
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    groupSourceId: 903,
    orderItems: [line(80101, 1005, 10051, '山野食记 每日坚果 750g', '750g 盒装', 1, 5990)],
  }),
  // An older unpaid timed order: a new timed order's id must not be taken for it.
  order({
    orderId: 7011,
    userId: 10001,
    sq: 2,
    status: 1,
    createTime: minutesAgo(20),
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    orderItems: [line(80111, 1001, 10011, '无线降噪耳机 Pro', '曜石黑', 1, 23920)],
  }),
  order({
    orderId: 7101,
    userId: 10002,
    sq: 0,
    status: 1,
    createTime: minutesAgo(8),
    freightFee: 600,
    shopId: 4,
    shopName: '商城自营',
    orderAddr: OTHER_HOME,
    orderItems: [line(81011, 1002, 10021, '星河 X5 智能手机', '8GB+256GB', 1, 399900)],
  }),
  order({
    orderId: 7102,
    userId: 10002,
    sq: 0,
    status: 3,
    createTime: '2026-12-18 16:00:00',
    freightFee: 0,
    shopId: 4,
    shopName: '商城自营',
    orderAddr: OTHER_HOME,
    orderItems: [line(81021, 1003, 10031, '星河 Book 14 轻薄笔记本', '16GB+512GB 银色', 1, 549900)],
    parcels: [{ expressNo: 'JD3004', expressName: '京东快递', mobile: '13900000000', skuId: 'SP10031' }],
  }),
]

/**
 * One trace for each parcel number in the seeded orders. A parcel added there needs a matching
 * entry here to have any history.
 */
export const traces: TraceRecord[] = [
  {
    mailNo: 'SF1001',
    logisticsStatusDesc: '运输中',
    theLastMessage: '快件已到达【杭州转运中心】',
    theLastTime: '2026-12-16 21:05:00',
    logisticsTraceDetailList: [
      { desc: '快件已到达【杭州转运中心】', timeDesc: '2026-12-16 21:05:00' },
      { desc: '快件已从【赣州】发出', timeDesc: '2026-12-16 08:30:00' },
      { desc: '商家已发货', timeDesc: '2026-12-15 17:00:00' },
    ],
  },
  {
    mailNo: 'YT2002',
    logisticsStatusDesc: '派送中',
    theLastMessage: '快递员正在派送，请保持电话畅通',
    theLastTime: '2026-12-17 09:10:00',
    logisticsTraceDetailList: [
      { desc: '快递员正在派送，请保持电话畅通', timeDesc: '2026-12-17 09:10:00' },
      { desc: '商家已发货', timeDesc: '2026-12-15 18:00:00' },
    ],
  },
  {
    mailNo: 'SF1003',
    logisticsStatusDesc: '已签收',
    theLastMessage: '已签收，签收人：本人',
    theLastTime: '2026-12-03 15:00:00',
    logisticsTraceDetailList: [
      { desc: '已签收，签收人：本人', timeDesc: '2026-12-03 15:00:00' },
      { desc: '商家已发货', timeDesc: '2026-12-02 10:00:00' },
    ],
  },
  {
    mailNo: 'JD3004',
    logisticsStatusDesc: '运输中',
    theLastMessage: '快件已揽收',
    theLastTime: '2026-12-18 19:00:00',
    logisticsTraceDetailList: [{ desc: '快件已揽收', timeDesc: '2026-12-18 19:00:00' }],
  },
]

export const resales: ResaleRecord[] = [
  {
    resaleOrderId: 61,
    userId: 10001,
    oorderId: 7005,
    orderItemsId: 80051,
    status: 0,
    spuId: 1008,
    skuId: 10081,
    spuName: '木林家 不粘炒锅 32cm',
    pic: '/product/1008.png',
    saleNum: 1,
    count: 1,
    spuTotal: 11900,
    oldSpuTotal: 12900,
    price: 11900,
    activityId: null,
    createTime: '2026-11-20 10:00:00',
  },
  {
    resaleOrderId: 62,
    userId: 10002,
    oorderId: 7199,
    orderItemsId: null,
    status: 0,
    spuId: 1005,
    skuId: 10051,
    spuName: '山野食记 每日坚果 750g',
    pic: '/group/1.png',
    saleNum: 1,
    count: 1,
    spuTotal: 5500,
    oldSpuTotal: 5990,
    price: 5500,
    activityId: 1,
    createTime: '2026-12-19 11:00:00',
  },
  {
    resaleOrderId: 63,
    userId: 10002,
    oorderId: 7198,
    orderItemsId: 81981,
    status: 0,
    spuId: 1010,
    skuId: 10101,
    spuName: '清漾 保湿面霜 50ml',
    pic: '/product/1010.png',
    saleNum: 1,
    count: 1,
    spuTotal: 13800,
    oldSpuTotal: 15800,
    price: 13800,
    activityId: null,
    createTime: '2026-12-19 12:00:00',
  },
  // The first buyer's resales that are over: one sold, one called off.
  {
    resaleOrderId: 64,
    userId: 10001,
    oorderId: 7003,
    orderItemsId: 80031,
    status: 1,
    spuId: 1012,
    skuId: 10121,
    spuName: '赣南脐橙 5kg 礼盒',
    pic: '/product/1012.png',
    saleNum: 1,
    count: 1,
    spuTotal: 4500,
    oldSpuTotal: 4990,
    price: 4500,
    activityId: null,
    createTime: '2026-12-16 09:00:00',
  },
  {
    resaleOrderId: 65,
    userId: 10001,
    oorderId: 7004,
    orderItemsId: 80041,
    status: 2,
    spuId: 1001,
    skuId: 10011,
    spuName: '无线降噪耳机 Pro',
    pic: '/product/1001.png',
    saleNum: 1,
    count: 1,
    spuTotal: 25900,
    oldSpuTotal: 29900,
    price: 25900,
    activityId: null,
    createTime: '2026-12-05 15:00:00',
  },
]

/**
 * Member details without a status. Each group spreads them into a new object and adds its own, so
 * one user can be joined in one group and unpaid in another.
 */
const XIAOKUA = { userId: 10001, username: '小夸', headUrl: '/avatar/10001.png' }
const XIN = { userId: 10002, username: '新用户', headUrl: '/avatar/10002.png' }

/**
 * Group 903 is the unpaid counterpart of order 7010, with -1 on both group and member. The
 * group-buying seed pushes 905 to 909 into this same array, so new ids must avoid those too, and
 * the array must stay the one that orderSeed exports.
 */
export const groups: GroupRecord[] = [
  {
    sourceId: 901,
    activityId: 1,
    activityName: '每日坚果 2 人团',
    mainimg: '/group/1.png',
    status: 1,
    targetNum: 2,
    buyAmount: 1,
    createTime: '2026-12-22 20:00:00',
    leaderId: 10001,
    members: [{ ...XIAOKUA, status: 1 }],
  },
  {
    sourceId: 902,
    activityId: 2,
    activityName: '茶点组合 3 人团',
    mainimg: '/group/2.png',
    status: 2,
    targetNum: 3,
    buyAmount: 1,
    createTime: '2026-12-10 09:00:00',
    leaderId: 10001,
    members: [
      { ...XIAOKUA, status: 2 },
      { ...XIN, status: 2 },
      { userId: 10009, username: '路人甲', headUrl: '', status: 2 },
    ],
  },
  {
    sourceId: 903,
    activityId: 1,
    activityName: '每日坚果 2 人团',
    mainimg: '/group/1.png',
    status: -1,
    targetNum: 2,
    buyAmount: 1,
    createTime: minutesAgo(3),
    leaderId: 10001,
    members: [{ ...XIAOKUA, status: -1 }],
  },
  // The first buyer's groups in the other states: launched, cancelled, failed.
  {
    sourceId: 910,
    activityId: 2,
    activityName: '茶点组合 3 人团',
    mainimg: '/group/2.png',
    status: 0,
    targetNum: 3,
    buyAmount: 2,
    createTime: '2026-12-24 08:00:00',
    leaderId: 10001,
    members: [{ ...XIAOKUA, status: 1 }],
  },
  {
    sourceId: 911,
    activityId: 3,
    activityName: '脐橙产地团',
    mainimg: '/group/3.png',
    status: 3,
    targetNum: 5,
    buyAmount: 1,
    createTime: '2026-12-05 09:00:00',
    leaderId: 10001,
    members: [{ ...XIAOKUA, status: 1 }],
  },
  {
    sourceId: 912,
    activityId: 9,
    activityName: '全棉四件套 2 人团',
    mainimg: '/group/9.png',
    status: 4,
    targetNum: 2,
    buyAmount: 1,
    createTime: '2026-11-20 09:00:00',
    leaderId: 10001,
    members: [{ ...XIAOKUA, status: 1 }],
  },
  {
    sourceId: 904,
    activityId: 1,
    activityName: '每日坚果 2 人团',
    mainimg: '/group/1.png',
    status: 4,
    targetNum: 2,
    buyAmount: 1,
    createTime: '2026-11-30 09:00:00',
    leaderId: 10002,
    members: [{ ...XIN, status: 1 }],
  },
]

/**
 * Both messages concern group 901, seen from each side: its leader is reminded to invite, and user
 * 10002 is the one invited.
 */
export const groupMessages: GroupMessageRecord[] = [
  {
    id: 1,
    userId: 10001,
    msgType: 2,
    msgContent: '您发起的拼团还差 1 人，快去邀请好友吧',
    groupActivityId: 1,
    sourceId: 901,
    dealt: false,
  },
  { id: 2, userId: 10002, msgType: 1, msgContent: '小夸邀请您参加「每日坚果 2 人团」', groupActivityId: 1, sourceId: 901, dealt: false },
]

// Ids agree with the seeded addresses.
export const regions: RegionRecord[] = [
  { id: 110000, name: '北京市', type: 1, parentId: 0 },
  { id: 310000, name: '上海市', type: 1, parentId: 0 },
  { id: 330000, name: '浙江省', type: 1, parentId: 0 },
  { id: 440000, name: '广东省', type: 1, parentId: 0 },
  { id: 110100, name: '北京市', type: 2, parentId: 110000 },
  { id: 310100, name: '上海市', type: 2, parentId: 310000 },
  { id: 330100, name: '杭州市', type: 2, parentId: 330000 },
  { id: 330200, name: '宁波市', type: 2, parentId: 330000 },
  { id: 440100, name: '广州市', type: 2, parentId: 440000 },
  { id: 440300, name: '深圳市', type: 2, parentId: 440000 },
  { id: 110105, name: '朝阳区', type: 3, parentId: 110100 },
  { id: 110108, name: '海淀区', type: 3, parentId: 110100 },
  { id: 310104, name: '徐汇区', type: 3, parentId: 310100 },
  { id: 310115, name: '浦东新区', type: 3, parentId: 310100 },
  { id: 330106, name: '西湖区', type: 3, parentId: 330100 },
  { id: 330108, name: '滨江区', type: 3, parentId: 330100 },
  { id: 330203, name: '海曙区', type: 3, parentId: 330200 },
  { id: 440106, name: '天河区', type: 3, parentId: 440100 },
  { id: 440304, name: '福田区', type: 3, parentId: 440300 },
  { id: 440305, name: '南山区', type: 3, parentId: 440300 },
]

/** Kinds whose paid orders may be offered for resale. */
export const resaleSettings = [
  { sq: 0, beSale: 1 },
  { sq: 1, beSale: 1 },
  { sq: 2, beSale: 1 },
  { sq: 3, beSale: 0 },
]

/**
 * Starts empty, so the seed holds no half-finished checkouts.
 */
export const orderDrafts: OrderDraft[] = []

/**
 * These keys are spread into the combined seed and become collection names there, so they must not
 * clash with those of another module. The arrays are passed by reference, which is how rows pushed
 * into groups later still appear.
 */
export const orderSeed = { orders, traces, resales, groups, groupMessages, regions, resaleSettings, orderDrafts }
