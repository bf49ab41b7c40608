/*
 * Exercises the app store's remote configuration records and its parameters for tab pages. A load
 * action sends a request through the request layer to the fake `wire`, which notes the key in
 * `asked` and replies from `answers`; the test then checks the action's boolean result and the
 * committed state. Tests therefore fill `answers` before they call an action. The parameter tests
 * use no records, and those that navigate first start a runtime over fake routes. Platform, Pinia
 * instance and store are built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, memoryStorage, type HttpRequest, type HttpResponse } from '@/platform'
import { createRuntime, setRuntime } from '@/runtime'
import { buildTabList, isOn, TAB_BAR_PAGES, useAppStore, type AppStore, type SwitchName } from '@/store'
import { fakeRoutes } from '../runtime/harness'

// The records travel through the real request layer; only the wire is fake.
type Answer = unknown | ((store: AppStore) => unknown)
/**
 * A unique symbol cannot be confused with a reply body, so null or an empty object remain usable
 * as answers.
 */
const NO_REPLY = Symbol('no reply')
/**
 * Keyed by the decoded record key. A plain value is sent as the body; a function is called with
 * the store when its request arrives, so it can look at the state in the middle of a load.
 */
let answers: Record<string, Answer>
let asked: string[]
let store: AppStore
let restore: () => void

/**
 * The value is JSON text inside the reply: record({ sy: 1 }) carries paramValue '{"sy":1}', which
 * the store has to parse a second time.
 */
const record = (value: unknown, code = '00000') => ({ code, msg: '', data: { paramValue: JSON.stringify(value) } })

const CONFIG_PATH = '/tessora-platform/ua/sys_config/getInfo/'

async function wire(req: HttpRequest): Promise<HttpResponse> {
  // The record key is whatever follows CONFIG_PATH, so a host in front of the path does not
  // matter: a url ending in getInfo/wx_appid gives 'wx_appid'.
  const key = decodeURIComponent(req.url.slice(req.url.indexOf(CONFIG_PATH) + CONFIG_PATH.length))
  // Noted before the answer is worked out, so `asked` also holds requests that fail, in the order
  // they were sent.
  asked.push(key)
  const answer = answers[key]
  const body = typeof answer === 'function' ? (answer as (s: AppStore) => unknown)(store) : answer
  // A key with no entry in `answers` fails just like NO_REPLY, so a test must register each record
  // it wants to load.
  if (body === NO_REPLY || body === undefined) throw { errMsg: 'request:fail' }
  return { statusCode: 200, data: body, header: {} }
}

const SWITCHES: SwitchName[] = ['sj', 'sy', 'spfx', 'yqhy', 'yezf', 'wdqb', 'zxkf', 'bzzx', 'zhsz']

beforeEach(() => {
  answers = {}
  asked = []
  restore = installPlatform({
    storage: memoryStorage(),
    http: { request: wire } as never,
    prompt: { toast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  })
  // A new Pinia instance makes useAppStore build a new store; without it, records committed by one
  // test would still be there in the next.
  setActivePinia(createPinia())
  store = useAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Besides keeping the output quiet, this spy is what the failed-navigation test below inspects.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  setRuntime(null)
  restore()
})

describe('switches', () => {
  // For these rows the result follows JavaScript truthiness, so the texts '0' and 'off' count as
  // on while the number 0 and the empty text count as off.
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0', true],
    [1, true],
    [true, true],
    ['off', true],
  ])('reads %j as on: %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })

  it('has every switch on and no phone before any record is loaded', () => {
    for (const name of SWITCHES) expect(store.switchOn(name)).toBe(true)
    expect(store.typeApp.phone).toBe('')
  })

  // The record replaces the defaults and is not merged into them. A switch that was on before the
  // load therefore turns off when the record lacks it, and the phone may be missing altogether,
  // hence the `?? ''`.
  it('takes a record holding only sy whole: every other switch is off and there is no phone', async () => {
    answers.sj = record({ sy: 1 })
    await expect(store._getInfoUas('sj')).resolves.toBe(true)
    expect(store.switchOn('sy')).toBe(true)
    for (const name of SWITCHES.filter((n) => n !== 'sy')) expect(store.switchOn(name)).toBe(false)
    expect(store.typeApp.phone ?? '').toBe('')
  })

  it.each([
    [0, false],
    ['', false],
    [null, false],
    [false, false],
    ['0', true],
    [1, true],
  ])('reads a loaded switch value %j as on: %s', async (value, on) => {
    // The caller picks the record key, and the loaded value still lands in the same typeApp that
    // the 'sj' record fills.
    answers.sjIos = record({ yezf: value, phone: '400-1' })
    await store._getInfoUas('sjIos')
    expect(asked).toEqual(['sjIos'])
    expect(store.switchOn('yezf')).toBe(on)
    expect(store.typeApp.phone).toBe('400-1')
  })

  it('takes the record whatever the reply code says', async () => {
    // 'B00001' stands where the other replies carry '00000'; a readable paramValue is enough for
    // the commit.
    answers.sj = record({ sj: 0 }, 'B00001')
    await expect(store._getInfoUas('sj')).resolves.toBe(true)
    expect(store.switchOn('sj')).toBe(false)
  })
})

