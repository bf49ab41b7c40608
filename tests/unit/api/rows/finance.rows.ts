/*
 * Pairs a call, given by name and argument, with the HTTP request expected from it: method, path,
 * query and body. The data flows one way, from the small constants at the top into the exported
 * table, and nothing here sends a request. Query values are written as text even where the
 * argument holds a number, while body values keep the type they had in the argument. Rows without
 * an argument list neither query nor body. The type import is erased when compiled, so the table
 * is plain data at run time.
 */
import type { ConformanceRow } from './types'

/**
 * Prefix spliced into the path of every row below, so a change here moves all the expected paths
 * at once. It has no trailing slash; the templates add their own, as in `${F}/getBank`.
 */
const F = '/tessora_user/user/Finance'

/**
 * Shared by the add and edit rows. The add row uses this one object as both argument and expected
 * body, so editing a field changes both sides together. The edit row spreads it into two separate
 * objects after `id: 702`; an `id` key added here would therefore replace 702 in both.
 */
const card = { bankName: '招商银行', bankUrl: '杭州分行', bankUsername: '王小夸', bankNo: '6225 8801 2345 6789' }

/**
 * The name can't be worked out from the path: `userConfig` goes to `getConfig`, `delBanks` to
 * `delBank`, and `getRecharge` shares a path with `rechargeList`. Numbers become text in a query,
 * so `type: 6` is expected as '6', but `bankId: 701` stays a number in the withdrawal body.
 * Amounts are texts from the start, which keeps the final zero of '200.50'. The `conversion` row
 * expects its value twice, as '100' in the query and as 100 in the body, so a change to that
 * argument has to be made in three places.
 */
export const rows: ConformanceRow[] = [
  // wallet, ledger, pre-deposit and withdrawal
  { name: 'getUserWallet', method: 'GET', path: `${F}/getUserWallet` },
  { name: 'getUserWalletDis', method: 'GET', path: `${F}/getUserWalletDis` },
  { name: 'getAssetCount', method: 'GET', path: `${F}/getAssetCount` },
  {
    name: 'getAssetRecord',
    arg: { pageNum: 1, pageSize: 10, type: 6 },
    method: 'GET',
    path: `${F}/getAssetRecord`,
    query: { pageNum: '1', pageSize: '10', type: '6' },
  },
  {
    name: 'getRecharge',
    arg: { pageSize: 2, pageNum: 1 },
    method: 'GET',
    path: `${F}/rechargeList`,
    query: { pageSize: '2', pageNum: '1' },
    note: 'same path as rechargeList',
  },
  {
    // A null status ("all") is left out of the query.
    name: 'rechargeList',
    arg: { pageNum: 1, pageSize: 10, status: null },
    method: 'GET',
    path: `${F}/rechargeList`,
    query: { pageNum: '1', pageSize: '10' },
    note: 'same path as getRecharge',
  },
  {
    name: 'withdrawList',
    arg: { pageNum: 3, pageSize: 10, status: 2 },
    method: 'GET',
    path: `${F}/withdrawList`,
    query: { pageNum: '3', pageSize: '10', status: '2' },
  },
  { name: 'userConfig', arg: { type: 'WITHDRAW' }, method: 'GET', path: `${F}/getConfig`, query: { type: 'WITHDRAW' } },
  {
    name: 'sendRecharge',
    arg: { amount: '200.50', imgUrl: '/voucher/9.png', rechargeType: 1 },
    method: 'POST',
    path: `${F}/rechargeCommit`,
    body: { amount: '200.50', imgUrl: '/voucher/9.png', rechargeType: 1 },
  },
  {
    name: 'sendWithdraw',
    arg: { bankId: 701, totalAmount: '150', tradPassword: '123456' },
    method: 'POST',
    path: `${F}/withdraw`,
    body: { bankId: 701, totalAmount: '150', tradPassword: '123456' },
  },
  {
    // The transaction password, the typed amount and the store travel in the query of a GET.
    name: 'offlineShopPay',
    arg: { tp: '123456', amount: '88.5', shopId: '201' },
    method: 'GET',
    path: `${F}/offlineShopPay`,
    query: { tp: '123456', amount: '88.5', shopId: '201' },
  },

  // bank cards
  { name: 'getCard', method: 'GET', path: `${F}/getBank` },
  { name: 'addCard', arg: card, method: 'POST', path: `${F}/addBank`, body: card },
  { name: 'editCard', arg: { id: 702, ...card }, method: 'POST', path: `${F}/editBank`, body: { id: 702, ...card } },
  { name: 'delBanks', arg: { bankId: 702 }, method: 'GET', path: `${F}/delBank`, query: { bankId: '702' } },

  // coupons and consumption cards
  {
    // Two order kinds joined by "," stay one parameter.
    name: 'getMyValidCoupon',
    arg: { sq: '0,5' },
    method: 'GET',
    path: `${F}/getMyValidCoupon`,
    query: { sq: '0,5' },
  },
  { name: 'getMyCards', arg: { type: 1 }, method: 'GET', path: `${F}/getMyCards`, query: { type: '1' } },
  {
    name: 'getMyCouponAll',
    arg: { pageNum: 1, pageSize: 10, isUsed: 1 },
    method: 'GET',
    path: `${F}/getMyCouponAll`,
    query: { pageNum: '1', pageSize: '10', isUsed: '1' },
  },
  {
    name: 'cardsDetailList',
    arg: { pageSize: 10, pageNum: 1, cardId: 801 },
    method: 'GET',
    path: `${F}/cardsDetailList`,
    query: { pageSize: '10', pageNum: '1', cardId: '801' },
  },
  {
    name: 'getActivityCouponList',
    arg: { activityId: '1' },
    method: 'GET',
    path: `${F}/getActivityCouponList`,
    query: { activityId: '1' },
  },
  { name: 'dayIsGet', arg: { activityId: 2 }, method: 'GET', path: `${F}/dayIsGet`, query: { activityId: '2' } },
  { name: 'getShopPush', method: 'GET', path: `${F}/getShopPush` },

  // points, ranking and real-name verification
  { name: 'getTodayIntegralCost', method: 'GET', path: `${F}/getTodayIntegralCost` },
  {
    name: 'conversion',
    arg: { integral: 100 },
    method: 'POST',
    path: `${F}/integral/conversion`,
    query: { integral: '100' },
    body: { integral: 100 },
  },
  { name: 'netDataRank', arg: { type: 1 }, method: 'GET', path: `${F}/netDataRank`, query: { type: '1' } },
  {
    name: 'realNameAuthentication',
    arg: { idName: '李新', idNo: '44030519950505123X', idFrontUrl: '/upload/front.png', idBackUrl: '/upload/back.png' },
    method: 'POST',
    path: `${F}/realNameAuthentication`,
    body: { idName: '李新', idNo: '44030519950505123X', idFrontUrl: '/upload/front.png', idBackUrl: '/upload/back.png' },
  },
  { name: 'getMyAuthentication', method: 'GET', path: `${F}/getMyAuthentication` },
]
