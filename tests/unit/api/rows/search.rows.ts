/*
 * Pairs sample arguments for the search operations with the GET request the server must see.
 * Arguments hold numbers and nulls as a page would pass them, while the expected query holds
 * decoded text, so 10 is written '10' and a null field such as primaryCategoryId is absent.
 */
import type { ConformanceRow } from './types'

/**
 * Shared prefix of the paths below; a change here moves the expected path of each row.
 */
const S = '/tessora_search/ua/search'

/**
 * Watch sort when adding rows: getSerchs and getSerchs2 send 5 even when the caller passes 1,
 * while getSerchsto sends the caller's 1 to the same path as getSerchs.
 */
export const rows: ConformanceRow[] = [
  {
    name: 'getSerchs',
    arg: { pageNum: 1, pageSize: 10, primaryCategoryId: null, isRec: 1, orders: 'desc', columns: 'createTime' },
    method: 'GET',
    path: `${S}/page`,
    query: { pageNum: '1', pageSize: '10', isRec: '1', orders: 'desc', columns: 'createTime', sort: '5' },
  },
  {
    name: 'getSerchs',
    note: "the caller's sort 1 becomes 5",
    arg: { pageNum: 2, pageSize: 10, brandIds: 3, sort: 1 },
    method: 'GET',
    path: `${S}/page`,
    query: { pageNum: '2', pageSize: '10', brandIds: '3', sort: '5' },
  },
  {
    name: 'getSerchsto',
    note: "same path, the caller's sort kept",
    arg: { pageNum: 2, pageSize: 10, brandIds: 3, sort: 1 },
    method: 'GET',
    path: `${S}/page`,
    query: { pageNum: '2', pageSize: '10', brandIds: '3', sort: '1' },
  },
  {
    name: 'getSerchs2',
    arg: { pageNum: 1, pageSize: 10, keyword: '坚果 & 茶', brandIds: null, primaryCategoryId: 2, sort: 1 },
    method: 'GET',
    path: `${S}/selectPage`,
    query: { pageNum: '1', pageSize: '10', keyword: '坚果 & 茶', primaryCategoryId: '2', sort: '5' },
  },
  {
    name: 'getSelectZyList',
    arg: { pageNum: 1, pageSize: 10, orders: 'desc', columns: 'createTime', sort: 5, primaryCategoryId: 6, categoryId: 61 },
    method: 'GET',
    path: `${S}/selectZy`,
    query: { pageNum: '1', pageSize: '10', orders: 'desc', columns: 'createTime', sort: '5', primaryCategoryId: '6', categoryId: '61' },
  },
  {
    name: 'getShopPage',
    arg: { pageNum: 1, pageSize: 10, brandIds: null, keyword: '', shopId: '12', shopPrimaryCategoryId: null },
    method: 'GET',
    path: `${S}/shop_page`,
    query: { pageNum: '1', pageSize: '10', keyword: '', shopId: '12' },
  },
]
