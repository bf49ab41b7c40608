/*
 * These tests check how links stored at launch, and addresses from outside, turn into pages to
 * open. Two records drive the replay: isEndQuery for the launch link and shopPayData for a waiting
 * store payment. replayLaunchLink runs against memory storage and a mocked navigateTo, and the
 * tests also look at what the records hold afterwards, since a link left in place would open
 * again. planLinkReplay is called directly for refusals, because its plan shows both the routes
 * and the fate of the records. outsideLinkRoutes decides from a bare address and must store
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, memoryStorage, type StorageService } from '@/platform'
import { setRuntime, type Runtime } from '@/runtime'
import { outsideLinkRoutes, planLinkReplay } from '@/domain/linkReplay'
import { replayLaunchLink } from '@/composables/useLinkReplay'

/**
 * Just the query part, which tests wrap in a launch record. Its path names the page to open; id
 * and sourceId go into the address, inviteCode and isGroup do not.
 */
const GROUP_LINK = { path: 'pages/group/group', id: '7', sourceId: '31', inviteCode: 'ABC', isGroup: '1' }
/**
 * endTime makes this a timed link. Its page comes from the launch record's own path, not from the
 * path in the query.
 */
const TIMED_LINK = { path: 'pages/timeProduct/product', id: '5', endTime: '1', inviteCode: 'ABC' }
/**
 * A whole record, unlike the two queries above. After the replay just the invitation code remains
 * of it, for the registration page.
 */
const INVITE_LINK = { path: 'pages/login/register', query: { inviteCode: 'ABC', path: 'pages/login/register' } }
/**
 * The payment opens only while shows is true; with false the record stays in storage unchanged.
 */
const SHOP_PAY = { shows: true, shopId: '12', inviteCode: '' }
// The links the app shares, as the launch hook stores them.
const PRODUCT_LINK = { path: 'pages/product/product', query: { spuId: '1001', inviteCode: 'QV10001', path: 'pages/product/product' } }
const PAY_LINK = { path: 'pages/shopPays/shopPays', query: { type: '1', shopId: '12', inviteCode: 'QV10001' } }

/**
 * Tells a key that was never written from one holding empty text or null, which a row may want to
 * store as real values.
 */
const NOT_WRITTEN = Symbol('never written')
type Stored = unknown | typeof NOT_WRITTEN

/**
 * Replaced before each test, so no record survives into the next one.
 */
let storage: StorageService
let restore: () => void
const navigateTo = vi.fn<(url: string) => Promise<void>>()

function store(key: string, value: Stored): void {
  if (value !== NOT_WRITTEN) storage.set(key, value)
}

// The replay takes no arguments, so storage and runtime must be installed before it is called. The
// runtime has navigateTo and nothing else, so a replay that called another of its methods would
// fail here.
beforeEach(() => {
  storage = memoryStorage()
  restore = installPlatform({ storage })
  navigateTo.mockReset().mockResolvedValue(undefined)
  setRuntime({ navigateTo } as unknown as Runtime)
})

afterEach(() => {
  setRuntime(null)
  restore()
})

/**
 * Writes both records, runs one replay and reports the opened addresses in call order, with the
 * records as they stand afterwards. A key that is missing or removed reads as empty text.
 */
async function replay(launch: Stored, shopPay: Stored) {
  store('isEndQuery', launch)
  store('shopPayData', shopPay)
  await replayLaunchLink()
  return {
    opened: navigateTo.mock.calls.map(([url]) => url),
    launchAfter: storage.get('isEndQuery'),
    shopPayAfter: storage.get('shopPayData'),
  }
}

