/*
 * Mounts the store list page against a scripted server and a scripted device, then checks what the
 * page asks for and what it draws. A device hands out positions one by one and gives a fixed
 * permission answer; opening the page lets its requests finish before a test looks at it. The
 * first group of tests gives a position at the first ask, so the list loads unprompted. The second
 * starts with a failed ask and follows the page into a retry, a hint, a settings prompt or a
 * search by name.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/app/globalData'
import StorePage from '@/pages/store/store.vue'
import { PlatformError, type Coordinates, type LocationService, type PermissionState } from '@/platform'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/store/store'
const LIST = '/tessora_multishop/ua/appShopType'
const BANNERS = '/tessora_multishop/ua/index_img/list'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * The three records differ where the page has to choose: status 1, -1 and 0, and a rating that is
 * a number in text, empty or null. The second name holds spaces and an "&", which a link must
 * encode.
 */
const SHOPS = [
  { shopId: 12, shopName: '老街面馆', shopLogo: 'http://img/12.png', shopStatus: 1, shopUrl: '文二路 56 号', shopPoint: '4.5' },
  { shopId: 16, shopName: '巷口烘焙 & 甜点', shopLogo: '', shopStatus: -1, shopUrl: '大关路 9 号', shopPoint: '' },
  { shopId: 20, shopName: '筹备中', shopLogo: '', shopStatus: 0, shopUrl: '迎宾路 1 号', shopPoint: null },
]

/**
 * The list reply ignores page number and search text, so the same three stores come back each
 * time. Card counts therefore show whether the page appended a reply or replaced its list.
 */
function server(r: SentRequest) {
  if (r.path === BANNERS) return ok([{ imgUrl: 'http://img/b1.png' }, { imgUrl: 'http://img/b2.png' }])
  if (r.path === LIST) return ok({ list: SHOPS })
  return ok(null)
}

const HERE: Coordinates = { longitude: 120.13, latitude: 30.28 }

/** A device whose position and permission answer as the test says. */
function device(positions: Array<Coordinates | 'fail'>, answer: PermissionState, hasSettings = false) {
  // Each ask takes the next entry off the array the test passed in. Once the array is empty the
  // ask fails too, so an empty array means a device that never gives a position.
  const getLocation = vi.fn(async () => {
    const next = positions.shift() ?? 'fail'
    if (next === 'fail') throw new PlatformError('getLocation:fail permission denied')
    return next
  })
  const permission = vi.fn(async () => answer)
  const location: LocationService = { getLocation, permission, hasSettings }
  return { location, getLocation, permission }
}

async function open(location: LocationService, os = 'android') {
  // The system name lives in shared global data, so it is set on each open, before mounting.
  // Otherwise an 'ios' case would leak into the next test.
  globalData.os = os
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const app = await mountPage(PAGE, StorePage, { server, platform: { location } })
  await app.settle()
  return app
}

/**
 * Returns the bodies of the list requests in sending order, so comparing the whole array also
 * proves that no extra request went out.
 */
const lists = (app: MountedPage) => app.requests.filter((r) => r.path === LIST).map((r) => r.data)
const cards = (app: MountedPage) => app.page().findAll('.store__card')

async function search(app: MountedPage, text: string) {
  await app.page().find('.g-search__input').setValue(text)
  await app.page().find('.g-search__button').trigger('click')
  await app.settle()
}

