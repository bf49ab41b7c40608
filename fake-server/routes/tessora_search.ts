// /tessora_search: product searches. A page holds `pageSize` products, handed
// out in groups of at most four so that callers must join the groups.
import { route, type Query } from '../router'
import { MALL_SHOP_ID, PARTNER_SHOP_ID, type ProductRecord } from '../seed/products'
import type { State } from '../state'
import { firstValue, imageUrl, pageOf, toId } from '../request'
import { categoryPath, inCategory, lowestPrice } from './tessora_product'

const S = '/tessora_search/ua/search'
const GROUP_SIZE = 4

/**
 * Accepts a parameter that is absent, sent once, repeated or comma-joined: `1,2` and `3` sent
 * together give three strings. Only an absent parameter gives an empty list.
 */
function values(value: string | string[] | undefined): string[] {
  return (Array.isArray(value) ? value : value === undefined ? [] : [value]).flatMap((v) => v.split(','))
}

/**
 * All conditions are joined with AND, and a parameter that is absent or yields no id does not
 * narrow the result.
 */
function matches(state: State, product: ProductRecord, query: Query): boolean {
  const keyword = (firstValue(query.keyword) ?? '').trim().toLowerCase()
  if (keyword && !product.name.toLowerCase().includes(keyword)) return false
  // Ids that `toId` turns to null are dropped first, so a list with no usable id filters nothing
  // instead of matching nothing.
  const brands = values(query.brandIds)
    .map(toId)
    .filter((id): id is number => id !== null)
  if (brands.length && !brands.includes(product.brandId)) return false
  // Each category level sent is tested by itself, so a product must lie under every one of them.
  for (const key of ['primaryCategoryId', 'secondaryCategoryId', 'categoryId']) {
    const id = toId(query[key])
    if (id !== null && !inCategory(state, product, id)) return false
  }
  if (toId(query.isRec) === 1 && product.isRec !== 1) return false
  return true
}

const COLUMNS = { createTime: (p: ProductRecord) => p.createTime, saleNum: (p: ProductRecord) => p.saleNum, priceFee: lowestPrice }

/**
 * Without a known column the pool keeps its own order. Sorting is ascending unless `orders` is
 * `desc` in any letter case.
 */
function ordered(products: ProductRecord[], query: Query): ProductRecord[] {
  const key = COLUMNS[firstValue(query.columns) as keyof typeof COLUMNS]
  if (!key) return products
  const sign = (firstValue(query.orders) ?? '').toLowerCase() === 'desc' ? -1 : 1
  // Sorts a copy, as `sort` works in place. Equal keys give 0 and keep their pool order.
  return [...products].sort((a, b) => (key(a) < key(b) ? -sign : key(a) > key(b) ? sign : 0))
}

function searchCard(product: ProductRecord, origin: string) {
  return {
    spuId: product.spuId,
    spuName: product.name,
    mainImgUrl: imageUrl(origin, product.mainImgUrl),
    priceFee: lowestPrice(product),
    marketPriceFee: product.marketPriceFee,
    sellingPoint: product.sellingPoint,
  }
}

/**
 * Filters, sorts and cuts the page before grouping, so groups never span two pages. Ten cards
 * become groups of 4, 4 and 2; no cards give an empty `list`.
 */
function searchPage(state: State, pool: ProductRecord[], query: Query, origin: string) {
  const cards = pageOf(
    ordered(
      pool.filter((p) => matches(state, p, query)),
      query,
    ),
    query,
  ).map((p) => searchCard(p, origin))
  const list: Array<{ spus: ReturnType<typeof searchCard>[] }> = []
  for (let i = 0; i < cards.length; i += GROUP_SIZE) list.push({ spus: cards.slice(i, i + GROUP_SIZE) })
  return { list }
}

const mallGoods = (state: State) => state.products.filter((p) => p.shopId === MALL_SHOP_ID || p.shopId === PARTNER_SHOP_ID)

/** Goods under a special-zone top category. */
function zoneGoods(state: State) {
  // The last entry of the path decides; an empty path gives undefined and leaves the product out.
  return mallGoods(state).filter((p) => categoryPath(state, p.categoryId).at(-1)?.type === 2)
}

route('GET', `${S}/page`, ({ state, query, origin }) => searchPage(state, mallGoods(state), query, origin))

route('GET', `${S}/selectPage`, ({ state, query, origin }) => searchPage(state, mallGoods(state), query, origin))

route('GET', `${S}/selectZy`, ({ state, query, origin }) => searchPage(state, zoneGoods(state), query, origin))

route('GET', `${S}/shop_page`, ({ state, query, origin }) => {
  const shopId = toId(query.shopId)
  const shopCategoryId = toId(query.shopPrimaryCategoryId)
  // The shop id is compared even when it is null, while a null shop category means all categories
  // of the shop.
  const goods = state.products.filter((p) => p.shopId === shopId && (shopCategoryId === null || p.shopCategoryId === shopCategoryId))
  return searchPage(state, goods, query, origin)
})
