import type { Component } from 'vue'
import type { PagePreload } from './preload'
import { loadOnce } from '@/utils/loadOnce'

// The page configuration: every screen of the app, in configuration order,
// with its window style and flags. Nothing else names page files.

export interface WindowStyle {
  /** "custom": the page draws its own bar; "default": the runtime draws a titled bar. */
  navigationStyle: 'custom' | 'default'
  /** Colour of the status-bar text over the page. */
  navigationBarTextStyle: 'white' | 'black'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  enablePullDownRefresh: false
  scrollIndicator: 'none' | 'default'
  bounce: 'none' | 'default'
}

export interface RouteMeta {
  /** The system back action leaves the app here. */
  isQuit: boolean
  isTabBar: boolean
}

export interface RouteRow {
  path: string
  meta: RouteMeta
  window: WindowStyle
  /** Source file under src/ of the page. */
  page: string
  load: () => Promise<Component>
  /** The page's load requests, when it may declare them (see preload.ts); undefined when it does not. */
  preload?: () => Promise<PagePreload | undefined>
}

/** A row of the app's own table, whose path the compiler knows. */
export interface AppRoute extends RouteRow {
  path: RoutePath
}

export const appConfig = {
  appname: 'Quova',
  entryPagePath: 'pages/index/index',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Quova',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    enablePullDownRefresh: false,
  },
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  tabBar: {
    height: '70px',
    color: '#999999',
    selectedColor: '#3C57D3',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    list: [
      { pagePath: 'pages/home/home', iconPath: '/static/index/home.svg' },
      { pagePath: 'pages/shop/shop', iconPath: '/static/index/shop.svg' },
      { pagePath: 'pages/specialZone/specialZone2', iconPath: '/static/index/shop.svg' },
      { pagePath: 'pages/cart/cart', iconPath: '/static/index/cart.svg' },
      { pagePath: 'pages/my/my', iconPath: '/static/index/user.svg' },
    ],
  },
} as const

/** All routes in configuration order; the first is the entry page. */
const ROUTE_PATHS = [
  '/pages/index/index',
  '/pages/home/home',
  '/pages/specialZone/specialZone',
  '/pages/shop/shop',
  '/pages/specialZone/specialZone2',
  '/pages/specialZone/userInt',
  '/pages/cart/cart',
  '/pages/my/my',
  '/pages/allkefu/allkefu',
  '/pages/login/login',
  '/pages/login/register',
  '/pages/login/account',
  '/pages/login/forget',
  '/pages/product/product',
  '/pages/product/confirm',
  '/pages/sign/sign',
  '/pages/my/address/address',
  '/pages/Activity/christmas',
  '/pages/Activity/day',
  '/pages/Activity/inHome',
  '/pages/Activity/newYear',
  '/pages/product/confirmActive',
  '/pages/my/address/add',
  '/pages/product/pay',
  '/pages/order/order',
  '/pages/product/catrConfirm',
  '/pages/my/setUp/index',
  '/pages/my/settled/settled',
  '/pages/my/myWaller/index',
  '/pages/my/setUp/topUp',
  '/pages/my/setUp/withdraw',
  '/pages/my/card/card',
  '/pages/my/card/add',
  '/pages/my/setUp/record',
  '/pages/my/safety/index',
  '/pages/my/safety/myUsers',
  '/pages/my/safety/editUser',
  '/pages/my/safety/password',
  '/pages/my/safety/jyPassword',
  '/pages/my/coupon/coupon',
  '/pages/my/coupon/record',
  '/pages/group/group',
  '/pages/group/GProduct',
  '/pages/group/record',
  '/pages/webType/webType',
  '/pages/group/confirm',
  '/pages/group/goupPay',
  '/pages/my/myGroup/myGroup',
  '/pages/my/myGroup/details',
  '/pages/timeProduct/index',
  '/pages/my/myWaller/record',
  '/pages/timeProduct/product',
  '/pages/timeProduct/confirm',
  '/pages/timeProduct/timePay',
  '/pages/order/orderDetail',
  '/pages/level/level',
  '/pages/my/integral/integral',
  '/pages/my/InviteUser/InviteUser',
  '/pages/qrCodes/qrCodes',
  '/pages/brands/brands',
  '/pages/platform/platform',
  '/pages/product/platProduct',
  '/pages/inform/inform',
  '/pages/store/store',
  '/pages/store/storeDetail/index',
  '/pages/store/shopDetails/image',
  '/pages/store/shopDetails/index',
  '/pages/store/qrCode',
  '/pages/product/confirmShop',
  '/pages/my/myPor/myPro',
  '/pages/my/myPor/details',
  '/pages/searchs/searchs',
  '/pages/shopPays/shopPays',
  '/pages/inform/details',
  '/pages/level/netWorkData',
  '/pages/level/master',
  '/pages/level/myMaster',
  '/pages/level/myUser',
  '/pages/order/scores',
  '/pages/order/addScores',
  '/pages/rates/rates',
  '/pages/my/realname/realname',
  '/pages/my/help/help',
  '/pages/my/help/detail',
  '/pages/kind/kind',
  '/pages/kind/shop',
  '/pages/kefuWebView/index',
  '/pages/kefuWebView/index2',
] as const

