// Goods of the mall and of one store, their categories and brands, and the
// carts the buyers start with. Image fields hold paths under the image host;
// the replies that carry full addresses build them.

export interface CategoryRecord {
  /**
   * The seed numbers a child by adding digits to its parent's id (1, then 11, then 111), but
   * parentId is the actual link. Nothing here derives the level from the number.
   */
  categoryId: number
  name: string
  /** 0 for a top-level category. */
  parentId: number
  /** Top level only: 1 mall categories (home tabs), 2 special zone. */
  type?: number
}

/** A store's own category (one level). */
export interface ShopCategoryRecord {
  /**
   * A separate id space from CategoryRecord. The seeded ids are the shop id times 100 plus a
   * running number, so 1501 is the first category of shop 15. The same number can also be a
   * product's spuId, as 1201 is, so an id means nothing without knowing which list it belongs to.
   */
  categoryId: number
  /**
   * Should equal the shopId of the products filed under this category. Nothing checks the pair
   * when the module loads.
   */
  shopId: number
  name: string
}

export interface BrandRecord {
  brandId: number
  name: string
}

/**
 * A SKU has no link back to its product; it is reachable through the product's skus list. Records
 * that point at a SKU, such as cart lines, therefore carry the spuId as well.
 */
export interface SkuSeed {
  /**
   * Built as spuId * 10 plus a position starting at 1, so product 1001 owns 10011 and 10012.
   * Uniqueness across products rests on that pattern, in hand-written rows too.
   */
  skuId: number
  /**
   * One display text for the whole combination, for example '16GB+512GB 银色'. The separate choices
   * aren't stored, so they can't be read back reliably by splitting it.
   */
  attrs: string
  /** Image path, or '' for none. */
  imgUrl: string
  /** Fen. */
  priceFee: number
  /**
   * Zero occurs in the seed: SKU 10113 and the third SKU of product 1044 start with no stock while
   * their siblings have some.
   */
  stock: number
  supplierSkuId: string
}

/**
 * The full shape of a product once product() has filled in its defaults. The selling price isn't
 * here but on each SKU, so a price for the product as a whole has to be worked out from skus.
 */
export interface ProductRecord {
  spuId: number
  name: string
  /**
   * Defaults to a path made from the spuId, such as /product/1001.png, so changing a product's id
   * also changes the picture it asks for.
   */
  mainImgUrl: string
  /** Gallery paths; empty leaves the gallery to the main picture. */
  imgUrls: string[]
  /**
   * An HTML fragment, not plain text. The default is built from the product's name by detail().
   */
  detail: string
  /**
   * Written by hand for the first products and calculated from the spuId for the bulk rows. It
   * isn't a total of the seeded orders.
   */
  saleNum: number
  /**
   * An empty string means there is none. The field is required, so a row has to say so explicitly.
   */
  sellingPoint: string
  /** 4 the mall's own shop, 5 a partner supplier; 12 and 13 are stores. */
  shopId: number
  /** A third-level category, or a store product's platform category. */
  categoryId: number
  /** The store's own category, for store goods. */
  shopCategoryId?: number
  /**
   * Refers to a BrandRecord by id. Any number passes the type check, so a new brand needs its row
   * in brands as well.
   */
  brandId: number
  /**
   * In this data 9 goes with the partner shop's goods, and 1 with those of the mall's own shop and
   * the stores. Keep it in step with shopId, because the two are set separately.
   */
  supplierType: number
  /**
   * 1 unless the row says otherwise; product 1006 sets 2.
   */
  lowestNum: number
  useCard: number
  /** Fen. */
  marketPriceFee: number
  /**
   * A 0 or 1 flag kept as a number, like useCard. product() fills in 0, so a hand-written row
   * mentions it just to turn it on.
   */
  isRec: number
  /**
   * Text in the form 'YYYY-MM-DD HH:MM:SS' with padded digits, so comparing the strings gives
   * chronological order. A value written without the padding would sort wrongly.
   */
  createTime: string
  /**
   * Each seeded product has at least one SKU, even when there is nothing to choose; such goods get
   * a single entry, for example '标准'.
   */
  skus: SkuSeed[]
}

/**
 * A cart line stores ids and a quantity but no name, price or picture. Those have to be looked up
 * in products, so a price changed there applies to lines already in a cart.
 */
