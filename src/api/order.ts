import { op, opPath } from './define'
import type { Fen, Id, PageArgs, PagedList, RequestId, Yuan } from './types'

// Mall, store and resale orders: two-step creation, pay information, the
// user's orders and their actions, freight, parcels, regions and resale.

/**
 * One order line as the confirmation pages send it; page-query values stay
 * texts, and a member the page does not hold (a link without it) is left out.
 */
export interface ShopCartItem {
  spuId?: Id
  skuId?: Id
  /** Left out for a resale offer, which is bought whole. */
  count?: Id
  shopId?: Id
  supplierType?: Id
  supplierSkuId?: Id
  activityId?: Id | null
  kingkongId?: Id | null
  attrs?: string
  priceFee?: Fen
}

/** What every confirm carries besides its lines. */
interface ConfirmCommon {
  /** Always 3. */
  dvyType: 3
  addrId: Id
  remark: string
  /** null once the buyer cleared the choice; absent when nothing was chosen. */
  userCouponId?: Id | null
  /** The chosen card's `userCardId`; the page then leaves `userCouponId` out. */
  cardId?: Id | null
  requestId?: RequestId
}

/** What an order submit sends: the request id of its attempt. */
export interface SubmitArgs {
  requestId: RequestId
}

export interface OrderConfirmArgs extends ConfirmCommon {
  /** Absent on the cart checkout: the server takes the ticked cart lines. */
  shopCartItem?: ShopCartItem
  /** The activity page's; null when its link names none. */
  activityId?: Id | null
}

export interface ShopConfirmArgs extends ConfirmCommon {
  shopCartItem: ShopCartItem
}

export interface ResaleConfirmArgs extends ConfirmCommon {
  shopCartItem: Omit<ShopCartItem, 'count'>
  resaleOrderId: Id
}

export interface ResaleGroupConfirmArgs extends ConfirmCommon {
  shopCartItem: ShopCartItem[]
  activityId: number
  resaleOrderId: Id
}

/** The pay information of one order id or several joined by ",". */
export interface OrderPayInfo {
  totalFee: Fen
  /** Payment deadline, "YYYY-MM-DD HH:mm:ss". */
  endTime: string
}

/** 1 awaiting payment, 2 awaiting shipment, 3 shipped, 4 open to review, 5 finished, 6 cancelled. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6

export interface OrderAddr {
  province: string
  city: string
  area: string
  addr: string
  consignee: string
  mobile: string
}

export interface OrderItem {
  orderItemId: Id
  spuId: Id
  spuName: string
  pic: string
  attrs: string
  count: number
  /** The unit price, also the ceiling of a resale price. */
  price: Fen
  spuTotalAmount: Fen
  resaleStatus: number
  salesReturn: number
  /** Matched with a parcel's `skuId`. */
  supplierSkuId: Id
  /** 1 when shipment of this line was asked. */
  isApply?: number
}

export interface OrderInfo {
  orderId: Id
  /** Order kind. */
  sq: number
  status: OrderStatus
  createTime: string
  payTime?: string | null
  remark?: string
  total: Fen
  freightFee: Fen
  couponPrice: Fen
  shopName?: string
  shopId?: Id
  isApply: number
  /** 0 when the order may not be resold. */
  isSale: number
  saleStatus: number
  isSend: number
  orderAddr?: OrderAddr
  orderItems: OrderItem[]
}

export interface SearchOrderArgs extends PageArgs {
  spuName?: string
  /** null all, 0 mall, 1 store. */
  orderSource?: 0 | 1 | null
  /** Absent on the "全部" tab. */
  status?: 1 | 2 | 3 | 5 | 6
}

export interface OrderCount {
  unPay: number
  payed: number
  consignment: number
  success: number
}

/** Whether orders of a kind may be resold (`beSale` 1). */
export interface ResaleSetting {
  sq: number
  beSale: number
}

export interface ReviewableItem {
  pic: string
  spuName: string
  /** 0 while not reviewed. */
  isComment: number
  spuId: Id
  orderId: Id
  orderItemId: Id
  shopId: Id
  skuId: Id
}

export interface PostageItem {
  /** The `spuId` for `supplierType` 9 and above on the mall pages, else the `supplierSkuId`. */
  sku_id: Id
  supplierType: Id
  sku_num: Id
  addrId: Id
}

export interface Parcel {
  expressNo: string
  expressName: string
  mobile: string
  skuId: Id
}

export interface LocArgs {
  logNo: string
  mobile: string
}

export interface LogisticsTrace {
  mailNo: string
  logisticsStatusDesc: string
  theLastMessage: string
  theLastTime: string
  logisticsTraceDetailList: Array<{ desc: string; timeDesc: string }>
}

/** `getLoc` answers this as JSON text in `data`. */
export interface LocRecord {
  data: LogisticsTrace
}

export interface AreaArgs {
  /** 1 provinces, 2 a province's cities, 3 a city's districts. */
  type: 1 | 2 | 3
  parentId?: Id
}

export interface Region {
  id: Id
  name: string
}

export interface ResaleArgs {
  orderId: Id
  orderItemsId: Id
  /** Typed yuan times 100, at most the item's `price`. */
  priceFee: Fen
}

export interface GroupResaleArgs {
  orderId: Id
  priceFee: Fen
}

export interface ResaleOffer {
  resaleOrderId: Id
  spuId: Id
  skuId: Id
  spuName: string
  pic: string
  spuTotal: Fen
  /** Set for group-buy goods. */
  activityId?: Id | null
}

