import { buildUrl } from '@/runtime/url'

// A shared link or a store-payment link waits in storage until the home or a
// special-zone page loads. What those records may open is decided here, with
// no storage or navigation of its own, so the rules can be read in one place.

/** One value of the launch query; a native launch may hand over numbers. */
type LaunchValue = string | number | null | undefined

export interface LaunchQuery {
  token?: LaunchValue
  id?: LaunchValue
  sourceId?: LaunchValue
  endTime?: LaunchValue
  /** The linked page, without a leading "/". */
  path?: LaunchValue
  inviteCode?: LaunchValue
  isGroup?: LaunchValue
}

/** The launch options under `isEndQuery`; `{}` once a replay has taken them. */
export interface LaunchRecord {
  /** The page the app was launched into, without a leading "/". */
  path?: string
  query?: LaunchQuery
}

/** The store-payment hand-over under `shopPayData`, as the store payment page writes it. */
export interface ShopPayRecord {
  shows: boolean
  shopId: string | null
  inviteCode: string
}

export interface LinkReplayPlan {
  /** Routes to open in this order, each on top of the one before. */
  open: string[]
  /** Write the empty record over the launch options. */
  clearLaunch: boolean
  /** Remove the store-payment record. */
  removeShopPay: boolean
}

export const SHOP_PAY_PAGE = '/pages/shopPays/shopPays'

/**
 * The pages that share links name. Links come from outside the app, so they
 * may open nothing else: no cashier, no settings page with a chosen query.
 */
export const LINK_TARGETS: readonly string[] = [
  'pages/product/product',
  'pages/timeProduct/product',
  'pages/group/group',
  'pages/store/storeDetail/index',
  'pages/shopPays/shopPays',
  'pages/login/register',
]

// Ids are server row numbers; anything else in a link was not made by the app.
const PLAIN_ID = /^\d{1,20}$/

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function plainId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : null
}

function linkTarget(path: unknown): string | null {
  return typeof path === 'string' && LINK_TARGETS.includes(path) ? `/${path}` : null
}

/** A route to a linked page, or null when the link names something it may not. */
function linkRoute(path: unknown, id: unknown, name: 'sourceId' | 'endTime', value: unknown): string | null {
  const target = linkTarget(path)
  const plain = plainId(id)
  const extra = plainId(value)
  if (!target || plain === null || extra === null) return null
  return buildUrl(target, { id: plain, [name]: extra })
}

/**
 * What the stored records ask for. A record that fires is cleared even when
 * its link is refused, so it is acted on once; a launch record with neither
 * `sourceId` nor `endTime` is left for the registration page.
 */
export function planLinkReplay(launch: unknown, shopPay: unknown): LinkReplayPlan {
  const plan: LinkReplayPlan = { open: [], clearLaunch: false, removeShopPay: false }
  const query = isObject(launch) && isObject(launch.query) ? launch.query : null

  if (query && isSet(query.sourceId)) {
    const route = linkRoute(query.path, query.id, 'sourceId', query.sourceId)
    if (route) plan.open.push(route)
    plan.clearLaunch = true
  }
  // A timed-sale or group link opens the page the app was launched into.
  if (query && isSet(query.endTime)) {
    const route = linkRoute((launch as Record<string, unknown>).path, query.id, 'endTime', query.endTime)
    if (route) plan.open.push(route)
    plan.clearLaunch = true
  }
  if (isObject(shopPay) && shopPay.shows === true) {
    const shopId = plainId(shopPay.shopId)
    if (shopId !== null) plan.open.push(buildUrl(SHOP_PAY_PAGE, { shopId }))
    plan.removeShopPay = true
  }
  return plan
}
