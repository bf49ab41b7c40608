import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installPlatform, memoryStorage, type NetworkStatus, type SystemInfo } from '@/platform'
import { createRuntime, setRuntime, type Runtime } from '@/runtime'
import PageHost from '@/runtime/PageHost.vue'
import { BassImg, type Reply } from '@/api'
import { globalData } from '@/app/globalData'
import { NO_NETWORK_TEXT } from '@/app/startSequence'
import IndexPage from '@/pages/index/index.vue'
import { fakeRoutes } from '../runtime/harness'

const api = vi.hoisted(() => ({ getBanner: vi.fn(), getInfoUas: vi.fn(), getSerchs: vi.fn(), getcategory: vi.fn() }))
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), ...api }))

const HOME = '/pages/home/home'
const RECORDS: Record<string, unknown> = {
  wx_appid: { show: true, appid: 'wx1' },
  zfb_appid: { show: true, appid: 'zfb1' },
  tabList: { title1: '首页', title2: '专区', title3: '购物车', title4: '我的' },
  sj: { sy: 1 },
  sjIos: { sy: 1 },
  app_Invite: { link: 'https://share.example' },
}
const record = (key: string) => ({ code: '00000', msg: '', data: { paramValue: JSON.stringify(RECORDS[key]) } })

let online: boolean
let held: Map<string, (reply: Reply) => void>
let networkReport: ((status: NetworkStatus) => void) | null
const stopNetworkListening = vi.fn()
const toast = vi.fn()
const preparePrompts = vi.fn()
const getSystemInfo = vi.fn<() => Promise<SystemInfo>>()
const getNetworkType = vi.fn<() => Promise<NetworkStatus>>()
let runtime: Runtime
let homeLoads: ReturnType<typeof vi.fn>
let wrapper: VueWrapper | null
let restore: () => void

// A key in `held` waits for `release`; any other is answered at once.
function answer(key: string): Promise<Reply> {
  if (held.has(key)) return new Promise((resolve) => held.set(key, resolve))
  return Promise.resolve(online ? record(key) : undefined)
}

/** Gives a held record its reply: the record itself unless told otherwise. */
function release(key: string, ...reply: [Reply?]) {
  const resolve = held.get(key)
  held.delete(key)
  resolve?.(reply.length ? reply[0] : record(key))
}