export interface CartItemRecord {
  cartItemId: number
  userId: number
  spuId: number
  /**
   * Must be one of the SKUs of the product in spuId. The two are stored independently and nothing
   * here enforces the match; the seeded line for 1005 uses 10051.
   */
  skuId: number
  count: number
  /**
   * 1 for ticked, 0 for not ticked, as a number and not a boolean.
   */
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
  /**
   * A number, unlike the text createTime of products, so the two can't be compared directly.
   */
  startedAt: number
  /**
   * Can be null, so check it before working out a duration: in arithmetic JavaScript treats null
   * as 0, which would give a large negative length.
   */
  endedAt: number | null
}

/**
 * These ids must agree with data that doesn't import them. referral.ts writes shop 4 into its paid
 * orders as a literal, and stores.ts declares store 12 the same way, so changing a constant here
 * alone would break the link.
 */
export const MALL_SHOP_ID = 4
export const PARTNER_SHOP_ID = 5
export const STORE_SHOP_ID = 12

/**
 * A flat list that forms a tree through parentId. Children aren't grouped under their parents: 123
 * belongs to 12 but comes after 711, so collect children by filtering and not by position. Parents
 * do come before their children. Roots of type 1 and type 2 share one id space, and just the roots
 * carry a type.
 */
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
  { categoryId: 123, name: '平板', parentId: 12 },
  { categoryId: 124, name: '数码配件', parentId: 12 },
  { categoryId: 13, name: '智能穿戴', parentId: 1 },
  { categoryId: 131, name: '智能手表', parentId: 13 },
  { categoryId: 14, name: '影音娱乐', parentId: 1 },
  { categoryId: 141, name: '音箱', parentId: 14 },
  { categoryId: 213, name: '果干蜜饯', parentId: 21 },
  { categoryId: 222, name: '咖啡', parentId: 22 },
  { categoryId: 223, name: '谷物冲调', parentId: 22 },
  { categoryId: 23, name: '酒水饮料', parentId: 2 },
  { categoryId: 231, name: '饮料', parentId: 23 },
  { categoryId: 312, name: '餐具', parentId: 31 },
  { categoryId: 322, name: '毛巾浴巾', parentId: 32 },
  { categoryId: 33, name: '清洁收纳', parentId: 3 },
  { categoryId: 331, name: '收纳整理', parentId: 33 },
  { categoryId: 332, name: '家居香氛', parentId: 33 },
  { categoryId: 412, name: '精华', parentId: 41 },
  { categoryId: 413, name: '洁面', parentId: 41 },
  { categoryId: 414, name: '防晒', parentId: 41 },
  { categoryId: 42, name: '个人护理', parentId: 4 },
  { categoryId: 421, name: '洗发护发', parentId: 42 },
  { categoryId: 422, name: '口腔护理', parentId: 42 },
  { categoryId: 512, name: '衬衫', parentId: 51 },
  { categoryId: 52, name: '女装', parentId: 5 },
  { categoryId: 521, name: '连衣裙', parentId: 52 },
  { categoryId: 522, name: '针织衫', parentId: 52 },
  { categoryId: 53, name: '鞋靴', parentId: 5 },
  { categoryId: 531, name: '运动鞋', parentId: 53 },
  { categoryId: 54, name: '箱包', parentId: 5 },
  { categoryId: 541, name: '双肩包', parentId: 54 },
  { categoryId: 612, name: '苹果', parentId: 61 },
  { categoryId: 622, name: '杂粮', parentId: 62 },
  { categoryId: 72, name: '农家特产', parentId: 7 },
  { categoryId: 721, name: '蜂蜜', parentId: 72 },
]

/**
 * Shops 13 and 17 sell goods but have no rows here, so an empty result for a shop is a normal case
 * and its products leave shopCategoryId undefined.
 */
export const shopCategories: ShopCategoryRecord[] = [
  { categoryId: 1201, shopId: STORE_SHOP_ID, name: '招牌面' },
  { categoryId: 1202, shopId: STORE_SHOP_ID, name: '卤味小菜' },
  { categoryId: 1203, shopId: STORE_SHOP_ID, name: '饮品' },
  { categoryId: 1501, shopId: 15, name: '绿茶' },
  { categoryId: 1502, shopId: 15, name: '花草茶' },
  { categoryId: 1601, shopId: 16, name: '面包' },
  { categoryId: 1602, shopId: 16, name: '蛋糕甜点' },
  { categoryId: 1801, shopId: 18, name: '花束' },
  { categoryId: 1901, shopId: 19, name: '米面' },
  { categoryId: 1902, shopId: 19, name: '食用油' },
]

/**
 * Products refer to these rows by brandId, so renumbering one means changing the product rows too,
 * including the fixed brandId 4 given to the bulk store goods.
 */