export interface ResaleListArgs extends PageArgs {
  spuName?: string
}

export interface MyResaleArgs extends PageArgs {
  orders?: string[]
}

/** 0 on resale, 1 done, 2 cancelled. */
export type ResaleStatus = 0 | 1 | 2

export interface MyResaleRow {
  resaleOrderId: Id
  /** The order id, spelled so by the server. */
  oorderId: Id
  status: ResaleStatus
  pic: string
  spuName: string
  saleNum: number
  spuTotal: Fen
  oldSpuTotal: Fen
  /** The unit price on resale. */
  price: Fen
  count: number
}

export interface ResaleDetail {
  order: { total: Fen; freightFee: Fen; createTime: string }
  resaleItem: { pic: string; spuName: string; spuTotal: Fen; saleNum: number; price: Fen; createTime: string }
}

export interface EditPriceArgs {
  /** The row's `oorderId`. */
  orderId: Id
  priceFee: Fen
}

export interface FriendKpi {
  userId: Id
  orderNum30: number
  orderAmount30: Fen
  orderNum: number
  orderAmount: Fen
}

export const orderConfirm = op<OrderConfirmArgs>('post', '/tessora_order/a/order/confirm')
/** `data` is the new order id text, several joined by "," for a cart spanning shops. */
export const orderSubmit = op<SubmitArgs, string>('post', '/tessora_order/a/order/submit')
export const orderConfirmShop = op<ShopConfirmArgs>('post', '/tessora_order/a/shopOrder/shopConfirm')
export const orderSubmitShop = op<SubmitArgs, string>('post', '/tessora_order/a/shopOrder/shopSubmit')
export const orderConfirmPlat = op<ResaleConfirmArgs>('post', '/tessora_order/resaleOrder/resaleConfirm')
export const resaleConfirmGroup = op<ResaleGroupConfirmArgs>('post', '/tessora_order/resaleOrder/resaleConfirmGroup')
export const orderSubmitPlat = op<SubmitArgs, string>('post', '/tessora_order/resaleOrder/resaleSubmit')
export const getConfirm = op<{ orderIds: string }, OrderPayInfo>('get', '/tessora_order/a/order/order_pay_info')

export const search_order = op<SearchOrderArgs, PagedList<OrderInfo>>('get', '/tessora_order/p/myOrder/search_order')
export const order_detail = op<{ orderId: Id }, OrderInfo>('get', '/tessora_order/p/myOrder/order_detail')
export const order_count = op<void, OrderCount>('get', '/tessora_order/p/myOrder/order_count', 'none')
export const cancelOrder = opPath<{ orderId: Id }>('put', '/tessora_order/p/myOrder/cancel/{orderId}', 'none')
export const receiptOrder = opPath<Id>('put', '/tessora_order/p/myOrder/receipt/{}', 'none')
export const delOrders = opPath<Id>('delete', '/tessora_order/p/myOrder/{}', 'none')
export const applyOrder = opPath<Id>('post', '/tessora_order/p/myOrder/applyForShipping/{}', 'none')
export const getSpuConfig = op<void, ResaleSetting[]>('get', '/tessora_order/p/myOrder/getSpuConfig', 'none')
export const getCommentList = op<PageArgs, PagedList<ReviewableItem>>('get', '/tessora_order/p/comment/getCommentList')

/** A read sent as a POST; `data` is the freight in yuan. */
export const queryPostage = op<PostageItem[], Yuan>('post', '/tessora_order/p/myOrder/queryPostage')
/** The order id goes in the query and again as the bare body. */
export const getLogisticsInfo = opPath<Id, Parcel[]>('post', '/tessora_order/p/myOrder/getLogisticsInfo?orderId={}', 'arg')
/** `data` is JSON text of a `LocRecord`. */
export const getLoc = op<LocArgs, string>('get', '/tessora_order/ua/shopOrder/getLoc')
export const getArea = op<AreaArgs, Region[]>('get', '/tessora_order/p/myOrder/getArea')

export const resaleOrder = op<ResaleArgs>('post', '/tessora_order/resaleOrder')
export const toFromGroup = op<GroupResaleArgs>('post', '/tessora_order/resaleOrder/group')
export const cannelResale = opPath<{ orderItemsId: Id }>(
  'post',
  '/tessora_order/resaleOrder/cannelResale?orderItemsId={orderItemsId}',
  'arg',
)
export const cannelResaleGroup = op<{ orderId: Id }>('post', '/tessora_order/resaleOrder/cannelResaleGroup')
export const getResaleOrder = op<ResaleListArgs, PagedList<ResaleOffer>>('get', '/tessora_order/ua/resaleOrder')
export const myResale = op<MyResaleArgs, PagedList<MyResaleRow>>('get', '/tessora_order/resaleOrder/myResale')
export const myResaleDetail = op<{ id: Id }, ResaleDetail>('get', '/tessora_order/resaleOrder/myResaleDetail')
export const editPrice = op<EditPriceArgs>('post', '/tessora_order/resaleOrder/editPrice')

/** A read sent as a POST, its body the user ids. */
export const getFriendKpi = op<Id[], FriendKpi[]>('post', '/tessora_order/p/myOrder/getFriendKpi')
export const myNetDataRank = op<{ type: number }>('get', '/tessora_order/p/myOrder/myNetDataRank')
/** `data` is the store's number of sales. */
export const getShopSale = op<{ shopId: Id }, number>('get', '/tessora_order/ua/shopOrder/getShopSale')