describe('tab list', () => {
  const full = {
    title1: '首页',
    title2: '专区',
    title3: '购物车',
    title4: '我的',
    icon1: '/a1.png',
    icon2: '/a2.png',
    icon3: '/a3.png',
    icon4: '/a4.png',
    icon12: '/b1.png',
    icon22: '/b2.png',
    icon32: '/b3.png',
    icon42: '/b4.png',
  }

  // The digits in icon12 mean tab 1, second icon, not icon twelve: it becomes icon2 of the first
  // entry, next to icon1 as icon.
  it('builds four entries with iconN2 as the selected icon of tab N', async () => {
    answers.tabList = record(full)
    await expect(store._tabListData()).resolves.toBe(true)
    expect(store.tabList).toEqual([
      { title: '首页', icon: '/a1.png', icon2: '/b1.png' },
      { title: '专区', icon: '/a2.png', icon2: '/b2.png' },
      { title: '购物车', icon: '/a3.png', icon2: '/b3.png' },
      { title: '我的', icon: '/a4.png', icon2: '/b4.png' },
    ])
  })

  // A missing title must not shift the list. The third entry stays in place with an empty title,
  // so the fourth title keeps index 3.
  it('gives the third entry no title when the record lacks title3', () => {
    const { title3: _gone, ...rest } = full
    const list = buildTabList(rest)
    expect(list[2]).toEqual({ title: '', icon: '/a3.png', icon2: '/b3.png' })
    expect(list.map((e) => e.title)).toEqual(['首页', '专区', '', '我的'])
  })
})

describe('payment app ids', () => {
  it('asks for zfb_appid only after wx_appid has been committed', async () => {
    let wxSeenByZfbRead = ''
    answers.wx_appid = record({ show: false, appid: 'wx1' })
    // Runs when the second request arrives and captures the appid held at that moment. The order
    // in `asked` alone would not prove the commit came first: requests sent side by side could
    // give the same order, but 'wx1' would not be in the state yet.
    answers.zfb_appid = (s: AppStore) => {
      wxSeenByZfbRead = s.wxAppId.appid
      return record({ show: true, appid: 'zfb1' })
    }
    await expect(store._appIdContent()).resolves.toBe(true)
    expect(asked).toEqual(['wx_appid', 'zfb_appid'])
    expect(wxSeenByZfbRead).toBe('wx1')
    expect(store.wxAppId).toEqual({ show: false, appid: 'wx1' })
    expect(store.zfbAppId).toEqual({ show: true, appid: 'zfb1' })
  })

  // The two records are not committed as a unit: false can mean that wxAppId is already new while
  // zfbAppId still holds its initial value.
  it('keeps the first commit when the second read fails', async () => {
    answers.wx_appid = record({ show: true, appid: 'wx1' })
    answers.zfb_appid = NO_REPLY
    await expect(store._appIdContent()).resolves.toBe(false)
    expect(store.wxAppId.appid).toBe('wx1')
    expect(store.zfbAppId).toEqual({ show: true, appid: '' })
  })

  it('does not ask for zfb_appid when wx_appid fails', async () => {
    answers.wx_appid = { code: '00000', msg: '', data: null }
    await expect(store._appIdContent()).resolves.toBe(false)
    expect(asked).toEqual(['wx_appid'])
  })
})