describe('the store list with a position', () => {
  it('shows the banners and the stores near the device', async () => {
    const app = await open(device([HERE], 'granted').location)
    expect(app.page().find('.van-nav-bar__title').text()).toBe('严选门店')
    expect(app.requests.find((r) => r.path === BANNERS)?.data).toEqual({ shopId: 0 })
    expect(
      app
        .page()
        .findAll('.store__banner')
        .map((w) => w.attributes('src')),
    ).toEqual(['http://img/b1.png', 'http://img/b2.png'])
    // One entry means the page waited for the position instead of listing once without it and
    // again with it.
    expect(lists(app)).toEqual([{ pageSize: 10, lon: 120.13, lat: 30.28, pageNum: 1 }])
    expect(cards(app).map((c) => c.find('.store__name').text())).toEqual(SHOPS.map((s) => s.shopName))
  })

  it('labels each state, lights the stars and shows 0 for an empty rating', async () => {
    const app = await open(device([HERE], 'granted').location)
    const card = (i: number) => cards(app)[i]
    // Status 1 and -1 get a label and status 0 gets none; the fallback '' keeps the third card in
    // the comparison instead of failing on a missing element.
    expect(cards(app).map((c) => (c.find('.store__state').exists() ? c.find('.store__state').text() : ''))).toEqual([
      '营业中',
      '未开通',
      '',
    ])
    expect(cards(app).map((c) => c.find('.store__point').text())).toEqual(['4.5', '0', '0'])
    // 4.5 of five: the fifth star is half lit.
    expect(card(0).findAll('.van-rate__icon--full')).toHaveLength(5)
    // The five full icons are four whole stars plus the half one, which counts in both classes.
    // Both counts are needed to tell 4.5 from 5.
    expect(card(0).findAll('.van-rate__icon--half')).toHaveLength(1)
    expect(card(1).findAll('.van-rate__icon--full')).toHaveLength(0)
    // No distance made up when the reply carries none.
    expect(app.page().find('.store__distance').exists()).toBe(false)
  })

  it('opens the store front with the name kept whole', async () => {
    const app = await open(device([HERE], 'granted').location)
    await cards(app)[1].trigger('click')
    await app.settle()
    // Card 1 is the store with "&" in its name. Unencoded, the query would split there and the
    // name would arrive cut short.
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/store/storeDetail/index?shopId=16&name=${encodeURIComponent('巷口烘焙 & 甜点')}` },
    ])
    // The id was the number 16 in the reply but is the text '16' once it has travelled through the
    // url.
    expect(app.loads.at(-1)?.query).toEqual({ shopId: '16', name: '巷口烘焙 & 甜点' })
  })

  it('asks the next page at the bottom, and a search lists from page 1 with the name', async () => {
    const app = await open(device([HERE], 'granted').location)
    await app.reachBottom()
    expect(lists(app).at(-1)).toMatchObject({ pageNum: 2, lon: 120.13 })
    // Three stores from page 1 plus the same three from page 2: the next page is appended. The
    // search below brings the count back to 3, because it starts a new list.
    expect(cards(app)).toHaveLength(6)
    await search(app, '面馆')
    expect(lists(app).at(-1)).toEqual({ pageSize: 10, lon: 120.13, lat: 30.28, shopName: '面馆', pageNum: 1 })
    expect(cards(app)).toHaveLength(3)
  })
})

describe('the store list without a position', () => {
  // Columns are the case, the system, the permission answer, the number of position asks and the
  // outcome; the title takes them in that order. The same 'undetermined' answer leads to nothing
  // on Android but to the hint on iOS.
  it.each<[string, string, PermissionState, number, 'hint' | 'nothing']>([
    // A grant is tried once more, then the list waits for a search.
    ['a grant whose position never comes', 'android', 'granted', 2, 'nothing'],
    ['a refusal this time', 'android', 'undetermined', 1, 'nothing'],
    ['a refusal for good', 'android', 'denied', 1, 'hint'],
    ['a browser that cannot say, on iOS', 'ios', 'undetermined', 1, 'hint'],
    ['a refusal on iOS', 'ios', 'denied', 1, 'hint'],
  ])('%s (%s, "%s"): %i position asks, then %s', async (_case, os, answer, asks, outcome) => {
    const scripted = device([], answer)
    const app = await open(scripted.location, os)
    expect(scripted.getLocation).toHaveBeenCalledTimes(asks)
    expect(lists(app)).toEqual([])
    expect(cards(app)).toHaveLength(0)
    expect(app.page().find('.store__hint').exists()).toBe(outcome === 'hint')
    // These devices have no settings page to open, so no dialog may offer one.
    expect(app.prompt.showModal).not.toHaveBeenCalled()
  })

  it('lists the stores of a grant that gives the position at its second ask', async () => {
    // The first ask fails and the second succeeds, which the page reaches because the permission
    // reads 'granted'.
    const scripted = device(['fail', HERE], 'granted')
    const app = await open(scripted.location)
    expect(scripted.getLocation).toHaveBeenCalledTimes(2)
    expect(lists(app)).toEqual([{ pageSize: 10, lon: 120.13, lat: 30.28, pageNum: 1 }])
  })

  it('offers the settings page where the device has one', async () => {
    const app = await open(device([], 'denied', true).location)
    expect(app.prompt.showModal).toHaveBeenCalledTimes(1)
    expect(app.prompt.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '获取位置权限',
        content: '查看门店信息时，需要获取位置权限，请允许访问位置权限',
        confirmText: '去设置',
      }),
    )
    // The dialog takes the place of the hint; the same 'denied' answer without a settings page
    // shows the hint instead.
    expect(app.page().find('.store__hint').exists()).toBe(false)
  })

  it('still finds a store by its name, with no position sent', async () => {
    const app = await open(device([], 'denied').location)
    // The bottom of the empty page asks nothing before a search.
    await app.reachBottom()
    expect(lists(app)).toEqual([])
    await search(app, '面馆')
    // Without a position the coordinates go out as null, not left out; toEqual would reject
    // missing keys here. The page number is still 1, so reaching the bottom earlier did not move
    // it on.
    expect(lists(app)).toEqual([{ pageSize: 10, lon: null, lat: null, shopName: '面馆', pageNum: 1 }])
    expect(cards(app)).toHaveLength(3)
  })
})
