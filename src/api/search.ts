// Product searches: "/tessora_search". Every reply is a page of groups of products.
import { op, opWith } from './define'
import type { Fen, Id, PageArgs, PagedList, SearchGroup } from './types'

/** A product as the search service sends it; `mainImgUrl` is a full address. */
export interface SearchCard {
  spuId: Id
  spuName: string
  mainImgUrl: string
  priceFee: Fen
  marketPriceFee: Fen
  /** A short tag, may be empty. */
  sellingPoint?: string
}

/** Filters the callers send; null means "all" and is left out of the query. */
export interface SearchArgs extends PageArgs {
  keyword?: string | null
  brandIds?: Id | null
  primaryCategoryId?: Id | null
  secondaryCategoryId?: Id | null
  categoryId?: Id | null
  /** 1 for recommended goods. */
  isRec?: number | null
  orders?: string
  columns?: string
  sort?: number
}

export interface ShopSearchArgs extends PageArgs {
  shopId: Id
  keyword?: string | null
  brandIds?: Id | null
  /** The store category of the current tab, null when the store has none. */
  shopPrimaryCategoryId?: Id | null
}

export type SearchPage = PagedList<SearchGroup<SearchCard>>

const S = '/tessora_search/ua/search'

// The general searches always sort by code 5, whatever the caller set.
export const getSerchs = opWith<SearchArgs, SearchPage>('get', `${S}/page`, (arg) => ({ ...arg, sort: 5 }))
export const getSerchsto = op<SearchArgs, SearchPage>('get', `${S}/page`)
export const getSerchs2 = opWith<SearchArgs, SearchPage>('get', `${S}/selectPage`, (arg) => ({ ...arg, sort: 5 }))
export const getSelectZyList = op<SearchArgs, SearchPage>('get', `${S}/selectZy`)
export const getShopPage = op<ShopSearchArgs, SearchPage>('get', `${S}/shop_page`)