describe('failed loads commit nothing', () => {
  // Covers a failure at each stage: transport, envelope, field, parsing and shape. The last row is
  // valid JSON, but it parses to the text 'on' and not to an object.
  const failures: [string, unknown][] = [
    ['no reply', NO_REPLY],
    ['no data', { code: '00000', msg: '', data: null }],
    ['no paramValue', { code: '00000', msg: '', data: {} }],
    ['a paramValue that is not JSON', { code: '00000', msg: '', data: { paramValue: '{sy:1' } }],
    ['a paramValue that is no object', { code: '00000', msg: '', data: { paramValue: '"on"' } }],
  ]
  // Each row names the records its action may read, so the same bad body can be set for each of
  // them.
  const actions: [string, string[], (s: AppStore) => Promise<boolean>][] = [
    ['_appIdContent', ['wx_appid', 'zfb_appid'], (s) => s._appIdContent()],
    ['_tabListData', ['tabList'], (s) => s._tabListData()],
    ['_getInfoUas', ['sj'], (s) => s._getInfoUas('sj')],
    ['_getAppLink', ['app_Invite'], (s) => s._getAppLink()],
  ]
  // Crosses 4 actions with 5 failures, giving 20 cases.
  const table = actions.flatMap(([name, keys, run]) => failures.map(([why, body]) => [name, why, keys, run, body] as const))

  it.each(table)('%s with %s resolves false and leaves the state as it was', async (_name, _why, keys, run, body) => {
    // The JSON round trip makes a detached copy; holding store.$state itself would compare the
    // state with itself and always pass.
    const before = JSON.parse(JSON.stringify(store.$state))
    for (const key of keys) answers[key] = body
    await expect(run(store)).resolves.toBe(false)
    expect(store.$state).toEqual(before)
  })

  it('keeps what an earlier load committed', async () => {
    answers.app_Invite = record({ link: 'https://share.example' })
    await store._getAppLink()
    // This reply is a well-formed object that merely lacks link. It still counts as a failed load,
    // and the earlier link survives.
    answers.app_Invite = record({ other: 1 })
    await expect(store._getAppLink()).resolves.toBe(false)
    expect(store.app_Invite).toBe('https://share.example')
  })
})

describe('tab parameters', () => {
  it('starts with an empty entry for each of the four tab pages and gives {} for any other path', () => {
    expect(store.tabbarParams).toEqual(Object.fromEntries(TAB_BAR_PAGES.map((p) => [p, {}])))
    expect(store.getTabbarParams('/pages/a/a')).toEqual({})
  })

  // The second call overwrites open, '1' becoming '2', and leaves keep alone because the new
  // parameters do not mention it.
  it('merges new fields over old ones', () => {
    store.SET_TABBAR_PARAMS({ path: '/pages/my/my', params: { open: '1', keep: 'x' } })
    store.SET_TABBAR_PARAMS({ path: '/pages/my/my', params: { open: '2' } })
    expect(store.getTabbarParams('/pages/my/my')).toEqual({ open: '2', keep: 'x' })
  })

  it.each([
    ['one path', '/pages/my/my', { '/pages/my/my': {}, '/pages/specialZone/specialZone2': { open: '9' } }],
    ['no argument', undefined, { '/pages/my/my': {}, '/pages/specialZone/specialZone2': {} }],
  ])('clears with %s', (_case, path, expected) => {
    store.SET_TABBAR_PARAMS({ path: '/pages/my/my', params: { open: '1' } })
    store.SET_TABBAR_PARAMS({ path: '/pages/specialZone/specialZone2', params: { open: '9' } })
    store.CLEAR_TABBAR_PARAMS(path)
    expect(store.tabbarParams).toMatchObject(expected)
    expect(store.getTabbarParams('/pages/home/home')).toEqual({})
    expect(store.getTabbarParams('/pages/cart/cart')).toEqual({})
  })

  async function runtimeOnFakeRoutes() {
    const table = fakeRoutes([])
    const runtime = createRuntime({ findRoute: (path) => table.get(path) })
    setRuntime(runtime)
    // Waits until the start page is ready, so that it is the top page before a test navigates away
    // from it.
    await runtime.start('/pages/index/index').ready
    return runtime
  }

  it('hands the parameters to the tab page it switches to', async () => {
    const runtime = await runtimeOnFakeRoutes()
    await store.navigateToTabWithParams({ path: '/pages/cart/cart', params: { open: '12' } })
    expect(runtime.top()?.route.path).toBe('/pages/cart/cart')
    expect(store.getTabbarParams('/pages/cart/cart')).toEqual({ open: '12' })
  })

  // A failed switch does not reject: the awaited call resolves, the error is logged with the path
  // in its message, and the start page stays on top.
  it.each(['/pages/a/a', '/pages/nowhere/nowhere'])('leaves no parameter behind when %s is no tab page', async (path) => {
    const runtime = await runtimeOnFakeRoutes()
    await store.navigateToTabWithParams({ path, params: { open: '12' } })
    expect(store.getTabbarParams(path)).toEqual({})
    expect(console.error).toHaveBeenCalledWith('navigation:', expect.stringContaining(path))
    expect(runtime.top()?.route.path).toBe('/pages/index/index')
  })
})
