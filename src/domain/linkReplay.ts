import type { RoutePath } from '@/runtime/routes'
import { buildUrl, parseUrl, type RouteUrl } from '@/runtime/url'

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
  open: RouteUrl[]
  /** The record to write over the launch options; null leaves them as they are. */
  launchAfter: LaunchRecord | null
  /** Remove the store-payment record. */
  removeShopPay: boolean
}

export const SHOP_PAY_PAGE: RoutePath = '/pages/shopPays/shopPays'
const REGISTER_PAGE = 'pages/login/register'

/** A route as launch links name it: without its leading "/". */
type LinkPath<P = RoutePath> = P extends `/${infer Rest}` ? Rest : never

/**
 * The pages that share links name. Links come from outside the app, so they
 * may open nothing else: no cashier, no settings page with a chosen query.
 */
export const LINK_TARGETS: readonly LinkPath[] = [
  'pages/product/product',
  'pages/timeProduct/product',
  'pages/group/group',
  'pages/group/GProduct',
  'pages/store/storeDetail/index',
  'pages/shopPays/shopPays',
  'pages/login/register',
]

// Ids are server row numbers; anything else in a link was not made by the app.
const PLAIN_ID = /^\d{1,20}$/
// The other values a share link carries are codes and flags: letters and digits.
const PLAIN_CODE = /^[A-Za-z0-9_-]{0,64}$/
const PLAIN_KEY = /^[A-Za-z][A-Za-z0-9_]{0,31}$/
// The store front's link carries the store's name as its title, which is only ever shown as text.
const TITLE = /^[^\p{Cc}]{0,64}$/u
const isIdKey = (key: string) => key === 'id' || key.endsWith('Id')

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

const isLinkTarget = (path: unknown): path is LinkPath => typeof path === 'string' && (LINK_TARGETS as readonly string[]).includes(path)

function linkTarget(path: unknown): RoutePath | null {
  return isLinkTarget(path) ? `/${path}` : null
}

/** A route to a linked page, or null when the link names something it may not. */
function linkRoute(path: unknown, id: unknown, name: 'sourceId' | 'endTime', value: unknown): RouteUrl | null {
  const target = linkTarget(path)
  const plain = plainId(id)
  const extra = plainId(value)
  if (!target || plain === null || extra === null) return null
  return buildUrl(target, { id: plain, [name]: extra })
}

function plainValue(key: string, value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value
  if (typeof text !== 'string') return null
  if (key === 'path') return linkTarget(text) ? text : null
  if (isIdKey(key)) return text === '' || PLAIN_ID.test(text) ? text : null
  if (key === 'name') return TITLE.test(text) ? text : null
  return PLAIN_CODE.test(text) ? text : null
}

/**
 * The linked page with the launch query less `token`, or null when any of its
 * values is not one a share link carries.
 */
function sharedPageRoute(target: RoutePath, query: Record<string, unknown>): RouteUrl | null {
  const kept: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (key === 'token') continue
    const plain = PLAIN_KEY.test(key) ? plainValue(key, value) : null
    if (plain === null) return null
    kept[key] = plain
  }
  return buildUrl(target, kept)
}

/** What the registration page still reads once its link has been opened. */
function registerLeftovers(query: Record<string, unknown>): LaunchRecord {
  const left: LaunchQuery = {}
  if (isSet(query.inviteCode)) left.inviteCode = query.inviteCode as LaunchValue
  if (isSet(query.isGroup)) left.isGroup = query.isGroup as LaunchValue
  return { query: left }
}

/**
 * What the stored records ask for. A record that fires is cleared even when
 * its link is refused, so it is acted on once. A launch into a page that
 * share links name, with neither `sourceId` nor `endTime`, opens that page;
 * after the registration page only what it reads stays. Any other launch
 * record is left for the registration page.
 */
export function planLinkReplay(launch: unknown, shopPay: unknown): LinkReplayPlan {
  const plan: LinkReplayPlan = { open: [], launchAfter: null, removeShopPay: false }
  const record = isObject(launch) ? launch : null
  const query = record && isObject(record.query) ? record.query : null

  if (query && isSet(query.sourceId)) {
    const route = linkRoute(query.path, query.id, 'sourceId', query.sourceId)
    if (route) plan.open.push(route)
    plan.launchAfter = {}
  }
  // A timed-sale or group link opens the page the app was launched into.
  if (query && isSet(query.endTime)) {
    const route = linkRoute(record?.path, query.id, 'endTime', query.endTime)
    if (route) plan.open.push(route)
    plan.launchAfter = {}
  }
  const linked = query && plan.launchAfter === null ? linkTarget(record?.path) : null
  if (query && linked) {
    const route = sharedPageRoute(linked, query)
    if (route) plan.open.push(route)
    plan.launchAfter = route && linked === `/${REGISTER_PAGE}` ? registerLeftovers(query) : {}
  }
  if (isObject(shopPay) && shopPay.shows === true) {
    const shopId = plainId(shopPay.shopId)
    if (shopId !== null) plan.open.push(buildUrl(SHOP_PAY_PAGE, { shopId }))
    plan.removeShopPay = true
  }
  return plan
}

/**
 * The routes an address change the app did not make may open: what the same
 * address would open as a launch link, its token dropped and nothing stored.
 */
export function outsideLinkRoutes(url: string): string[] {
  const { path, query } = parseUrl(url)
  const { token: _token, ...rest } = query
  return planLinkReplay({ path: path.replace(/^\//, ''), query: rest }, null).open
}
