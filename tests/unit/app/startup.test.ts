/*
 * Tests the app's start: what the launch hook stores and loads, how the launch address is read and
 * cleaned, when the permission listener runs, and which helpers pages receive. Each test gets a
 * fresh in-memory storage, a fake platform and a new store. The fake system information stays
 * pending until a test answers or fails it, which lets the tests look at the state before and
 * after it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { installPlatform, memoryStorage, type StorageService, type SystemInfo } from '@/platform'
import { useAppStore, type AppStore } from '@/store'
import { globalData } from '@/app/globalData'
import { publishGlobals } from '@/app/globals'
import { onLaunch, PERMISSION_LIST, takeLaunchAddress, watchVisibility } from '@/app/startup'
import { setupDates } from '@/domain/time'
import { parseUrl } from '@/runtime'
import ComTools from '@/utils/ComTools'
import publicTools from '@/utils/public'

let storage: StorageService
let store: AppStore
let restore: () => void
/**
 * This and failSystem settle the latest getSystemInfo call. They are set inside that call, so a
 * test has to launch the app before using either.
 */
let answerSystem: (info: Partial<SystemInfo>) => void
let failSystem: (error: unknown) => void
const startListener = vi.fn()
const stopListener = vi.fn()

/**
 * A timer fires after the promise callbacks already queued, so waiting for one lets the launch
 * hook's asynchronous steps finish before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  storage = memoryStorage()
  // Both listeners are created once for all tests, so their call counts must be cleared here or
  // the exact counts below would add up.
  startListener.mockReset()
  stopListener.mockReset()
  restore = installPlatform({
    storage,
    system: {
      getSystemInfo: () =>
        new Promise<SystemInfo>((resolve, reject) => {
          // Spreading info last lets a test replace the default, so { os: 'ios' } wins over
          // 'android'.
          answerSystem = (info) => resolve({ os: 'android', ...info } as SystemInfo)
          failSystem = reject
        }),
    },
    permission: {
      check: async () => 'granted',
      request: async () => 'granted',
      openAppSettings: vi.fn(),
      startListener,
      stopListener,
    },
  })
  // The new Pinia has to be active before useAppStore runs, because the store is created in the
  // active one. The spies below then sit on the same store instance that the launch hook uses.
  setActivePinia(createPinia())
  store = useAppStore()
  for (const action of ['_appIdContent', '_tabListData', '_getAppLink'] as const) vi.spyOn(store, action).mockResolvedValue(true)
  // This object outlives a single test. Without the reset, an 'ios' left by an earlier test would
  // break the checks that the name is still unset.
  globalData.os = ''
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => restore())

describe('launch hook', () => {
  it('stores the launch options without the token and the token as the login token', () => {
    storage.set('fanStorToken', 'tok-old')
    onLaunch({ path: 'pages/index/index', query: { token: 'tok-launch', inviteCode: 'AB12', isGroup: '1' } })
    expect(storage.get('isEndQuery')).toEqual({ path: 'pages/index/index', query: { inviteCode: 'AB12', isGroup: '1' } })
    // At once: the launch page's first request comes later.
    expect(storage.get('fanStorToken')).toBe('tok-launch')
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('keeps the stored token with %s', (_case, query: Record<string, string>) => {
    storage.set('fanStorToken', 'tok-old')
    onLaunch({ path: 'pages/index/index', query })
    expect(storage.get('fanStorToken')).toBe('tok-old')
    expect(storage.get('isEndQuery')).toEqual({ path: 'pages/index/index', query: {} })
  })

  it('overwrites the launch options of the launch before, even with no query', () => {
    onLaunch({ path: 'pages/product/product', query: { id: '7' } })
    onLaunch({ path: 'pages/index/index', query: {} })
    expect(storage.get('isEndQuery')).toEqual({ path: 'pages/index/index', query: {} })
  })

  it('never writes the token to the log', async () => {
    onLaunch({ path: 'pages/index/index', query: { token: 'tok-secret-9', id: '3' } })
    // Answering straight after onLaunch, with no flush between, relies on the hook asking for the
    // system information synchronously.
    answerSystem({ os: 'ios' })
    await flush()
    const lines = [vi.mocked(console.log), vi.mocked(console.error)].flatMap((spy) => spy.mock.calls)
    // Guards the next check, which would pass trivially if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toContain('tok-secret-9')
    // The other launch fields must still be logged. The match needs them logged as an object: text
    // that was already JSON would have its quotes escaped by this second stringify.
    expect(JSON.stringify(lines)).toContain('"id":"3"')
  })

  it('notes the system name and starts the three loads only once the system information has arrived', async () => {
    onLaunch({ path: 'pages/index/index', query: {} })
    // Gives a hook that doesn't wait for the system information time to start its loads, so the
    // next check would catch it.
    await flush()
    expect(store._appIdContent).not.toHaveBeenCalled()
    expect(globalData.os).toBe('')
    answerSystem({ os: 'ios' })
    await flush()
    expect(globalData.os).toBe('ios')
    for (const action of [store._appIdContent, store._tabListData, store._getAppLink]) expect(action).toHaveBeenCalledTimes(1)
  })

  it('loads nothing when the system information fails', async () => {
    onLaunch({ path: 'pages/index/index', query: {} })
    failSystem(new Error('no device'))
    await flush()
    expect(globalData.os).toBe('')
    expect(store._appIdContent).not.toHaveBeenCalled()
    expect(store._getAppLink).not.toHaveBeenCalled()
  })
})

describe('address bar', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  // The token stands first, alone and in the middle. Alone, it takes the question mark with it; in
  // the middle, its neighbours stay joined by a single ampersand.
  it.each([
    ['#/pages/index/index?token=tok-1&type=1', '#/pages/index/index?type=1'],
    ['#/pages/index/index?token=tok-1', '#/pages/index/index'],
    ['#/pages/group/GProduct?sourceId=4&token=tok-1&path=x', '#/pages/group/GProduct?sourceId=4&path=x'],
  ])('takes the token out of %s', (hash, expected) => {
    window.history.replaceState(null, '', hash)
    takeLaunchAddress()
    expect(window.location.hash).toBe(expected)
  })

  it('leaves an address without a token as it stands', () => {
    // The encoded %26 would show up as a plain ampersand if the address were decoded and written
    // back, and the history state would be lost if the entry were replaced with null.
    window.history.replaceState({ quovaDepth: 0 }, '', '#/pages/index/index?a=%26')
    // Spying starts after the set-up call above, which would otherwise be counted.
    const replace = vi.spyOn(window.history, 'replaceState')
    expect(takeLaunchAddress()).toBe('/pages/index/index?a=%26')
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('launch address', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  // The bar is read after takeLaunchAddress has run, so shown is the cleaned address while launch
  // comes from the returned one.
  const launched = (address: string) => {
    window.history.replaceState(null, '', address)
    const url = takeLaunchAddress()
    return { launch: parseUrl(url), shown: window.location.search + window.location.hash }
  }

  // A route after the hash decides the page. Without one, the query's path does, gaining a leading
  // slash and also staying in the query; with neither, the index page opens. Query and route
  // parameters are merged, so inviteCode=A with x=1 before the hash and inviteCode=B after it give
  // B and 1. A path that decodes to text with its own question mark is not used as a page.
  it.each([
    [
      "the invite page's link, with its query and no route",
      '/?inviteCode=QV10001&path=pages/login/register',
      { path: '/pages/login/register', query: { inviteCode: 'QV10001', path: 'pages/login/register' } },
    ],
    [
      "the invite poster's link, with its route",
      '/#/pages/login/register?inviteCode=QV10001&path=pages/login/register',
      { path: '/pages/login/register', query: { inviteCode: 'QV10001', path: 'pages/login/register' } },
    ],
    [
      'a query with no path, which starts the app',
      '/?inviteCode=QV10001',
      { path: '/pages/index/index', query: { inviteCode: 'QV10001' } },
    ],
    [
      "a query and a route, the route's value first",
      '/?inviteCode=A&x=1#/pages/product/product?inviteCode=B',
      { path: '/pages/product/product', query: { inviteCode: 'B', x: '1' } },
    ],
    [
      'a query path that would carry its own query',
      '/?path=pages%2Fproduct%2Fproduct%3Fid%3D1',
      { path: '/pages/index/index', query: { path: 'pages/product/product?id=1' } },
    ],
    ['nothing at all', '/', { path: '/pages/index/index', query: {} }],
  ])('reads %s', (_name, address, launch) => {
    expect(launched(address).launch).toEqual(launch)
  })

  it.each([
    ['/?inviteCode=QV10001&path=pages/login/register', ''],
    ['/?token=tok-1&inviteCode=QV10001', ''],
    ['/?inviteCode=A#/pages/product/product?spuId=3&token=tok-1', '#/pages/product/product?spuId=3'],
  ])('keeps neither the address query nor a token in the address bar: %s', (address, shown) => {
    const { launch, shown: after } = launched(address)
    expect(after).toBe(shown)
    expect(after).not.toContain('tok-1')
    // The launch itself still has the token, for the launch hook to store.
    if (address.includes('tok-1')) expect(launch.query.token).toBe('tok-1')
  })
})

describe('show and hide', () => {
  function fakeDocument(state: 'visible' | 'hidden') {
    const target = new EventTarget() as EventTarget & { visibilityState: string }
    target.visibilityState = state
    const change = (next: 'visible' | 'hidden') => {
      // The state must change before the event goes out, since a handler reads it while the event
      // is being dispatched.
      target.visibilityState = next
      target.dispatchEvent(new Event('visibilitychange'))
    }
    return { doc: target as unknown as Document, change }
  }

  it('hands the six Android permissions with their names and reasons to the listener', () => {
    watchVisibility(fakeDocument('visible').doc)
    expect(startListener).toHaveBeenCalledTimes(1)
    const list = startListener.mock.calls[0][0]
    expect(list).toEqual(PERMISSION_LIST)
    const storageReason = '当你上传图片、视频或者保存图片的时候，需要获取存储权限，请允许访问存储权限'
    // The check above compares with the exported list, so it would follow any edit to that list.
    // This one spells out order, titles and reasons, so a changed text fails here.
    expect(
      list.map((p: { name: string; title: string; reason: string }) => [p.name.replace('android.permission.', ''), p.title, p.reason]),
    ).toEqual([
      ['ACCESS_COARSE_LOCATION', '定位', '展示附近店铺、填写收货地址等相关功能'],
      ['ACCESS_FINE_LOCATION', '定位', '查看门店信息时，需要获取位置权限，请允许访问位置权限'],
      ['WRITE_EXTERNAL_STORAGE', '相册存储', storageReason],
      ['READ_EXTERNAL_STORAGE', '相册存储', storageReason],
      ['READ_MEDIA_IMAGES', '相册存储', storageReason],
      ['CAMERA', '拍摄', '当你上传图片、视频的时候，需要获取拍摄权限，请允许访问拍摄权限'],
    ])
  })

  it('runs the listener only while the app is in front', () => {
    const { doc, change } = fakeDocument('hidden')
    const stop = watchVisibility(doc)
    expect(startListener).not.toHaveBeenCalled()
    change('visible')
    // A second event without a change of state must not start the listener again, hence the count
    // of 1 below.
    change('visible')
    expect(startListener).toHaveBeenCalledTimes(1)
    change('hidden')
    expect(stopListener).toHaveBeenCalledTimes(1)
    change('visible')
    expect(startListener).toHaveBeenCalledTimes(2)
    // Ends the watching without stopping the running listener itself: the count stays at 1 through
    // both this call and the hidden event after it.
    stop()
    change('hidden')
    expect(stopListener).toHaveBeenCalledTimes(1)
  })
})

describe('shared objects on every page', () => {
  it('gives every page ComTools, public and the date package, dates in Chinese with weeks from Monday', () => {
    setupDates()
    const Page = defineComponent({
      render() {
        // 2024-06-05 is a Wednesday. With weeks from Monday its week starts on 06-03; with weeks
        // from Sunday it would be 06-02.
        const monday = this.$dayjs('2024-06-05').startOf('week')
        return h('p', `${this.$public.keepFulls(1234.5)} ${monday.format('YYYY-MM-DD dddd')}`)
      },
    })
    const wrapper = mount(Page, { global: { plugins: [{ install: publishGlobals }] } })
    expect(wrapper.text()).toBe('1,234.50 2024-06-03 星期一')
    expect(wrapper.vm.$ComTools).toBe(ComTools)
    expect(wrapper.vm.$public).toBe(publicTools)
    expect(wrapper.vm.$dayjs).toBe(dayjs)
  })
})
