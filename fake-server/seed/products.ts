// Goods of the mall and of one store, their categories and brands, and the
// carts the buyers start with. Image fields hold paths under the image host;
// the replies that carry full addresses build them.

export interface CategoryRecord {
  categoryId: number
  name: string
  /** 0 for a top-level category. */
  parentId: number
  /** Top level only: 1 mall categories (home tabs), 2 special zone. */
  type?: number
}

/** A store's own category (one level). */
export interface ShopCategoryRecord {
  categoryId: number
  shopId: number
  name: string
}

export interface BrandRecord {
  brandId: number
  name: string
}

export interface SkuSeed {
  skuId: number
  attrs: string
  /** Image path, or '' for none. */
  imgUrl: string
  /** Fen. */
  priceFee: number
  stock: number
  supplierSkuId: string
}

export interface ProductRecord {
  spuId: number
  name: string
  mainImgUrl: string
  /** Gallery paths; empty leaves the gallery to the main picture. */
  imgUrls: string[]
  detail: string
  saleNum: number
  sellingPoint: string
  /** 4 the mall's own shop, 5 a partner supplier; 12 and 13 are stores. */
  shopId: number
  /** A third-level category, or a store product's platform category. */
  categoryId: number
  /** The store's own category, for store goods. */
  shopCategoryId?: number
  brandId: number
  supplierType: number
  lowestNum: number
  useCard: number
  /** Fen. */
  marketPriceFee: number
  isRec: number
  createTime: string
  skus: SkuSeed[]
}

export interface CartItemRecord {
  cartItemId: number
  userId: number
  spuId: number
  skuId: number
  count: number
  isChecked: number
  activityId: number | null
  kingkongId: number | null
}

/** A product-page view session. */
export interface ProductViewRecord {
  userId: number
  productId: number
  sessionId: string
  productName: string
  startedAt: number
  endedAt: number | null
}

export const MALL_SHOP_ID = 4
export const PARTNER_SHOP_ID = 5
export const STORE_SHOP_ID = 12

export const categories: CategoryRecord[] = [
  { categoryId: 1, name: '数码电器', parentId: 0, type: 1 },
  { categoryId: 11, name: '手机通讯', parentId: 1 },
  { categoryId: 111, name: '手机', parentId: 11 },
  { categoryId: 112, name: '耳机', parentId: 11 },
  { categoryId: 12, name: '电脑办公', parentId: 1 },
  { categoryId: 121, name: '笔记本', parentId: 12 },
  { categoryId: 122, name: '键盘鼠标', parentId: 12 },
  { categoryId: 2, name: '食品饮料', parentId: 0, type: 1 },
  { categoryId: 21, name: '休闲零食', parentId: 2 },
  { categoryId: 211, name: '坚果炒货', parentId: 21 },
  { categoryId: 212, name: '饼干糕点', parentId: 21 },
  { categoryId: 22, name: '茶饮冲调', parentId: 2 },
  { categoryId: 221, name: '茶叶', parentId: 22 },
  { categoryId: 3, name: '家居日用', parentId: 0, type: 1 },
  { categoryId: 31, name: '厨房用品', parentId: 3 },
  { categoryId: 311, name: '锅具', parentId: 31 },
  { categoryId: 32, name: '家纺', parentId: 3 },
  { categoryId: 321, name: '床品件套', parentId: 32 },
  { categoryId: 4, name: '美妆个护', parentId: 0, type: 1 },
  { categoryId: 41, name: '面部护肤', parentId: 4 },
  { categoryId: 411, name: '面霜', parentId: 41 },
  { categoryId: 5, name: '服饰鞋包', parentId: 0, type: 1 },
  { categoryId: 51, name: '男装', parentId: 5 },
  { categoryId: 511, name: 'T恤', parentId: 51 },
  { categoryId: 6, name: '产地直供', parentId: 0, type: 2 },
  { categoryId: 61, name: '时令水果', parentId: 6 },
  { categoryId: 611, name: '柑橘', parentId: 61 },
  { categoryId: 62, name: '米面粮油', parentId: 6 },
  { categoryId: 621, name: '大米', parentId: 62 },
  { categoryId: 7, name: '助农山货', parentId: 0, type: 2 },
  { categoryId: 71, name: '山珍干货', parentId: 7 },
  { categoryId: 711, name: '菌菇', parentId: 71 },
]

export const shopCategories: ShopCategoryRecord[] = [
  { categoryId: 1201, shopId: STORE_SHOP_ID, name: '招牌面' },
  { categoryId: 1202, shopId: STORE_SHOP_ID, name: '卤味小菜' },
  { categoryId: 1203, shopId: STORE_SHOP_ID, name: '饮品' },
]

export const brands: BrandRecord[] = [
  { brandId: 1, name: '声悦' },
  { brandId: 2, name: '星河' },
  { brandId: 3, name: '木林家' },
  { brandId: 4, name: '山野食记' },
  { brandId: 5, name: '云岭' },
  { brandId: 6, name: '清漾' },
]

