// Storage keys and server codes, named once.

export const STORAGE = {
  token: 'fanStorToken',
  user: 'USERDATA',
  language: 'LANGUAGE',
  launch: 'isEndQuery',
  sku: 'skuData',
  shopPay: 'shopPayData',
  review: 'proRate',
  groupInvite: 'goupDataInit',
  groupCart: 'groupData',
  groupRecord: 'groupRecod',
  bankCard: 'cardDetas',
  brandFilter: 'tabBarShop',
} as const

/**
 * Replies are matched with `===` on their `code`, so these must stay strings: a numeric 0 would
 * not equal '00000' and would count as failure.
 */
export const CODE = {
  ok: '00000',
  notLoggedIn: 'A00004',
} as const

export const LOGIN_PAGE = '/pages/login/login'