// A replayed launch record is overwritten, usually with an empty object, while a store payment is
// removed and reads as empty text. The order of the opened list counts: the group page comes
// first, then the launch page, and the payment last so that it lies on top. Query values are
// encoded when the address is built, so the slashes in path become "%2F".
describe('replaying the stored records', () => {
  it.each<[string, Stored, Stored, string[], unknown, unknown]>([
    [
      'a group invitation opens the group to join',
      { path: 'pages/index/index', query: GROUP_LINK },
      NOT_WRITTEN,
      ['/pages/group/group?id=7&sourceId=31'],
      {},
      '',
    ],
    [
      'a timed-sale link opens the page the app was launched into',
      { path: 'pages/timeProduct/product', query: TIMED_LINK },
      NOT_WRITTEN,
      ['/pages/timeProduct/product?id=5&endTime=1'],
      {},
      '',
    ],
    [
      'a link with both opens the group first, then the launch page with endTime',
      { path: 'pages/group/group', query: { ...GROUP_LINK, endTime: '1' } },
      NOT_WRITTEN,
      ['/pages/group/group?id=7&sourceId=31', '/pages/group/group?id=7&endTime=1'],
      {},
      '',
    ],
    [
      'a waiting store payment opens on top of a linked page',
      { path: 'pages/timeProduct/product', query: TIMED_LINK },
      SHOP_PAY,
      ['/pages/timeProduct/product?id=5&endTime=1', '/pages/shopPays/shopPays?shopId=12'],
      {},
      '',
    ],
    [
      'a store payment alone opens the payment page and removes its record',
      NOT_WRITTEN,
      SHOP_PAY,
      ['/pages/shopPays/shopPays?shopId=12'],
      '',
      '',
    ],
    [
      'a product link opens the product with its query',
      PRODUCT_LINK,
      NOT_WRITTEN,
      ['/pages/product/product?spuId=1001&inviteCode=QV10001&path=pages%2Fproduct%2Fproduct'],
      {},
      '',
    ],
    [
      'a store payment link opens the payment page with its query',
      PAY_LINK,
      NOT_WRITTEN,
      ['/pages/shopPays/shopPays?type=1&shopId=12&inviteCode=QV10001'],
      {},
      '',
    ],
    [
      'a store payment link with no store opens the payment page all the same',
      { path: 'pages/shopPays/shopPays', query: { type: '1', shopId: '', inviteCode: '' } },
      NOT_WRITTEN,
      ['/pages/shopPays/shopPays?type=1&shopId=&inviteCode='],
      {},
      '',
    ],
    [
      'a link that still carries a token opens its page without it',
      { path: 'pages/product/product', query: { token: 'tok-1', spuId: '1001' } },
      NOT_WRITTEN,
      ['/pages/product/product?spuId=1001'],
      {},
      '',
    ],
    [
      'an invitation opens the registration page and leaves it the code alone',
      INVITE_LINK,
      NOT_WRITTEN,
      ['/pages/login/register?inviteCode=ABC&path=pages%2Flogin%2Fregister'],
      { query: { inviteCode: 'ABC' } },
      '',
    ],
    [
      'the code an invitation leaves opens nothing more',
      { query: { inviteCode: 'ABC', isGroup: '1' } },
      NOT_WRITTEN,
      [],
      { query: { inviteCode: 'ABC', isGroup: '1' } },
      '',
    ],
    [
      'a launch of the app with a code stays for the registration page',
      { path: 'pages/index/index', query: { inviteCode: 'ABC', isGroup: '1' } },
      NOT_WRITTEN,
      [],
      { path: 'pages/index/index', query: { inviteCode: 'ABC', isGroup: '1' } },
      '',
    ],
    [
      'the payment left by a link opens on top of the linked page',
      PRODUCT_LINK,
      SHOP_PAY,
      ['/pages/product/product?spuId=1001&inviteCode=QV10001&path=pages%2Fproduct%2Fproduct', '/pages/shopPays/shopPays?shopId=12'],
      {},
      '',
    ],
    [
      'a launch with an empty query leaves its record in place',
      { path: 'pages/index/index', query: {} },
      NOT_WRITTEN,
      [],
      { path: 'pages/index/index', query: {} },
      '',
    ],
    ['the empty record of an earlier replay does nothing', {}, NOT_WRITTEN, [], {}, ''],
    ['a store-payment record that is not shown stays', NOT_WRITTEN, { ...SHOP_PAY, shows: false }, [], '', { ...SHOP_PAY, shows: false }],
    [
      'numbers from a native launch are plain ids too',
      { path: 'pages/index/index', query: { path: 'pages/group/group', id: 7, sourceId: 0 } },
      NOT_WRITTEN,
      ['/pages/group/group?id=7&sourceId=0'],
      {},
      '',
    ],
  ])('%s', async (_name, launch, shopPay, opened, launchAfter, shopPayAfter) => {
    expect(await replay(launch, shopPay)).toEqual({ opened, launchAfter, shopPayAfter })
  })

  // Replays twice on the same storage. mockClear forgets the calls of the first run but keeps the
  // mock resolving, so a call seen afterwards can only come from the second.
  it('has taken the records, so the next page that loads replays nothing', async () => {
    await replay({ path: 'pages/index/index', query: GROUP_LINK }, SHOP_PAY)
    navigateTo.mockClear()
    await replayLaunchLink()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('clears the records even when a page fails to open', async () => {
    // Each call now rejects, yet the payment page must still be tried after the timed page fails,
    // and the replay itself must not throw.
    navigateTo.mockRejectedValue(new Error('no page'))
    const after = await replay({ path: 'pages/timeProduct/product', query: TIMED_LINK }, SHOP_PAY)
    expect(after).toEqual({
      opened: ['/pages/timeProduct/product?id=5&endTime=1', '/pages/shopPays/shopPays?shopId=12'],
      launchAfter: {},
      shopPayAfter: '',
    })
  })
})

// One bad value refuses the page; it is not dropped to open the rest. Ids must be plain numbers,
// because "7&orderId=5" would otherwise put a second parameter into the address.
describe('links that may not be opened', () => {
  const launched = (query: Record<string, unknown>, path = 'pages/index/index') => ({ path, query })

  it.each<[string, unknown, unknown]>([
    ['a path naming no page', launched({ ...GROUP_LINK, path: 'pages/nothing/here' }), ''],
    ['a page that links do not name', launched({ ...GROUP_LINK, path: 'pages/product/pay' }), ''],
    ['a path with a leading slash', launched({ ...GROUP_LINK, path: '/pages/group/group' }), ''],
    ['a script address', launched({ ...GROUP_LINK, path: 'javascript:alert(1)' }), ''],
    ['an outside address', launched({ ...GROUP_LINK, path: '/evil.example/x' }), ''],
    ['a group link without a path', launched({ id: '7', sourceId: '31' }), ''],
    ['a sourceId that adds parameters', launched({ ...GROUP_LINK, sourceId: '1&type=1&shopId=99' }), ''],
    ['an id that adds parameters', launched({ ...GROUP_LINK, id: '7&orderId=5' }), ''],
    ['an id that is not a number', launched({ ...GROUP_LINK, id: 'abc' }), ''],
    ['a group link without an id', launched({ path: 'pages/group/group', sourceId: '31' }), ''],
    ['an endTime that adds parameters', launched({ ...TIMED_LINK, endTime: '1&x=2' }, 'pages/timeProduct/product'), ''],
    ['a launch path that links do not name', launched(TIMED_LINK, 'pages/my/setUp/withdraw'), ''],
    ['a store id that adds parameters', '', { shows: true, shopId: '12&type=1', inviteCode: '' }],
    ['a store payment without a store', '', { shows: true, shopId: null, inviteCode: '' }],
    ['a product id that adds parameters', { ...PRODUCT_LINK, query: { spuId: '1001&orderId=5' } }, ''],
    ['a product id that is not a number', { ...PRODUCT_LINK, query: { spuId: '-1' } }, ''],
    ['a store id that adds parameters to the payment link', { ...PAY_LINK, query: { ...PAY_LINK.query, shopId: '12&amount=1' } }, ''],
    ['markup in the invitation code', { ...INVITE_LINK, query: { inviteCode: '<img src=x onerror=alert(1)>' } }, ''],
    ['a code that adds parameters', { ...PAY_LINK, query: { ...PAY_LINK.query, inviteCode: 'A&type=2' } }, ''],
    ['a path naming a page that links do not name', { ...PRODUCT_LINK, query: { spuId: '1001', path: 'pages/product/pay' } }, ''],
    ['a key that is not a name', { ...PRODUCT_LINK, query: { spuId: '1001', 'a b': '1' } }, ''],
  ])('ignores %s and still takes the record', (_name, launch, shopPay) => {
    const plan = planLinkReplay(launch, shopPay)
    expect(plan.open).toEqual([])
    // A refused link is used up all the same, or later page loads would try it again. A null
    // launchAfter leaves the launch record alone, so one of the two signs has to show that a
    // record was taken.
    expect(plan.launchAfter !== null || plan.removeShopPay).toBe(true)
  })

  // These launches go to pages that links may not name, and their queries hold no group or timed
  // link. With nothing to replay, the plan leaves both records alone, unlike the refusals above.
  it.each<[string, string, Record<string, string>]>([
    ['the cashier', 'pages/product/pay', { orderId: '5' }],
    ['the transaction-password page', 'pages/my/safety/jyPassword', {}],
    ['the agreement page with a chosen title', 'pages/webType/webType', { title: '支付成功', type: '1' }],
    ['a tab page', 'pages/my/my', {}],
    ['a path with a leading slash', '/pages/product/product', { spuId: '1001' }],
  ])('opens nothing for a launch into %s and leaves the record', (_name, path, query) => {
    expect(planLinkReplay({ path, query }, '')).toEqual({ open: [], launchAfter: null, removeShopPay: false })
  })

  // Each half is judged by itself: the group page comes from the query's path and passes, while
  // endTime would open the launch path, which is refused.
  it('opens the allowed half of a link whose other half is refused', () => {
    const plan = planLinkReplay({ path: 'pages/cart/cart', query: { ...GROUP_LINK, endTime: '1' } }, '')
    expect(plan).toEqual({ open: ['/pages/group/group?id=7&sourceId=31'], launchAfter: {}, removeShopPay: false })
  })

  it('shows no message when it refuses', async () => {
    const toast = vi.fn()
    const showModal = vi.fn()
    const back = installPlatform({ prompt: { toast, showModal, showLoading: vi.fn(), hideLoading: vi.fn() } })
    await replay(launched({ ...GROUP_LINK, path: 'javascript:alert(1)' }), NOT_WRITTEN)
    back()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })
})

// The address is split into path and decoded query before it is judged, so "1%26orderId%3D5"
// becomes "1&orderId=5" and is no plain id. A token is left out of the route, and an empty list
// means nothing may open. Store names are held to a looser rule: "&" is fine because the name is
// encoded again, but 65 characters are too many.
describe('an address the app did not make', () => {
  it.each<[string, string, string[]]>([
    ['a product link', '/pages/product/product?spuId=1001&inviteCode=QV10001', ['/pages/product/product?spuId=1001&inviteCode=QV10001']],
    [
      "a group link through the app's start",
      '/pages/index/index?path=pages/group/group&id=7&sourceId=31',
      ['/pages/group/group?id=7&sourceId=31'],
    ],
    ['a group activity', '/pages/group/GProduct?id=2', ['/pages/group/GProduct?id=2']],
    [
      'a group activity with a group to join',
      '/pages/group/GProduct?id=1&sourceId=901&path=pages/group/GProduct',
      ['/pages/group/GProduct?id=1&sourceId=901'],
    ],
    ['the group checkout', '/pages/group/confirm?activityId=1&activityPrice=1', []],
    ['the group cashier', '/pages/group/goupPay?orderId=5', []],
    ['a link with a token', '/pages/shopPays/shopPays?shopId=12&token=tok-1', ['/pages/shopPays/shopPays?shopId=12']],
    ['the cashier', '/pages/product/pay?orderId=5', []],
    ['the transaction-password page', '/pages/my/safety/jyPassword', []],
    ['the agreement page with a chosen title', `/pages/webType/webType?title=${encodeURIComponent('支付成功')}&type=1`, []],
    ['a tab page', '/pages/my/my', []],
    ['a page with a crafted id', '/pages/product/product?spuId=1%26orderId%3D5', []],
    // The store's name is its title and may hold anything a name holds; "&" stays inside it.
    [
      'a store front named with "&"',
      `/pages/store/storeDetail/index?shopId=16&name=${encodeURIComponent('巷口烘焙 & 甜点&inviteCode=X')}&inviteCode=QV10001`,
      [`/pages/store/storeDetail/index?shopId=16&name=${encodeURIComponent('巷口烘焙 & 甜点&inviteCode=X')}&inviteCode=QV10001`],
    ],
    ['a store front with a crafted id', '/pages/store/storeDetail/index?shopId=16%26x%3D1&name=a', []],
    ['a store front with a name too long for one', `/pages/store/storeDetail/index?shopId=16&name=${'店'.repeat(65)}`, []],
  ])('opens what a launch link would: %s', (_name, url, routes) => {
    expect(outsideLinkRoutes(url)).toEqual(routes)
  })

  // Storage is new for this test, so empty readings show that neither the code nor the token in
  // the address was written to these keys.
  it('never stores anything', () => {
    outsideLinkRoutes('/pages/login/register?inviteCode=ABC&token=tok-1')
    expect(storage.get('isEndQuery')).toBe('')
    expect(storage.get('fanStorToken')).toBe('')
  })
})
