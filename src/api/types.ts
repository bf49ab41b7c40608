// Shapes shared by the catalogue's operations.

declare const unit: unique symbol
/** Integer hundredths of a yuan, as the server sends goods, cart and order amounts. */
export type Fen = number & { readonly [unit]: 'fen' }
/** Yuan, as the server sends freight, coupon and wallet amounts (a number or its text). */
export type Yuan = (number | string) & { readonly [unit]: 'yuan' }
/** Percent, as discount rates and card limits arrive. */
export type Percent = number

/** Ids travel as the callers hold them: numbers from replies, texts from page queries. */
export type Id = number | string

/** The client's id of one attempt at creating an order or paying; the same when that attempt is sent again. */
export type RequestId = string

export interface PageArgs {
  pageNum: number
  pageSize: number
}

/** A paged reply: the page is `list`. */
export interface PagedList<T> {
  list: T[]
}

/** Search replies are pages of groups, each holding products. */
export interface SearchGroup<T> {
  spus: T[]
}