export type RoutePath = (typeof ROUTE_PATHS)[number]

const TAB_PAGES: readonly string[] = [
  '/pages/home/home',
  '/pages/shop/shop',
  '/pages/specialZone/specialZone2',
  '/pages/cart/cart',
  '/pages/my/my',
]
const QUIT_PAGES: readonly string[] = ['/pages/index/index', ...TAB_PAGES]
const DARK_STATUS_TEXT: readonly string[] = [
  ...TAB_PAGES,
  '/pages/specialZone/specialZone',
  '/pages/specialZone/userInt',
  '/pages/allkefu/allkefu',
]
/** The one page that shows the runtime's titled bar instead of its own. */
const SYSTEM_BAR_TITLES: Readonly<Record<string, string>> = { '/pages/kefuWebView/index': '客服' }

// Each page is its own lazily loaded chunk, found in the page list when first asked for; a route
// whose file is missing shows the placeholder. The launch page and the home tab are named here, as
// the start-up needs them before anything else.
type PageModule = { default: Component }
const LAUNCH_FILES = import.meta.glob<PageModule>(['../pages/index/index.vue', '../pages/home/home.vue'])

// Loads are kept once under way: a module import resolves a task later even when
// the module is in, and a page fetched ahead (on idle or touchstart) must be at
// hand within the tap's own task.
const pageList = loadOnce(() => import('./pageLoaders'))
const placeholder = () => import('./PagePlaceholder.vue')

function pageLoader(file: string): () => Promise<Component> {
  const launch = LAUNCH_FILES[file]
  if (launch) return () => launch().then((m) => m.default)
  return () => pageList().then(({ pageFiles }) => (pageFiles[file] ?? placeholder)().then((m) => m.default))
}

function preloadLoader(file: string): () => Promise<PagePreload | undefined> {
  const name = file.replace(/\.vue$/, '.preload.ts')
  return () => pageList().then(({ preloadFiles }) => preloadFiles[name]?.().then((m) => m.default))
}

function windowStyle(path: string): WindowStyle {
  const title = SYSTEM_BAR_TITLES[path]
  const defaults = appConfig.window
  if (title !== undefined) {
    return {
      ...defaults,
      navigationStyle: 'default',
      navigationBarTitleText: title,
      scrollIndicator: 'default',
      bounce: 'default',
    }
  }
  return {
    ...defaults,
    navigationStyle: 'custom',
    navigationBarTextStyle: DARK_STATUS_TEXT.includes(path) ? 'black' : 'white',
    scrollIndicator: 'none',
    bounce: 'none',
  }
}

function row(path: RoutePath): AppRoute {
  const file = `../pages${path.slice('/pages'.length)}.vue`
  return {
    path,
    meta: { isQuit: QUIT_PAGES.includes(path), isTabBar: TAB_PAGES.includes(path) },
    window: windowStyle(path),
    page: file.slice(3),
    load: loadOnce(pageLoader(file)),
    // The launch pages declare no load requests of their own.
    ...(LAUNCH_FILES[file] ? {} : { preload: loadOnce(preloadLoader(file)) }),
  }
}

export const routes: readonly AppRoute[] = ROUTE_PATHS.map(row)

const byPath = new Map<string, AppRoute>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): AppRoute | undefined {
  return byPath.get(path)
}

export const ENTRY_PAGE = `/${appConfig.entryPagePath}` as RoutePath
export const HOME_PAGE: RoutePath = '/pages/home/home'