export const brands: BrandRecord[] = [
  { brandId: 1, name: '声悦' },
  { brandId: 2, name: '星河' },
  { brandId: 3, name: '木林家' },
  { brandId: 4, name: '山野食记' },
  { brandId: 5, name: '云岭' },
  { brandId: 6, name: '清漾' },
  { brandId: 7, name: '晨光里' },
  { brandId: 8, name: '北岸' },
  { brandId: 9, name: '小满' },
  { brandId: 10, name: '青禾' },
  { brandId: 11, name: '悦动' },
  { brandId: 12, name: '果园记' },
]

/**
 * Must stay above the products list. It is a const, so it has no value until this line has run,
 * and product() calls it while that list is being built.
 */
const detail = (name: string) => `<p><strong>${name}</strong></p><p>正品保障，七天无理由退换。</p>`

/**
 * Builds one SKU. The image comes last so that rows without a picture can leave it out and get ''.
 * Price and stock are neighbouring numbers, so swapping them would still compile.
 */
function sku(skuId: number, attrs: string, priceFee: number, stock: number, imgUrl = ''): SkuSeed {
  // The supplier's id is derived from the SKU id, for example 10011 gives 'SP10011', so it is as
  // unique as the SKU id.
  return { skuId, attrs, imgUrl, priceFee, stock, supplierSkuId: `SP${skuId}` }
}

/**
 * Completes a product from the fields that differ between rows. The parameter type first removes
 * the defaulted fields and then adds the whole record back as optional. A row must therefore give
 * its name, shop, category, SKUs and so on, but may still override a default.
 */
