// Goods, cart, categories, brands, activities and reviews: "/tessora_product".
import { op, opPath, opWith } from './define'
import type { Fen, Id, PageArgs, PagedList, Percent } from './types'

/** One variant of a product; the chosen one is handed on as `skuData`. */
export interface SkuRecord {
  skuId: Id
  spuId: Id
  /** The variant's text, as shown on its chip. */
  attrs: string
  /** Full picture address, or empty. */
  imgUrl: string
  priceFee: Fen
  stock: number
  supplierSkuId: Id | null
  /** Sent with timed-sale and group-buy products. */
  skuName?: string
}

/** Product detail as `prodInfo` answers it. Picture addresses are full. */
export interface SpuDetail {
  spuId: Id
  name: string
  mainImgUrl: string
  /** Addresses joined by ","; empty means the gallery is `mainImgUrl` alone. */
  imgUrls: string
  /** Server markup. */
  detail: string
  saleNum: number
  sellingPoint: string
  shopId: Id
  categoryId: Id
  supplierType: number
  /** Smallest quantity sold. */
  lowestNum: number
  /** 1 when consumption cards may pay part of it. */
  useCard: number
  skus: SkuRecord[]
}

export interface ViewLogStart {
  /** 0 when nobody is logged in. */
  userId: Id
  productId: Id
  sessionId: string
  productName: string
}

export type ViewLogEnd = Omit<ViewLogStart, 'productName'>

/** A product setting: `paramValue` is JSON text. */
export interface SpuSetting {
  paramType: number
  paramValue: string
}

export interface CartLine {
  cartItemId: Id
  spuId: Id
  skuId: Id
  spuName: string
  skuName: string
  imgUrl: string
  count: number
  totalAmount: Fen
  /** 1 when ticked for checkout. */
  isChecked: number
  /** Set for festival-activity goods. */
  activityId: Id | null
  supplierType: number
  supplierSkuId: Id | null
}

export interface CartShop {
  shopId: Id
  shopCartItem: CartLine[]
}

export interface CartInfo {
  /** The ticked lines' total. */
  totalMoney: Fen
  shopCarts: CartShop[]
}

/** Adding from a SKU sheet, or changing a line of the cart. */
export type CartChange =
  | { spuId: Id; skuId: Id; count: number; activityId?: Id | null; kingkongId?: Id | null }
  | { shopCartItemId: Id; spuId: Id; skuId: Id; count: number; oldSkuId?: Id }

export interface CartTick {
  shopCartItemId: Id
  isChecked: 0 | 1
}

export interface Category {
  categoryId: Id
  name: string
  /** Children of the same shape, down to the third level. */
  categories?: Category[]
}

export interface CategoryArgs {
  /** 1 home tabs, 2 special zone. */
  type?: number
  shopId?: Id
}

export interface Brand {
  brandId: Id
  name: string
}

export interface KingkongEntry {
  id: Id
  /** Image path under the image host. */
  icon: string
  name: string
  /** 1 opens the entry's product page. */
  linkType: number
  banner: string
  /** 1 for an in-app link. */
  remark: number | string
  linkValue: string
}

/** Product card of the icon-grid and activity listings. */
export interface ProductCard {
  spuId: Id
  name: string
  mainImgUrl: string
  priceFee: Fen
  marketPriceFee: Fen
}

export interface ActivityGoodsArgs extends PageArgs {
  activityId: Id
  spuName?: string
}

export interface ActivityInfo {
  id: Id
  name: string
  /** 1 on. */
  status: number
  startTime: string
  endTime: string
  /** Image path under the image host. */
  banner: string
  /** In-app page, or empty. */
  appLink: string
}

export interface GroupActivityRow {
  activityId: Id
  activityName: string
  /** Image path under the image host. */
  activityUrl: string
  minParticipants: number
  activityPrice: Fen
  activitySale?: number
}

export interface GroupActivityDetail {
  /** Image paths joined by ",". */
  activityUrl: string
  minParticipants: number
  /** Units of each product in one order. */
  activityNum: number
  /** 1 discount. */
  type: number
  activityDiscount: Percent
  activityPrice: Fen
  sourcePrice: Fen
  activitySale?: number
  /** Server markup. */
  remark: string
}

export interface GroupProduct {
  /** The product a chosen line is matched to. */
  spuId?: Id
  name: string
  mainImgUrl: string
  detail: string
  shopId: Id
  supplierType: number
  sellingPoint?: string
  skus: SkuRecord[]
}

export interface TimedSaleRow {
  activityId: Id
  activityName: string
  mainImg: string
  startTime: string
  endTime: string
  discountAmount: Fen
  sourcePrice: Fen
}