async function settle() {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

function banners(...urls: string[]) {
  api.getBanner.mockResolvedValue({ code: '00000', msg: '', data: urls.map((bannerUrl, id) => ({ id, bannerUrl })) })
}

async function launch(url = '/pages/index/index') {
  const table = fakeRoutes([])
  const entry = table.get('/pages/index/index')!
  table.set('/pages/index/index', { ...entry, load: async () => IndexPage })
  const home = table.get(HOME)!
  homeLoads = vi.fn(home.load)
  table.set(HOME, { ...home, load: homeLoads })
  runtime = createRuntime({ findRoute: (path) => table.get(path) })
  setRuntime(runtime)
  vi.spyOn(runtime, 'switchTab')
  wrapper = mount(PageHost, { props: { runtime }, global: { plugins: [createPinia()] }, attachTo: document.body })
  await runtime.start(url).ready
  await settle()
}

const top = () => runtime.top()?.route.path
const splash = () => wrapper!.find('.launch-page__splash')
const asked = () => api.getInfoUas.mock.calls.map(([key]) => key as string)
const homeSwitches = () => vi.mocked(runtime.switchTab).mock.calls.filter(([url]) => url === HOME).length
const noNetworkToasts = () => toast.mock.calls.filter(([o]) => o.title === NO_NETWORK_TEXT).length

beforeEach(() => {
  vi.useFakeTimers()
  online = true
  held = new Map()
  networkReport = null
  wrapper = null
  for (const fn of [
    api.getBanner,
    api.getInfoUas,
    api.getSerchs,
    api.getcategory,
    stopNetworkListening,
    toast,
    preparePrompts,
    getSystemInfo,
    getNetworkType,
  ])
    fn.mockReset()
  api.getInfoUas.mockImplementation(answer)
  banners('/banner/splash.png')
  globalData.os = 'android'
  getSystemInfo.mockImplementation(async () => ({ os: globalData.os }) as SystemInfo)
  getNetworkType.mockResolvedValue({ isConnected: true, networkType: 'wifi' })
  restore = installPlatform({
    storage: memoryStorage(),
    system: { getSystemInfo },
    network: {
      getNetworkType,
      onNetworkStatusChange: (cb) => {
        networkReport = cb
        return stopNetworkListening
      },
    },
    prompt: { toast, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), prepare: preparePrompts },
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  setRuntime(null)
  restore()
  vi.useRealTimers()
  globalData.os = ''
})

describe('splash banner', () => {
  it('makes no banner request and shows no picture when opened with type=1', async () => {
    await launch('/pages/index/index?type=1')
    expect(api.getBanner).not.toHaveBeenCalled()
    expect(top()).toBe(HOME)
    expect(homeSwitches()).toBe(1)
  })

  it('asks for the splash banners and shows the last of three full width', async () => {
    banners('/banner/a.png', '/banner/b.png', '/banner/c.png')
    await launch()
    expect(api.getBanner).toHaveBeenCalledWith({ type: 13 })
    expect(wrapper!.findAll('.launch-page__splash')).toHaveLength(1)
    expect(splash().attributes('src')).toBe(`${BassImg}/banner/c.png`)
  })

  it('starts 1500 ms after the picture has loaded, however long the loading took, and keeps it until then', async () => {
    await launch()
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.getInfoUas).not.toHaveBeenCalled()
    await splash().trigger('load')
    await vi.advanceTimersByTimeAsync(1499)
    expect(api.getInfoUas).not.toHaveBeenCalled()
    expect(top()).toBe('/pages/index/index')
    expect(splash().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top()).toBe(HOME)
    expect(runtime.currentPages().map((p) => p.route.path)).toEqual([HOME])
  })

  it.each([
    ['an empty list', { code: '00000', msg: '', data: [] }],
    ['no reply', undefined],
    ['a reply with no list', { code: 'B10001', msg: 'busy', data: null }],
    ['a last entry without a picture', { code: '00000', msg: '', data: [{ id: 1, bannerUrl: '/a.png' }, { id: 2 }] }],
    ['a picture off the image host', { code: '00000', msg: '', data: [{ id: 1, bannerUrl: 'javascript:alert(1)' }] }],
    ['a picture on another host', { code: '00000', msg: '', data: [{ id: 1, bannerUrl: 'https://elsewhere.invalid/a.png' }] }],
  ])('starts at once on %s', async (_case, reply) => {
    api.getBanner.mockResolvedValue(reply)
    await launch()
    expect(splash().exists()).toBe(false)
    expect(top()).toBe(HOME)
  })

  it('starts at once when the picture fails to load', async () => {
    await launch()
    await splash().trigger('error')
    await settle()
    expect(top()).toBe(HOME)
    expect(homeSwitches()).toBe(1)
  })
})

describe('the home tab made ready on the way', () => {
  const homeAsked = () => [...api.getSerchs.mock.calls, ...api.getcategory.mock.calls].length

  it('fetches its code and sends its first requests once the picture has loaded, during the wait', async () => {
    await launch()
    expect(homeLoads).not.toHaveBeenCalled()
    expect(homeAsked()).toBe(0)
    await splash().trigger('load')
    expect(homeLoads).toHaveBeenCalledTimes(1)
    expect(api.getSerchs).toHaveBeenCalledWith({
      pageSize: 10,
      primaryCategoryId: null,
      orders: 'desc',
      columns: 'createTime',
      isRec: 1,
      pageNum: 1,
    })
    expect(api.getcategory).toHaveBeenCalledWith({ type: 1 })
    expect(api.getInfoUas).not.toHaveBeenCalled()
    expect(top()).toBe('/pages/index/index')

    expect(preparePrompts).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(top()).toBe(HOME)
    expect(homeAsked()).toBe(2)
    // What a prompt takes comes once the home tab is up, out of its first load.
    await vi.runOnlyPendingTimersAsync()
    expect(preparePrompts).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['type=1', '/pages/index/index?type=1'],
    ['an empty banner list', '/pages/index/index'],
  ])('is made ready with the start sequence when there is no wait, with %s', async (_case, url) => {
    api.getBanner.mockResolvedValue({ code: '00000', msg: '', data: [] })
    await launch(url)
    expect(homeAsked()).toBe(2)
    expect(top()).toBe(HOME)
  })
})

describe('start sequence', () => {
  it('switches to the home tab once when both chains complete', async () => {
    await launch('/pages/index/index?type=1')
    expect(asked().sort()).toEqual(['app_Invite', 'sj', 'tabList', 'wx_appid', 'wx_appid', 'zfb_appid', 'zfb_appid'])
    expect(homeSwitches()).toBe(1)
    expect(top()).toBe(HOME)
  })

  it.each([
    ['the tab list', 'tabList'],
    ['the switch record', 'sj'],
  ])('goes home with the first chain done while %s is slower, and leaves a tab opened since in front', async (_case, slow) => {
    held.set(slow, () => undefined)
    await launch('/pages/index/index?type=1')
    expect(top()).toBe(HOME)
    await runtime.switchTab('/pages/cart/cart')
    release(slow)
    await settle()
    expect(top()).toBe('/pages/cart/cart')
    expect(homeSwitches()).toBe(1)
  })

  it.each([
    ['ios', 'sjIos', 'sj'],
    ['android', 'sj', 'sjIos'],
    ['web', 'sj', 'sjIos'],
  ])('on %s asks for the switch record %s', async (os, key, other) => {
    globalData.os = os
    await launch('/pages/index/index?type=1')
    expect(asked()).toContain(key)
    expect(asked()).not.toContain(other)
  })

  it.each([
    ['completes', record('sj')],
    ['fails as well', undefined],
  ])('after one chain has failed, waits for the other and goes home when it %s', async (_case, reply) => {
    held.set('sj', () => undefined)
    api.getInfoUas.mockImplementation((key: string) => (key === 'tabList' ? Promise.resolve(undefined) : answer(key)))
    await launch('/pages/index/index?type=1')
    expect(top()).toBe('/pages/index/index')
    release('sj', reply)
    await settle()
    expect(top()).toBe(HOME)
    expect(homeSwitches()).toBe(1)
  })

  it('still reaches the home tab when every load fails', async () => {
    online = false
    await launch('/pages/index/index?type=1')
    expect(top()).toBe(HOME)
    expect(homeSwitches()).toBe(1)
  })
})

describe('iOS without a network', () => {
  beforeEach(() => {
    globalData.os = 'ios'
    online = false
    getNetworkType.mockResolvedValue({ isConnected: false, networkType: 'none' })
  })

  it('shows the toast at each report of no connection and starts again once when connected', async () => {
    await launch('/pages/index/index?type=1')
    expect(noNetworkToasts()).toBe(1)
    expect(asked()).not.toContain('sjIos')
    expect(top()).toBe('/pages/index/index')

    networkReport!({ isConnected: false, networkType: 'none' })
    networkReport!({ isConnected: false, networkType: 'none' })
    expect(noNetworkToasts()).toBe(3)
    expect(getSystemInfo).toHaveBeenCalledTimes(1)

    online = true
    getNetworkType.mockResolvedValue({ isConnected: true, networkType: 'wifi' })
    networkReport!({ isConnected: true, networkType: 'wifi' })
    await settle()
    expect(stopNetworkListening).toHaveBeenCalledTimes(1)
    expect(getSystemInfo).toHaveBeenCalledTimes(2)
    expect(asked()).toContain('sjIos')
    expect(top()).toBe(HOME)

    networkReport!({ isConnected: true, networkType: 'wifi' })
    networkReport!({ isConnected: false, networkType: 'none' })
    await settle()
    expect(getSystemInfo).toHaveBeenCalledTimes(2)
    expect(noNetworkToasts()).toBe(3)
    expect(homeSwitches()).toBe(1)
  })

  it('logs a network service that cannot listen, rather than leaving the failure unhandled', async () => {
    const error = new Error('no listener')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installPlatform({
      network: {
        getNetworkType,
        onNetworkStatusChange: () => {
          throw error
        },
      },
    })
    await launch('/pages/index/index?type=1')
    expect(logged).toHaveBeenCalledWith('pages/index', 'the start-up loads did not begin', error)
    expect(top()).toBe('/pages/index/index')
  })

  it('shows the standard toast text', async () => {
    await launch('/pages/index/index?type=1')
    expect(toast).toHaveBeenCalledWith({ title: '无网络状态，无法使用，请设置网络后，重启App。', icon: 'none', duration: 1500, mask: true })
  })
})