function product(
  p: Omit<ProductRecord, 'mainImgUrl' | 'imgUrls' | 'detail' | 'lowestNum' | 'useCard' | 'isRec'> & Partial<ProductRecord>,
): ProductRecord {
  // The spread has to come last so that the row's own values replace the defaults: 1001 gets isRec
  // 1, and 1004 gets an empty gallery instead of two paths. A key present with the value undefined
  // also wins, so leave a field out to get its default. The gallery array is created on each call,
  // so products don't share one.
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

/**
 * The hand-written goods; two pushes further down add the rest to this same array. The ids follow
 * a layout: 1001 upwards for the mall and its partner, and the shop id times 100 plus a number for
 * stores, as in 1201 or 1301. Cart lines and orders refer to these ids. referral.ts also copies
 * the name and price of product 1006 into its orders, so an edit here doesn't reach them. The
 * market price is held once per product, and a larger SKU can cost more: 1007 has 22800 against
 * 31800 for its 500g box.
 */
export const products: ProductRecord[] = [
  product({
    spuId: 1001,
    name: '无线降噪耳机 Pro',
    saleNum: 1320,
    sellingPoint: '主动降噪',
    shopId: MALL_SHOP_ID,
    categoryId: 112,
    brandId: 1,
    supplierType: 1,
    marketPriceFee: 39900,
    isRec: 1,
    useCard: 1,
    createTime: '2024-05-20 10:00:00',
    skus: [sku(10011, '曜石黑', 29900, 40, '/product/1001-black.png'), sku(10012, '云母白', 29900, 8, '/product/1001-white.png')],
  }),
  product({
    spuId: 1002,
    name: '星河 X5 智能手机',
    saleNum: 860,
    sellingPoint: '影像旗舰',
    shopId: MALL_SHOP_ID,
    categoryId: 111,
    brandId: 2,
    supplierType: 1,
    marketPriceFee: 449900,
    isRec: 1,
    createTime: '2024-06-01 09:30:00',
    skus: [sku(10021, '8GB+256GB', 399900, 20), sku(10022, '12GB+512GB', 459900, 5)],
  }),
  product({
    spuId: 1003,
    name: '星河 Book 14 轻薄笔记本',
    saleNum: 210,
    sellingPoint: '1.2kg 轻薄',
    shopId: MALL_SHOP_ID,
    categoryId: 121,
    brandId: 2,
    supplierType: 1,
    marketPriceFee: 629900,
    createTime: '2024-03-12 14:00:00',
    skus: [sku(10031, '16GB+512GB 银色', 549900, 12)],
  }),
  product({
    spuId: 1004,
    name: '木林家 机械键盘 87键',
    saleNum: 95,
    sellingPoint: '',
    shopId: MALL_SHOP_ID,
    categoryId: 122,
    brandId: 3,
    supplierType: 1,
    marketPriceFee: 32900,
    createTime: '2023-11-02 08:00:00',
    imgUrls: [],
    skus: [sku(10041, '青轴', 25900, 30), sku(10042, '茶轴', 25900, 30)],
  }),
  product({
    spuId: 1005,
    name: '山野食记 每日坚果 750g',
    saleNum: 5400,
    sellingPoint: '30 日装',
    shopId: MALL_SHOP_ID,
    categoryId: 211,
    brandId: 4,
    supplierType: 1,
    marketPriceFee: 12900,
    isRec: 1,
    useCard: 1,
    createTime: '2024-06-10 12:00:00',
    lowestNum: 1,
    skus: [sku(10051, '750g 盒装', 8990, 300)],
  }),
  product({
    spuId: 1006,
    name: '山野食记 黄油曲奇 400g',
    saleNum: 2100,
    sellingPoint: '丹麦风味',
    shopId: MALL_SHOP_ID,
    categoryId: 212,
    brandId: 4,
    supplierType: 1,
    marketPriceFee: 5900,
    createTime: '2024-02-14 10:00:00',
    lowestNum: 2,
    skus: [sku(10061, '原味', 3990, 200), sku(10062, '抹茶味', 4290, 150)],
  }),
  product({
    spuId: 1007,
    name: '云岭 明前龙井 250g',
    saleNum: 640,
    sellingPoint: '明前头采',
    shopId: MALL_SHOP_ID,
    categoryId: 221,
    brandId: 5,
    supplierType: 1,
    marketPriceFee: 22800,
    isRec: 1,
    createTime: '2024-04-01 07:00:00',
    skus: [sku(10071, '250g 罐装', 16800, 60), sku(10072, '500g 礼盒', 31800, 20)],
  }),
  product({
    spuId: 1008,
    name: '木林家 不粘炒锅 32cm',
    saleNum: 780,
    sellingPoint: '少油烟',
    shopId: MALL_SHOP_ID,
    categoryId: 311,
    brandId: 3,
    supplierType: 1,
    marketPriceFee: 19900,
    createTime: '2023-12-20 15:00:00',
    skus: [sku(10081, '32cm 带盖', 12900, 45)],
  }),
  product({
    spuId: 1009,
    name: '木林家 全棉四件套',
    saleNum: 430,
    sellingPoint: '',
    shopId: PARTNER_SHOP_ID,
    categoryId: 321,
    brandId: 3,
    supplierType: 9,
    marketPriceFee: 39900,
    createTime: '2024-01-08 11:00:00',
    skus: [sku(10091, '1.5m 床 灰', 25900, 25), sku(10092, '1.8m 床 灰', 27900, 25)],
  }),
  product({
    spuId: 1010,
    name: '清漾 保湿面霜 50ml',
    saleNum: 3100,
    sellingPoint: '敏感肌可用',
    shopId: MALL_SHOP_ID,
    categoryId: 411,
    brandId: 6,
    supplierType: 1,
    marketPriceFee: 21800,
    isRec: 1,
    useCard: 1,
    createTime: '2024-05-05 10:00:00',
    skus: [sku(10101, '50ml', 15800, 80)],
  }),
  product({
    spuId: 1011,
    name: '清漾 纯棉短袖T恤',
    saleNum: 1500,
    sellingPoint: '',
    shopId: PARTNER_SHOP_ID,
    categoryId: 511,
    brandId: 6,
    supplierType: 9,
    marketPriceFee: 9900,
    createTime: '2024-06-15 16:00:00',
    skus: [sku(10111, '白色 M', 5900, 50), sku(10112, '白色 L', 5900, 50), sku(10113, '黑色 XL', 5900, 0)],
  }),
  product({
    spuId: 1012,
    name: '赣南脐橙 5kg 礼盒',
    saleNum: 8800,
    sellingPoint: '产地直发',
    shopId: PARTNER_SHOP_ID,
    categoryId: 611,
    brandId: 5,
    supplierType: 9,
    marketPriceFee: 6990,
    isRec: 1,
    createTime: '2024-06-18 09:00:00',
    skus: [sku(10121, '5kg 中果', 4990, 500), sku(10122, '5kg 大果', 5990, 300)],
  }),
  product({
    spuId: 1013,
    name: '五常稻花香大米 5kg',
    saleNum: 2600,
    sellingPoint: '当季新米',
    shopId: PARTNER_SHOP_ID,
    categoryId: 621,
    brandId: 5,
    supplierType: 9,
    marketPriceFee: 8990,
    createTime: '2024-05-28 09:00:00',
    skus: [sku(10131, '5kg', 6990, 400)],
  }),
  product({
    spuId: 1014,
    name: '野生香菇干 500g',
    saleNum: 720,
    sellingPoint: '',
    shopId: PARTNER_SHOP_ID,
    categoryId: 711,
    brandId: 4,
    supplierType: 9,
    marketPriceFee: 5990,
    createTime: '2024-04-22 09:00:00',
    skus: [sku(10141, '500g 袋装', 3990, 120)],
  }),
  product({
    spuId: 1201,
    name: '招牌牛肉面',
    saleNum: 980,
    sellingPoint: '现熬骨汤',
    shopId: STORE_SHOP_ID,
    categoryId: 212,
    shopCategoryId: 1201,
    brandId: 4,
    supplierType: 1,
    marketPriceFee: 3200,
    createTime: '2024-03-01 11:00:00',
    skus: [sku(12011, '大碗', 2800, 99), sku(12012, '小碗', 2200, 99)],
  }),
  product({
    spuId: 1202,
    name: '卤味拼盘',
    saleNum: 310,
    sellingPoint: '',
    shopId: STORE_SHOP_ID,
    categoryId: 212,
    shopCategoryId: 1202,
    brandId: 4,
    supplierType: 1,
    marketPriceFee: 4200,
    createTime: '2024-03-01 11:05:00',
    imgUrls: [],
    skus: [sku(12021, '双人份', 3600, 50)],
  }),
  product({
    spuId: 1203,
    name: '冰镇酸梅汤',
    saleNum: 1200,
    sellingPoint: '',
    shopId: STORE_SHOP_ID,
    categoryId: 221,
    shopCategoryId: 1203,
    brandId: 5,
    supplierType: 1,
    marketPriceFee: 1000,
    createTime: '2024-03-01 11:10:00',
    imgUrls: [],
    skus: [sku(12031, '500ml', 800, 200)],
  }),
  // A store with no categories of its own.
  product({
    spuId: 1301,
    name: '手冲美式咖啡',
    saleNum: 75,
    sellingPoint: '',
    shopId: 13,
    categoryId: 221,
    brandId: 5,
    supplierType: 1,
    marketPriceFee: 2200,
    createTime: '2024-04-10 08:00:00',
    imgUrls: [],
    skus: [sku(13011, '热 中杯', 1800, 99), sku(13012, '冰 大杯', 2200, 99)],
  }),
]

/** [attrs, priceFee, stock] of each SKU; SKU ids follow the product's id. */
type SkuRow = [string, number, number]

/** Goods enough for the home grid to page: in every home and zone category, a good share recommended. */
type GoodsRow = [
  spuId: number,
  name: string,
  categoryId: number,
  brandId: number,
  marketPriceFee: number,
  createTime: string,
  sellingPoint: string,
  isRec: number,
  skus: SkuRow[],
  partner?: true,
]

/**
 * Rows are positional, so order matters: createTime and sellingPoint are both strings, and
 * categoryId, brandId and marketPriceFee are all numbers, which means a swap would compile. The
 * trailing true marks partner goods, here 1051 to 1056, whose categories sit under the type 2
 * roots. Leaving it out puts the product in the mall's own shop.
 */
const moreGoods: GoodsRow[] = [
  [
    1015,
    '悦动 智能手表 S3',
    131,
    11,
    109900,
    '2025-03-18 10:00:00',
    '血氧心率监测',
    1,
    [
      ['曜夜黑', 89900, 60],
      ['星光银', 89900, 40],
    ],
  ],
  [1016, '北岸 蓝牙音箱 Mini', 141, 8, 25900, '2025-02-11 09:00:00', '360° 环绕声', 1, [['雾蓝', 19900, 120]]],
  [
    1017,
    '声悦 运动蓝牙耳机',
    112,
    1,
    19900,
    '2024-09-02 10:00:00',
    '挂耳防脱落',
    0,
    [
      ['活力橙', 15900, 80],
      ['石墨黑', 15900, 80],
    ],
  ],
  [1018, '北岸 静音无线鼠标', 122, 8, 9900, '2024-08-15 14:00:00', '', 0, [['白色', 6900, 200]]],
  [
    1019,
    '晨光里 平板电脑 11英寸',
    123,
    7,
    259900,
    '2025-05-06 09:30:00',
    '护眼全面屏',
    1,
    [
      ['8GB+128GB', 229900, 30],
      ['8GB+256GB', 259900, 20],
    ],
  ],
  [
    1020,
    '悦动 儿童电话手表',
    131,
    11,
    59900,
    '2024-11-20 10:00:00',
    '精准定位',
    0,
    [
      ['粉色', 49900, 50],
      ['蓝色', 49900, 50],
    ],
  ],
  [1021, '北岸 家庭影院回音壁', 141, 8, 129900, '2024-10-08 16:00:00', '', 0, [['标准版', 99900, 15]]],
  [1022, '声悦 头戴式降噪耳机', 112, 1, 59900, '2025-01-09 11:00:00', '', 0, [['深空灰', 45900, 25]]],
  [1023, '小满 冻干草莓脆 100g', 213, 9, 3990, '2025-04-12 08:00:00', '0 添加', 1, [['100g 罐装', 2990, 300]]],
  [
    1024,
    '小满 海苔夹心脆',
    213,
    9,
    2590,
    '2024-12-01 08:00:00',
    '',
    0,
    [
      ['芝麻味', 1990, 200],
      ['巴旦木味', 2190, 150],
    ],
  ],
  [1025, '云岭 普洱熟茶饼 357g', 221, 5, 16800, '2024-07-19 09:00:00', '勐海古树', 0, [['357g', 12800, 40]]],
  [
    1026,
    '晨光里 挂耳咖啡 30 包',
    222,
    7,
    7990,
    '2025-05-20 07:30:00',
    '中深烘焙',
    1,
    [
      ['经典拼配', 5990, 180],
      ['耶加雪菲', 6990, 90],
    ],
  ],
  [1027, '青禾 鲜榨橙汁 1L×6', 231, 10, 6990, '2024-09-25 10:00:00', '', 0, [['1L×6 瓶', 5990, 100]]],
  [
    1028,
    '小满 手工牛轧糖 500g',
    212,
    9,
    4990,
    '2025-01-16 10:00:00',
    '奶香浓郁',
    1,
    [
      ['原味', 3990, 120],
      ['蔓越莓味', 3990, 120],
    ],
  ],
  [1029, '山野食记 夏威夷果 500g', 211, 4, 6990, '2024-10-30 10:00:00', '', 0, [['500g 袋装', 4990, 160]]],
  [
    1030,
    '青禾 气泡苏打水 24瓶',
    231,
    10,
    5990,
    '2025-06-01 09:00:00',
    '0 糖 0 卡',
    0,
    [
      ['白桃味', 4590, 90],
      ['青柠味', 4590, 90],
    ],
  ],
  [1031, '木林家 陶瓷餐具套装', 312, 3, 25900, '2025-03-02 10:00:00', '釉下彩', 1, [['16 件套', 19900, 40]]],
  [1032, '木林家 玻璃保鲜盒 5件套', 331, 3, 12900, '2024-08-08 10:00:00', '', 0, [['5 件套', 8900, 70]]],
  [
    1033,
    '青禾 竹纤维毛巾 3条装',
    322,
    10,
    5990,
    '2025-02-20 10:00:00',
    '柔软吸水',
    1,
    [
      ['米白', 3990, 150],
      ['浅灰', 3990, 150],
    ],
  ],
  [1034, '北岸 真空收纳袋 8件套', 331, 8, 3990, '2024-11-11 10:00:00', '', 0, [['8 件套', 2990, 300]]],
  [
    1035,
    '木林家 铸铁珐琅锅 24cm',
    311,
    3,
    49900,
    '2024-12-12 10:00:00',
    '一锅多用',
    0,
    [
      ['樱桃红', 39900, 20],
      ['燕麦白', 39900, 20],
    ],
  ],
  [1036, '青禾 天然乳胶枕', 321, 10, 22900, '2025-04-03 10:00:00', '', 0, [['标准款', 15900, 60]]],
  [1037, '木林家 实木砧板', 312, 3, 9900, '2024-07-28 10:00:00', '', 0, [['大号', 7900, 80]]],
  [1038, '清漾 玻尿酸精华 30ml', 412, 6, 26900, '2025-05-15 10:00:00', '深层补水', 1, [['30ml', 19900, 90]]],
  [1039, '清漾 氨基酸洗面奶', 413, 6, 7900, '2024-09-10 10:00:00', '', 0, [['120g', 5900, 160]]],
  [1040, '小满 无硅油洗发水 500ml', 421, 9, 6990, '2025-03-25 10:00:00', '蓬松控油', 1, [['500ml', 4990, 140]]],
  [
    1041,
    '青禾 声波电动牙刷',
    422,
    10,
    19900,
    '2024-10-18 10:00:00',
    '声波清洁',
    0,
    [
      ['白色', 15900, 70],
      ['粉色', 15900, 70],
    ],
  ],
  [1042, '清漾 修护晚霜 50g', 411, 6, 29800, '2024-12-20 10:00:00', '', 0, [['50g', 22800, 50]]],
  [1043, '小满 护手霜礼盒', 421, 9, 5990, '2024-11-28 10:00:00', '', 0, [['4 支装', 3990, 110]]],
  [
    1044,
    '悦动 轻量跑步鞋',
    531,
    11,
    39900,
    '2025-05-28 10:00:00',
    '缓震回弹',
    1,
    [
      ['黑白 41', 29900, 30],
      ['黑白 42', 29900, 30],
      ['荧光绿 42', 29900, 0],
    ],
  ],
  [
    1045,
    '晨光里 碎花连衣裙',
    521,
    7,
    26900,
    '2025-04-22 10:00:00',
    '',
    1,
    [
      ['S', 19900, 30],
      ['M', 19900, 30],
    ],
  ],
  [1046, '北岸 通勤双肩包', 541, 8, 21900, '2024-09-18 10:00:00', '防泼水', 0, [['黑色', 15900, 60]]],
  [
    1047,
    '清漾 男士休闲衬衫',
    512,
    6,
    16900,
    '2025-02-02 10:00:00',
    '',
    0,
    [
      ['白色 L', 12900, 40],
      ['蓝色 L', 12900, 40],
    ],
  ],
  [
    1048,
    '悦动 速干运动T恤',
    511,
    11,
    9900,
    '2024-07-05 10:00:00',
    '',
    0,
    [
      ['黑色 M', 7900, 90],
      ['黑色 L', 7900, 90],
    ],
  ],
  [1049, '晨光里 针织开衫', 522, 7, 19900, '2024-10-26 10:00:00', '', 0, [['燕麦色 M', 15900, 35]]],
  [1050, '北岸 帆布托特包', 541, 8, 8900, '2025-01-22 10:00:00', '', 0, [['米色', 6900, 120]]],
  [1051, '果园记 烟台红富士 5kg', 612, 12, 6990, '2025-05-30 09:00:00', '脆甜多汁', 1, [['5kg 80 果', 4990, 400]], true],
  [1052, '果园记 砂糖橘 3kg', 611, 12, 3990, '2025-01-05 09:00:00', '', 1, [['3kg', 2990, 500]], true],
  [1053, '云岭 东北小米 2.5kg', 622, 5, 4590, '2024-11-02 09:00:00', '', 0, [['2.5kg', 3590, 300]], true],
  [1054, '山野食记 土蜂蜜 500g', 721, 4, 8800, '2025-03-08 09:00:00', '深山百花', 1, [['500g', 6800, 150]], true],
  [1055, '山野食记 东北黑木耳 250g', 711, 4, 3990, '2024-08-20 09:00:00', '', 0, [['250g', 2990, 200]], true],
  [1056, '果园记 四川丑橘 5kg', 611, 12, 7990, '2025-02-14 09:00:00', '', 0, [['5kg', 5990, 260]], true],
  [
    1057,
    '悦动 专业篮球鞋',
    531,
    11,
    59900,
    '2024-12-06 10:00:00',
    '',
    0,
    [
      ['白红 42', 49900, 20],
      ['白红 43', 49900, 20],
    ],
  ],
  [1058, '晨光里 手冲咖啡壶套装', 312, 7, 21900, '2025-04-09 10:00:00', '', 0, [['600ml', 16900, 35]]],
  [1059, '北岸 充电宝 20000mAh', 124, 8, 15900, '2025-06-08 10:00:00', '双向快充', 1, [['白色', 12900, 150]]],
  [1060, '小满 坚果燕麦片 1kg', 223, 9, 4990, '2024-09-30 08:00:00', '', 0, [['1kg', 3990, 180]]],
  [
    1061,
    '青禾 香薰蜡烛礼盒',
    332,
    10,
    8900,
    '2025-03-14 10:00:00',
    '',
    1,
    [
      ['白茶', 6900, 80],
      ['雪松', 6900, 80],
    ],
  ],
  [1062, '清漾 清透防晒霜 SPF50', 414, 6, 15900, '2025-06-12 10:00:00', '轻薄不油腻', 1, [['50ml', 12900, 120]]],
]

// Turns the rows into full products while the module loads. The sales figure comes from the id, so
// it varies between goods yet is the same on every start: 1015 * 37 is 37555, the remainder by
// 4000 is 1555, and adding 60 gives 1615. Results stay between 60 and 4059. SKU ids count from 1,
// so 1015 gets 10151 and 10152. The pattern leaves room for ten SKUs; an eleventh would take the
// first id of the next product.
products.push(
  ...moreGoods.map(([spuId, name, categoryId, brandId, marketPriceFee, createTime, sellingPoint, isRec, skus, partner]) =>
    product({
      spuId,
      name,
      categoryId,
      brandId,
      marketPriceFee,
      createTime,
      sellingPoint,
      isRec,
      saleNum: ((spuId * 37) % 4000) + 60,
      shopId: partner ? PARTNER_SHOP_ID : MALL_SHOP_ID,
      supplierType: partner ? 9 : 1,
      skus: skus.map(([attrs, priceFee, stock], i) => sku(spuId * 10 + i + 1, attrs, priceFee, stock)),
    }),
  ),
)

/** Goods of the stores: [spuId, name, shopId, the store's own category (none for a store without), priceFee]. */
type StoreGoodsRow = [spuId: number, name: string, shopId: number, shopCategoryId: number | undefined, priceFee: number]

/**
 * The noodle rows are generated from their names: index 0 becomes 1211 at 1800 fen and index 10
 * becomes 1221 at 2800. With product 1201 they put twelve goods in category 1201. Adding a name at
 * the end keeps the existing ids and prices, while inserting one earlier shifts all that follow.
 */
const storeGoods: StoreGoodsRow[] = [
  // Enough noodles for the store front to page.
  ...['红烧牛肉面', '葱油拌面', '雪菜肉丝面', '番茄鸡蛋面', '酸辣粉', '片儿川', '大排面', '虾爆鳝面', '素浇面', '腰花面', '炸酱面'].map(
    (name, i): StoreGoodsRow => [1211 + i, name, STORE_SHOP_ID, 1201, 1800 + i * 100],
  ),
  [1501, '明前龙井 50g', 15, 1501, 12800],
  [1502, '安吉白茶 50g', 15, 1501, 9800],
  [1503, '桂花乌龙', 15, 1502, 4800],
  [1601, '全麦吐司', 16, 1601, 1600],
  [1602, '可颂', 16, 1601, 900],
  [1603, '巴斯克芝士蛋糕', 16, 1602, 3800],
  [1701, '手冲咖啡', 17, undefined, 2800],
  [1702, '文创书签', 17, undefined, 1200],
  [1801, '向日葵花束', 18, 1801, 16800],
  [1802, '白玫瑰花束', 18, 1801, 22800],
  [1901, '五常大米 5kg', 19, 1901, 8900],
  [1902, '挂面 1kg', 19, 1901, 1290],
  [1903, '菜籽油 5L', 19, 1902, 7990],
]

// These goods differ just in what their row holds; the platform category, brand, creation time and
// stock are the same for all. Sorting them by creation time therefore gives ties. Sales run from 0
// to 499, for example 1211 * 13 is 15743, which leaves 243. The market price is the selling price
// plus 500 fen, so 1800 shows against 2300. For shop 17 the shopCategoryId key exists with the
// value undefined.
products.push(
  ...storeGoods.map(([spuId, name, shopId, shopCategoryId, priceFee]) =>
    product({
      spuId,
      name,
      shopId,
      shopCategoryId,
      categoryId: 212,
      brandId: 4,
      supplierType: 1,
      saleNum: (spuId * 13) % 500,
      sellingPoint: '',
      marketPriceFee: priceFee + 500,
      createTime: '2025-02-01 10:00:00',
      imgUrls: [],
      skus: [sku(spuId * 10 + 1, '标准', priceFee, 99)],
    }),
  ),
)

// The first buyer starts with a cart over two shops, one line not ticked.
export const cartItems: CartItemRecord[] = [
  { cartItemId: 501, userId: 10001, spuId: 1005, skuId: 10051, count: 2, isChecked: 1, activityId: null, kingkongId: null },
  { cartItemId: 502, userId: 10001, spuId: 1001, skuId: 10012, count: 1, isChecked: 0, activityId: null, kingkongId: null },
  { cartItemId: 503, userId: 10001, spuId: 1012, skuId: 10121, count: 1, isChecked: 1, activityId: null, kingkongId: null },
]

/**
 * Empty at load. The array is exported directly and also placed in productSeed, so both names lead
 * to the same records.
 */
export const productViews: ProductViewRecord[] = []

/**
 * Holds the arrays themselves, not copies: a change made through this object is seen by whoever
 * imports the arrays by name. Replacing a property here would separate the two, whereas changing
 * the array in place keeps them together.
 */
export const productSeed = { categories, shopCategories, brands, products, cartItems, productViews }
