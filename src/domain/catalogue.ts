import type { ProductCard } from '@/api/product'
import type { SearchArgs, SearchCard } from '@/api/search'
import type { Id } from '@/api/types'
import { queryNumber } from './confirmRoute'

// The product lists of the shop tab, the category page and the brand page:
// what each asks the search service, and the choices read from a route.

/** The "全部" tab of the shop tab. */
export const ALL_CATEGORIES = -1

/** The shop tab's request: newest first, of the tab's category (all for "全部") and the chosen brand. */
export function shopTabQuery(pageNum: number, brandIds: Id | null, primaryCategoryId: Id | null): SearchArgs {
  return { pageNum, pageSize: 10, brandIds, orders: 'desc', columns: 'createTime', sort: 1, primaryCategoryId }
}

/**
 * The tab that takes over when the shop tab's page came back empty: the next
 * category while the shopper scrolls on from one; none under "全部", on a tab
 * just tapped, or past the last category, where the run ends.
 */
export function nextCategory(active: number, isClick: boolean, count: number): number | null {
  if (active === ALL_CATEGORIES || isClick) return null
  return active + 1 < count ? active + 1 : null
}

/** A category id of a route: a whole number other than 0, else unset. */
export function levelId(text: string | undefined): number | null {
  const n = queryNumber(text)
  return n === null || !Number.isFinite(n) || Math.trunc(n) === 0 ? null : Math.trunc(n)
}

export interface CategoryPath {
  /** Level 1, 2 and 3; null where unset. */
  id: Id | null
  id2: Id | null
  id3: Id | null
}

/** The category page's request: only the most specific id set travels. */
export function categoryQuery({ id, id2, id3 }: CategoryPath, pageNum: number): SearchArgs {
  const query: SearchArgs = { pageNum, pageSize: 10 }
  if (id3 !== null) query.categoryId = id3
  else if (id2 !== null) query.secondaryCategoryId = id2
  else if (id !== null) query.primaryCategoryId = id
  return query
}

/** The brand a route's `curr` names, as an index into `count` brands; one that names none is the first. */
export function brandIndex(curr: string | undefined, count: number): number {
  const n = queryNumber(curr)
  return n !== null && Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

/** The activity lists name their products `name`; the product grid reads `spuName`. */
export function namedCards(rows: unknown): SearchCard[] {
  return Array.isArray(rows) ? (rows as ProductCard[]).map((row) => ({ ...row, spuName: row.name })) : []
}
