import { getcategory, getSerchs, type SearchArgs } from '@/api'
import { prepareTab } from '@/runtime'
import { HOME_PAGE } from '@/runtime/routes'

// The home tab made ready while the launch page is still up: its code and the
// first requests of its load go out early, and its load takes their replies
// instead of asking again.

/** The product list the home tab opens with: the recommended products, newest first. */
export const HOME_FIRST_LIST: Readonly<Omit<SearchArgs, 'pageNum'>> = {
  pageSize: 10,
  primaryCategoryId: null,
  orders: 'desc',
  columns: 'createTime',
  isRec: 1,
}

export interface HomeRequests {
  products: ReturnType<typeof getSerchs>
  categories: ReturnType<typeof getcategory>
}

let sent: HomeRequests | null = null

/**
 * Sends the requests that draw the home tab's product list and has the tab
 * mounted beneath the launch page, where it takes their replies as it is set
 * up. Only requests a guest may make: one that needs a login would bring the
 * login prompt up over the splash, so those wait for the tab's own load.
 */
export function getHomeReady(): void {
  sent = { products: getSerchs({ ...HOME_FIRST_LIST, pageNum: 1 }), categories: getcategory({ type: 1 }) }
  prepareTab(HOME_PAGE)
}

/** The requests sent ahead, for the next home tab set up only: a later one asks afresh. */
export function takeHomeRequests(): HomeRequests | null {
  const taken = sent
  sent = null
  return taken
}