export interface TimedSaleProduct extends Omit<SpuDetail, 'sellingPoint' | 'categoryId' | 'useCard'> {
  /** 1 price by rate. */
  activityType: number
  discountRate: Percent
  /** The sale price when not by rate. */
  discountAmount: Fen
}

export interface TimedSaleWindow {
  startTime: string
  endTime: string
}

export interface Review {
  userImg: string
  nickname: string
  score: number
  contents: string
  /** Image paths joined by ",". */
  imgUrl: string
  createTime: string
  updateTime: string
}

export interface ReviewForm {
  spuId: Id
  orderId: Id
  orderItemId: Id
  shopId: Id
  skuId: Id
  contents: string
  imgUrl: string
  score: number
}

const P = '/tessora_product'

// Product detail, view log, settings.
export const prodInfo = op<{ spuId: Id }, SpuDetail>('get', `${P}/ua/spu/prod_info`)
export const startProd = op<ViewLogStart>('postProd', `${P}/ua/productViewLog/start`)
export const endProd = op<ViewLogEnd>('postProd', `${P}/ua/productViewLog/end`)
export const getSpuConfig1 = opPath<Id, SpuSetting[]>('get', `${P}/ua/groupActivity/getSpuConfig/{}`, 'none')
export const getConfigs = opPath<Id>('get', `${P}/ua/groupActivity/getInfo/{}`, 'none')

// Cart.
export const getCartInfo = op<{ spuName?: string }, CartInfo>('get', `${P}/a/shop_cart/info`)
export const change_item = op<CartChange>('post', `${P}/a/shop_cart/change_item`)
export const delete_item = op<Id[]>('post', `${P}/a/shop_cart/delete_item`)
export const check_items = op<CartTick[]>('post', `${P}/a/shop_cart/check_items`)
export const prod_count = op<void, number>('get', `${P}/a/shop_cart/prod_count`, 'none')

// Categories, brands, icon grid. The mall's own categories unless the caller names a shop.
export const getcategory = opWith<CategoryArgs, Category[]>('get', `${P}/ua/category/shop_category_list`, (arg) => ({ shopId: 0, ...arg }))
export const getcategory2 = op<{ shopId: Id }, Category[] | null>('get', `${P}/ua/category/shop_category_list`)
export const getcategoryPar = op<{ parentId: Id }, Category[]>('get', `${P}/ua/category/category_list`)
export const getBrand = op<void, Brand[]>('get', `${P}/ua/brand/top_brand_list`, 'none')
export const getKingkongList = op<void, KingkongEntry[]>('get', `${P}/appKingkong/getKingkongList`, 'none')
export const getKingkongSpu = op<ActivityGoodsArgs, PagedList<ProductCard>>('get', `${P}/appKingkong/getKingkongSpu`)

// Festival activities.
export const getActivityList = op<void, ActivityInfo[]>('get', `${P}/appActivityDouble/getActivityList`, 'none')
export const getActivityDetail = op<{ id: Id }, { remark: string }>('get', `${P}/appActivityDouble/getActivityDetail`)
export const getActivitySpu = op<ActivityGoodsArgs, PagedList<ProductCard>>('get', `${P}/appActivityDouble/getActivitySpu`)
export const getActivityCoupon = op<{ activityId: Id; requestId?: string }>('get', `${P}/appActivityDouble/getActivityCoupon`)

// Group-buy and timed-sale catalogues.
export const getGroupList = op<PageArgs & { categoryId: Id | null }, PagedList<GroupActivityRow>>(
  'get',
  `${P}/ua/groupActivity/getGroupList`,
)
export const getGroupDetail = op<{ activityId: Id }, GroupActivityDetail>('get', `${P}/ua/groupActivity/getGroupDetail`)
export const getGroupProductList = op<{ activityId: Id }, GroupProduct[]>('get', `${P}/ua/groupActivity/getGroupProductList`)
export const limitActivity = op<PageArgs, PagedList<TimedSaleRow>>('get', `${P}/ua/limitActivity`)
export const activity_info = op<{ activityId: Id }, TimedSaleProduct>('get', `${P}/ua/limitActivity/activity_info`)
// The id goes again as data; the HTTP layer drops a bare value on a GET.
export const limitActivityInfos = opPath<Id, TimedSaleWindow>('get', `${P}/ua/limitActivity/{}`, 'arg')

// Reviews.
export const getSpuComment = op<PageArgs & { spuId: Id }, PagedList<Review>>('get', `${P}/ua/spuComment`)
export const getCategoryHot = op<PageArgs & { categoryId: Id }, PagedList<{ hotWord: string }>>('get', `${P}/ua/spuComment/getCategoryHot`)
export const spuComment = op<ReviewForm>('post', `${P}/spu/spuComment`)
