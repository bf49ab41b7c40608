/*
 * Pins the app's real route table against its config and against fixed lists, so a page added,
 * removed or given another bar has to be entered here too. It also checks the conversion of rpx
 * lengths and that a page's load is shared between callers.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, routes } from '@/runtime/routes'
import { convertRpx } from '../../../scripts/rpx'

describe('route table', () => {
  it('lists 88 distinct routes with the entry page first', () => {
    expect(routes).toHaveLength(88)
    // A set as large as the list means that no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(88)
    // Config paths have no leading slash and the table's do, so one is added before comparing,
    // here and for the tabs.
    expect(routes[0].path).toBe(`/${appConfig.entryPagePath}`)
    expect(routes.every((r) => /^\/pages\/[A-Za-z]+(\/[A-Za-z0-9]+)+$/.test(r.path))).toBe(true)
  })

  it('flags the five tab pages and the launch page as quit pages', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => r.path)
    // Compares the order as well, so the tab pages must stand in the table in the order of the tab
    // bar.
    expect(tabs).toEqual(appConfig.tabBar.list.map((t) => `/${t.pagePath}`))
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(['/pages/index/index', ...tabs])
  })

  it('gives every page its own bar except the chat page, which has the titled system bar', () => {
    const system = routes.filter((r) => r.window.navigationStyle === 'default')
    expect(
      system.map((r) => [r.path, r.window.navigationBarTitleText, r.window.navigationBarTextStyle, r.window.navigationBarBackgroundColor]),
    ).toEqual([['/pages/kefuWebView/index', '客服', 'black', '#F8F8F8']])
    expect(routes.every((r) => r.window.enablePullDownRefresh === false)).toBe(true)
  })

  it('uses dark status-bar text on exactly the eight light-headed pages', () => {
    const custom = routes.filter((r) => r.window.navigationStyle === 'custom')
    const dark = custom.filter((r) => r.window.navigationBarTextStyle === 'black').map((r) => r.path)
    // With the one chat page on the system bar this makes up the 88, so no third navigation style
    // is in use.
    expect(custom).toHaveLength(87)
    // The sort works on a mapped copy and leaves the table's order alone; the expected list is
    // therefore alphabetical.
    expect(dark.sort()).toEqual([
      '/pages/allkefu/allkefu',
      '/pages/cart/cart',
      '/pages/home/home',
      '/pages/my/my',
      '/pages/shop/shop',
      '/pages/specialZone/specialZone',
      '/pages/specialZone/specialZone2',
      '/pages/specialZone/userInt',
    ])
  })

  it('finds routes by their exact path only', () => {
    expect(findRoute('/pages/order/orderDetail')?.path).toBe('/pages/order/orderDetail')
    // A missing leading slash or a letter in the wrong case finds nothing.
    expect(findRoute('pages/order/orderDetail')).toBeUndefined()
    expect(findRoute('/pages/order/orderdetail')).toBeUndefined()
  })
})

describe('layout units', () => {
  // A minus sign goes inside the calc, a plain 0 and px lengths pass unchanged, and a calc within
  // a calc is valid CSS.
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0 24rpx 12.5rpx -8rpx', '0 calc(24 * var(--rpx)) calc(12.5 * var(--rpx)) calc(-8 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['10px', '10px'],
  ])('%s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})

describe('page loads', () => {
  it('keeps the load of a page and of its preload once under way, so a page fetched ahead is at hand at once', () => {
    const route = findRoute('/pages/product/product')!
    const load = route.load()
    const preload = route.preload?.()
    // Compares the promises themselves before anything is awaited, so it is the load under way
    // that is shared and not just its result.
    expect(route.load()).toBe(load)
    expect(route.preload?.()).toBe(preload)
  })
})