const detail = (name: string) => `<p><strong>${name}</strong></p><p>正品保障，七天无理由退换。</p>`

function sku(skuId: number, attrs: string, priceFee: number, stock: number, imgUrl = ''): SkuSeed {
  return { skuId, attrs, imgUrl, priceFee, stock, supplierSkuId: `SP${skuId}` }
}

function product(p: Omit<ProductRecord, 'mainImgUrl' | 'imgUrls' | 'detail' | 'lowestNum' | 'useCard' | 'isRec'> & Partial<ProductRecord>): ProductRecord {
  return {
    mainImgUrl: `/product/${p.spuId}.png`,
    imgUrls: [`/product/${p.spuId}-1.png`, `/product/${p.spuId}-2.png`],
    detail: detail(p.name),
    lowestNum: 1,
    useCard: 0,
    isRec: 0,
    ...p,
  }
}

export const products: ProductRecord[] = [
  product({
    spuId: 1001, name: '无线降噪耳机 Pro', saleNum: 1320, sellingPoint: '主动降噪', shopId: MALL_SHOP_ID, categoryId: 112, brandId: 1,
    supplierType: 1, marketPriceFee: 39900, isRec: 1, useCard: 1, createTime: '2024-05-20 10:00:00',
    skus: [sku(10011, '曜石黑', 29900, 40, '/product/1001-black.png'), sku(10012, '云母白', 29900, 8, '/product/1001-white.png')],
  }),
  product({
    spuId: 1002, name: '星河 X5 智能手机', saleNum: 860, sellingPoint: '影像旗舰', shopId: MALL_SHOP_ID, categoryId: 111, brandId: 2,
    supplierType: 1, marketPriceFee: 449900, isRec: 1, createTime: '2024-06-01 09:30:00',
    skus: [sku(10021, '8GB+256GB', 399900, 20), sku(10022, '12GB+512GB', 459900, 5)],
  }),
  product({
    spuId: 1003, name: '星河 Book 14 轻薄笔记本', saleNum: 210, sellingPoint: '1.2kg 轻薄', shopId: MALL_SHOP_ID, categoryId: 121, brandId: 2,
    supplierType: 1, marketPriceFee: 629900, createTime: '2024-03-12 14:00:00',
    skus: [sku(10031, '16GB+512GB 银色', 549900, 12)],
  }),
  product({
    spuId: 1004, name: '木林家 机械键盘 87键', saleNum: 95, sellingPoint: '', shopId: MALL_SHOP_ID, categoryId: 122, brandId: 3,
    supplierType: 1, marketPriceFee: 32900, createTime: '2023-11-02 08:00:00', imgUrls: [],
    skus: [sku(10041, '青轴', 25900, 30), sku(10042, '茶轴', 25900, 30)],
  }),
  product({
    spuId: 1005, name: '山野食记 每日坚果 750g', saleNum: 5400, sellingPoint: '30 日装', shopId: MALL_SHOP_ID, categoryId: 211, brandId: 4,
    supplierType: 1, marketPriceFee: 12900, isRec: 1, useCard: 1, createTime: '2024-06-10 12:00:00', lowestNum: 1,
    skus: [sku(10051, '750g 盒装', 8990, 300)],
  }),
  product({
    spuId: 1006, name: '山野食记 黄油曲奇 400g', saleNum: 2100, sellingPoint: '丹麦风味', shopId: MALL_SHOP_ID, categoryId: 212, brandId: 4,
    supplierType: 1, marketPriceFee: 5900, createTime: '2024-02-14 10:00:00', lowestNum: 2,
    skus: [sku(10061, '原味', 3990, 200), sku(10062, '抹茶味', 4290, 150)],
  }),
  product({
    spuId: 1007, name: '云岭 明前龙井 250g', saleNum: 640, sellingPoint: '明前头采', shopId: MALL_SHOP_ID, categoryId: 221, brandId: 5,
    supplierType: 1, marketPriceFee: 22800, isRec: 1, createTime: '2024-04-01 07:00:00',
    skus: [sku(10071, '250g 罐装', 16800, 60), sku(10072, '500g 礼盒', 31800, 20)],
  }),
  product({
    spuId: 1008, name: '木林家 不粘炒锅 32cm', saleNum: 780, sellingPoint: '少油烟', shopId: MALL_SHOP_ID, categoryId: 311, brandId: 3,
    supplierType: 1, marketPriceFee: 19900, createTime: '2023-12-20 15:00:00',
    skus: [sku(10081, '32cm 带盖', 12900, 45)],
  }),
  product({
    spuId: 1009, name: '木林家 全棉四件套', saleNum: 430, sellingPoint: '', shopId: PARTNER_SHOP_ID, categoryId: 321, brandId: 3,
    supplierType: 9, marketPriceFee: 39900, createTime: '2024-01-08 11:00:00',
    skus: [sku(10091, '1.5m 床 灰', 25900, 25), sku(10092, '1.8m 床 灰', 27900, 25)],
  }),
  product({
    spuId: 1010, name: '清漾 保湿面霜 50ml', saleNum: 3100, sellingPoint: '敏感肌可用', shopId: MALL_SHOP_ID, categoryId: 411, brandId: 6,
    supplierType: 1, marketPriceFee: 21800, isRec: 1, useCard: 1, createTime: '2024-05-05 10:00:00',
    skus: [sku(10101, '50ml', 15800, 80)],
  }),
  product({
    spuId: 1011, name: '清漾 纯棉短袖T恤', saleNum: 1500, sellingPoint: '', shopId: PARTNER_SHOP_ID, categoryId: 511, brandId: 6,
    supplierType: 9, marketPriceFee: 9900, createTime: '2024-06-15 16:00:00',
    skus: [sku(10111, '白色 M', 5900, 50), sku(10112, '白色 L', 5900, 50), sku(10113, '黑色 XL', 5900, 0)],
  }),
  product({
    spuId: 1012, name: '赣南脐橙 5kg 礼盒', saleNum: 8800, sellingPoint: '产地直发', shopId: PARTNER_SHOP_ID, categoryId: 611, brandId: 5,
    supplierType: 9, marketPriceFee: 6990, isRec: 1, createTime: '2024-06-18 09:00:00',
    skus: [sku(10121, '5kg 中果', 4990, 500), sku(10122, '5kg 大果', 5990, 300)],
  }),
  product({
    spuId: 1013, name: '五常稻花香大米 5kg', saleNum: 2600, sellingPoint: '当季新米', shopId: PARTNER_SHOP_ID, categoryId: 621, brandId: 5,
    supplierType: 9, marketPriceFee: 8990, createTime: '2024-05-28 09:00:00',
    skus: [sku(10131, '5kg', 6990, 400)],
  }),
  product({
    spuId: 1014, name: '野生香菇干 500g', saleNum: 720, sellingPoint: '', shopId: PARTNER_SHOP_ID, categoryId: 711, brandId: 4,
    supplierType: 9, marketPriceFee: 5990, createTime: '2024-04-22 09:00:00',
    skus: [sku(10141, '500g 袋装', 3990, 120)],
  }),
  product({
    spuId: 1201, name: '招牌牛肉面', saleNum: 980, sellingPoint: '现熬骨汤', shopId: STORE_SHOP_ID, categoryId: 212, shopCategoryId: 1201, brandId: 4,
    supplierType: 1, marketPriceFee: 3200, createTime: '2024-03-01 11:00:00',
    skus: [sku(12011, '大碗', 2800, 99), sku(12012, '小碗', 2200, 99)],
  }),
  product({
    spuId: 1202, name: '卤味拼盘', saleNum: 310, sellingPoint: '', shopId: STORE_SHOP_ID, categoryId: 212, shopCategoryId: 1202, brandId: 4,
    supplierType: 1, marketPriceFee: 4200, createTime: '2024-03-01 11:05:00', imgUrls: [],
    skus: [sku(12021, '双人份', 3600, 50)],
  }),
  product({
    spuId: 1203, name: '冰镇酸梅汤', saleNum: 1200, sellingPoint: '', shopId: STORE_SHOP_ID, categoryId: 221, shopCategoryId: 1203, brandId: 5,
    supplierType: 1, marketPriceFee: 1000, createTime: '2024-03-01 11:10:00', imgUrls: [],
    skus: [sku(12031, '500ml', 800, 200)],
  }),
  // A store with no categories of its own.
  product({
    spuId: 1301, name: '手冲美式咖啡', saleNum: 75, sellingPoint: '', shopId: 13, categoryId: 221, brandId: 5,
    supplierType: 1, marketPriceFee: 2200, createTime: '2024-04-10 08:00:00', imgUrls: [],
    skus: [sku(13011, '热 中杯', 1800, 99), sku(13012, '冰 大杯', 2200, 99)],
  }),
]

// The first buyer starts with a cart over two shops, one line not ticked.
export const cartItems: CartItemRecord[] = [
  { cartItemId: 501, userId: 10001, spuId: 1005, skuId: 10051, count: 2, isChecked: 1, activityId: null, kingkongId: null },
  { cartItemId: 502, userId: 10001, spuId: 1001, skuId: 10012, count: 1, isChecked: 0, activityId: null, kingkongId: null },
  { cartItemId: 503, userId: 10001, spuId: 1012, skuId: 10121, count: 1, isChecked: 1, activityId: null, kingkongId: null },
]

export const productViews: ProductViewRecord[] = []

export const productSeed = { categories, shopCategories, brands, products, cartItems, productViews }
