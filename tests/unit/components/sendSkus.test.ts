/*
 * Runs the SKU sheet inside a mounted page and checks its modes (plain, timed sale, resale, cart
 * edit) for what they show and where their buttons lead. `openSheet` builds a host that holds the
 * properties in reactive state, opens the sheet and returns readers for the DOM, the host events
 * and the fake runtime's requests, toasts, navigations and storage. Tests then tap buttons through
 * `tap`, which waits for the page to settle. The order of entries in `events` matters, since
 * closing is expected before a cart edit is handed back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import showSkus from '@/components/sendSkus/sendSkus.vue'
import { mountPage, type FakeServer, type MountedPage } from '../helpers/mountPage'

// The sheet on a real page of the runtime, its properties held by a host as a page would.

const HOST = '/pages/product/product'
const CHANGE_ITEM = '/tessora_product/a/shop_cart/change_item'

/**
 * The SKU chosen by default. Its stock of 3 is the ceiling the number box tests run into.
 */
const black = {
  skuId: 10011,
  spuId: 1001,
  attrs: '曜石黑',
  imgUrl: 'https://img.test/black.png',
  priceFee: 29900,
  stock: 3,
  supplierSkuId: 'SP10011',
}
/**
 * The sold-out counterpart, with stock 0. Its chip reads 无规格 and its picture falls back to the
 * main one of the product.
 */
const white = { skuId: 10012, spuId: 1001, attrs: '', imgUrl: '', priceFee: 999, stock: 0, supplierSkuId: 'SP10012' }
const product = {
  spuId: 1001,
  name: '无线降噪耳机 Pro',
  mainImgUrl: 'https://img.test/main.png',
  sellingPoint: '主动降噪',
  shopId: 4,
  supplierType: 1,
  useCard: 1,
  lowestNum: 1,
}

type Props = Record<string, unknown>

/**
 * `props` are spread last and override the defaults, including with null or undefined, which the
 * tests without a SKU rely on. The optional server answers the page's requests in place of the
 * default replies.
 */
async function openSheet(props: Props = {}, server?: FakeServer) {
  // Starts closed, so that raising `showModel` after mounting is a real change from false to true,
  // as when a user opens the sheet.
  const state = reactive<Props>({ showModel: false, isData: black, skuList: [black, white], shopId: 4, proData: product, ...props })
  const events: [string, unknown][] = []
  const Host = defineComponent({
    // The state is spread inside the render function, so Vue tracks its properties and a later
    // write such as `state.showModel = true` renders the sheet again.
    setup: () => () =>
      h(showSkus, {
        ...state,
        // Answers as a host page would, by lowering `showModel`. Without that the sheet would be
        // told to stay open and could not be opened a second time.
        onOnClose: (value: unknown) => {
          events.push(['onClose', value])
          state.showModel = false
        },
        onSubmits: (choice: unknown) => events.push(['submits', choice]),
      }),
  })
  const app: MountedPage = await mountPage(HOST, Host, { server })
  state.showModel = true
  await app.settle()
  // A function, not a stored wrapper, so that each reader searches the current DOM after a render.
  const sheet = () => app.page().find('.send-skus')
  const button = (text: string) => {
    const found = sheet()
      .findAll('button')
      .find((b) => b.text() === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }
  return {
    app,
    state,
    events,
    sheet,
    button,
    buttons: () =>
      sheet()
        .findAll('.send-skus__button')
        .map((b) => b.text()),
    price: () => sheet().find('.send-skus__price').text(),
    chips: () =>
      sheet()
        .findAll('.send-skus__chip')
        .map((c) => c.text()),
    marked: () =>
      sheet()
        .findAll('.send-skus__chip--on')
        .map((c) => c.text()),
    countBox: () => sheet().find('.van-stepper__input'),
    plus: () => sheet().find('.van-stepper__plus'),
    minus: () => sheet().find('.van-stepper__minus'),
    open: () => sheet().isVisible(),
    stored: () => app.storage.get('skuData'),
  }
}

type Sheet = Awaited<ReturnType<typeof openSheet>>

/**
 * Settling after the click lets requests, storage writes and navigation finish before the test
 * looks at them.
 */
async function tap(sheet: Sheet, text: string) {
  await sheet.button(text).trigger('click')
  await sheet.app.settle()
}

afterEach(() => {
  // Puts the real clock back after tests that fake it, whether or not they passed.
  vi.useRealTimers()
})

// The first sheet mounted fetches, cold, every confirmation page it may open.
describe('what each mode shows', { timeout: 20_000 }, () => {
  // Carries both discounts at once; `activityType` decides which one counts, so a mix-up of the
  // two shows in the price.
  const timedProduct = (activityType: number) => ({ ...product, activityType, discountRate: 80, discountAmount: 1500 })
  // By rate, 999 fen at 80 percent is 799.2 and shows as ¥ 7.99. At a fixed price the 1500 fen
  // replace the SKU's 29900, giving ¥ 15.00. A resale takes its price from the `price` property,
  // 12345 fen, offers just its own SKU and has no number box, since the quantity is not open to
  // choice.
  it.each<[string, Props, string, string[], string[], boolean]>([
    ['plain', {}, '¥ 299.00', ['加入购物车', '立即购买'], ['曜石黑', '无规格'], true],
    [
      'timed by rate',
      { endTimes: true, noAddCart: true, isData: { ...black, priceFee: 999 }, proData: timedProduct(1) },
      '¥ 7.99',
      ['立即购买'],
      ['曜石黑', '无规格'],
      true,
    ],
    [
      'timed at a fixed price',
      { endTimes: true, noAddCart: true, proData: timedProduct(2) },
      '¥ 15.00',
      ['立即购买'],
      ['曜石黑', '无规格'],
      true,
    ],
    ['resale', { resaleOrderId: 61, noAddCart: true, price: 12345 }, '¥ 123.45', ['立即购买'], ['曜石黑'], false],
    ['cart edit', { isCart: true, cartCount: 2 }, '¥ 299.00', ['确定修改'], ['曜石黑', '无规格'], true],
  ])('%s', async (_mode, props, price, buttons, chips, countBox) => {
    const s = await openSheet(props)
    expect(s.price()).toBe(price)
    expect(s.buttons()).toEqual(buttons)
    expect(s.chips()).toEqual(chips)
    expect(s.marked()).toEqual(['曜石黑'])
    expect(s.countBox().exists()).toBe(countBox)
  })

  it('shows the product with the chosen SKU, falling back to the main picture', async () => {
    const s = await openSheet()
    expect(s.sheet().find('.send-skus__title').text()).toBe('购买')
    expect(s.sheet().find('.send-skus__name').text()).toBe('无线降噪耳机 Pro')
    expect(s.sheet().find('.send-skus__attrs').text()).toBe('曜石黑')
    expect(s.sheet().find('.send-skus__point').text()).toBe('主动降噪')
    expect(s.sheet().find('img.send-skus__img').attributes('src')).toBe(black.imgUrl)
    // Switching to the second SKU must change picture, attributes, price and mark together: 999
    // fen show as ¥ 9.99 and its attributes line disappears.
    await s.sheet().findAll('.send-skus__chip')[1]?.trigger('click')
    expect(s.sheet().find('img.send-skus__img').attributes('src')).toBe(product.mainImgUrl)
    expect(s.sheet().find('.send-skus__attrs').exists()).toBe(false)
    expect(s.price()).toBe('¥ 9.99')
    expect(s.marked()).toEqual(['无规格'])
  })
})

describe('buying', () => {
  // The address is compared as a whole, including its parameter order and the literal text null
  // for absent ids. `showShop` wins over `activityId`, and the activity id is then left out.
  // `price` is 0 except for a resale, which passes its 12345 on. A timed sale opens its own page
  // without a price, and here a stock of 0 does not stop it.
  it.each<[string, Props, string]>([
    [
      'plain goods',
      {},
      '/pages/product/confirm?price=0&spuId=1001&skuId=10011&count=1&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null&useCard=1&kingkongId=null',
    ],
    [
      'an icon-grid entry',
      { kingkongId: 8 },
      '/pages/product/confirm?price=0&spuId=1001&skuId=10011&count=1&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null&useCard=1&kingkongId=8',
    ],
    [
      'activity goods',
      { activityId: 3 },
      '/pages/product/confirmActive?price=0&spuId=1001&skuId=10011&count=1&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null&activityId=3',
    ],
    [
      'store goods inside an activity',
      { showShop: true, activityId: 3, shopId: 12 },
      '/pages/product/confirmShop?price=0&spuId=1001&skuId=10011&count=1&shopId=12&supplierType=1&supplierSkuId=SP10011&resaleOrderId=null',
    ],
    [
      'a resale offer',
      { resaleOrderId: 61, noAddCart: true, price: 12345 },
      '/pages/product/confirm?price=12345&spuId=1001&skuId=10011&count=1&shopId=4&supplierType=1&supplierSkuId=SP10011&resaleOrderId=61&useCard=1&kingkongId=null',
    ],
    [
      'a sold-out timed sale',
      { endTimes: true, noAddCart: true, activityId: 21, isData: white },
      '/pages/timeProduct/confirm?spuId=1001&skuId=10012&count=1&shopId=4&activityId=21&supplierType=1&supplierSkuId=SP10012',
    ],
  ])('%s: leaves the SKU, closes, and opens its confirmation', async (_case, props, url) => {
    const s = await openSheet(props)
    await tap(s, '立即购买')
    // The confirmation address carries ids but not the SKU record, which is left in storage under
    // `skuData`.
    expect(s.stored()).toEqual(props.isData ?? black)
    expect(s.events).toEqual([['onClose', false]])
    expect(s.app.navigations).toEqual([{ kind: 'navigateTo', url }])
    // The stack holds the path alone, so the query is cut off the expected address at the question
    // mark.
    expect(s.app.stack().at(-1)).toBe(url.slice(0, url.indexOf('?')))
  })

  // Stock and lowest count are checked late: the record is stored and the sheet closed before the
  // toast appears. In the second case the box stands at 1, below the lowest count of 3.
  it.each<[string, Props, string]>([
    ['a sold-out SKU', { isData: white }, '已售罄'],
    ['a count below the lowest', { proData: { ...product, lowestNum: 3 } }, '起售数量为3'],
  ])('stops at %s after closing, with the SKU already stored', async (_case, props, message) => {
    const s = await openSheet(props)
    await tap(s, '立即购买')
    expect(s.app.toasts).toEqual([message])
    expect(s.app.navigations).toEqual([])
    expect(s.events).toEqual([['onClose', false]])
    expect(s.stored()).toEqual(props.isData ?? black)
  })

  it('buys at the lowest count once the box reaches it', async () => {
    const s = await openSheet({ proData: { ...product, lowestNum: 3 } })
    // Two steps take the box from 1 to 3, exactly the lowest count, which must be accepted.
    await s.plus().trigger('click')
    await s.plus().trigger('click')
    await tap(s, '立即购买')
    expect(s.app.toasts).toEqual([])
    expect(s.app.navigations[0]?.url).toContain('&count=3&')
  })
})

describe('the number box', () => {
  it('stays between 1 and the stock of the chosen SKU', async () => {
    const s = await openSheet()
    await s.minus().trigger('click')
    expect((s.countBox().element as HTMLInputElement).value).toBe('1')
    // Five taps from 1 would reach 6; the box stops at the stock of 3, and the cart request below
    // carries the same 3.
    for (let i = 0; i < 5; i += 1) await s.plus().trigger('click')
    expect((s.countBox().element as HTMLInputElement).value).toBe('3')
    expect(s.plus().classes()).toContain('van-stepper__plus--disabled')
    await tap(s, '加入购物车')
    expect(s.app.requests.find((r) => r.path === CHANGE_ITEM)?.data).toMatchObject({ count: 3 })
  })

  it('is held at 1 for a SKU without stock', async () => {
    const s = await openSheet({ isData: white })
    expect(s.countBox().attributes('disabled')).toBeDefined()
    // A maximum of 0 would lie below the minimum of 1, so the box is disabled and rests at 1.
    expect((s.countBox().element as HTMLInputElement).value).toBe('1')
  })

  it('starts from the host count and the host SKU at every opening', async () => {
    const s = await openSheet({ cartCount: 2 })
    expect((s.countBox().element as HTMLInputElement).value).toBe('2')
    // Changes both count (2 to 3) and SKU before closing, so either one kept over the next opening
    // would show.
    await s.plus().trigger('click')
    await s.sheet().findAll('.send-skus__chip')[1]?.trigger('click')
    await s.sheet().find('.send-skus__close').trigger('click')
    await s.app.settle()
    // The close icon has already made the host set this to false, so the write is a change and
    // reopens the same instance.
    s.state.showModel = true
    await s.app.settle()
    expect((s.countBox().element as HTMLInputElement).value).toBe('2')
    expect(s.marked()).toEqual(['曜石黑'])
  })
})

describe('adding to the cart', () => {
  it('sends the chosen SKU and count with the activity and icon-grid entry, then closes 500 ms after the toast', async () => {
    const s = await openSheet({ activityId: 3, kingkongId: null })
    // Installed once the sheet is open, so mounting runs on the real clock. Faking just these two
    // functions leaves the other scheduling real while the test moves the closing delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.plus().trigger('click')
    await tap(s, '加入购物车')
    expect(s.app.requests.filter((r) => r.path === CHANGE_ITEM)).toEqual([
      { method: 'POST', path: CHANGE_ITEM, data: { spuId: 1001, skuId: 10011, count: 2, activityId: 3, kingkongId: null } },
    ])
    expect(s.app.toasts).toEqual(['添加购物车成功'])
    // 499 ms is one short of the delay, and the next millisecond completes it; together the two
    // steps pin it at 500.
    vi.advanceTimersByTime(499)
    expect(s.events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.events).toEqual([['onClose', false]])
  })

  it('stays open when the server refuses', async () => {
    // Refuses the cart path alone and accepts other requests, so nothing else on the page can
    // fail.
    const s = await openSheet({}, (r) =>
      r.path === CHANGE_ITEM ? { code: 'B20001', msg: '库存不足', data: null } : { code: '00000', data: null },
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(s, '加入购物车')
    // Twice the closing delay, enough to show that no closing timer was started.
    vi.advanceTimersByTime(1000)
    expect(s.events).toEqual([])
    expect(s.app.toasts).not.toContain('添加购物车成功')
    expect(s.open()).toBe(true)
  })

  it('ignores a second tap after a successful add', async () => {
    const s = await openSheet()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(s, '加入购物车')
    // The fake clock has not moved, so the sheet is still waiting to close when this tap arrives;
    // it must not add the goods again.
    await tap(s, '加入购物车')
    expect(s.app.requests.filter((r) => r.path === CHANGE_ITEM)).toHaveLength(1)
  })
})

describe('cart edit', () => {
  it('hands back the SKU and count chosen, after closing', async () => {
    // The second SKU gets a stock of 9 here, because its usual 0 would hold the box at 1. Starting
    // from 2, one step then gives the 3 expected below.
    const skuList = [black, { ...white, stock: 9 }]
    const s = await openSheet({ isCart: true, cartCount: 2, skuList })
    await s.sheet().findAll('.send-skus__chip')[1]?.trigger('click')
    await s.plus().trigger('click')
    await tap(s, '确定修改')
    // Closing comes first, then the choice. A cart edit sends no request itself; the host receives
    // the choice and has to act on it.
    expect(s.events).toEqual([
      ['onClose', false],
      ['submits', { skuId: 10012, count: 3 }],
    ])
    expect(s.app.requests.filter((r) => r.path === CHANGE_ITEM)).toEqual([])
  })

  it('hands back an unchanged choice as well', async () => {
    const s = await openSheet({ isCart: true, cartCount: 2 })
    // Nothing was changed, yet the choice is still handed over, so a host must expect a `submits`
    // equal to what it passed in.
    await tap(s, '确定修改')
    expect(s.events).toEqual([
      ['onClose', false],
      ['submits', { skuId: 10011, count: 2 }],
    ])
  })
})

describe('closing', () => {
  it.each<[string, (s: Sheet) => Promise<void>]>([
    ['the close icon', async (s) => s.sheet().find('.send-skus__close').trigger('click')],
    ['the overlay', async (s) => s.app.page().find('.van-overlay').trigger('click')],
  ])('tells the host once when closed by %s', async (_case, close) => {
    const s = await openSheet()
    await close(s)
    await s.app.settle()
    // The host lowers `showModel` in answer to the first event. Waiting past that update would
    // reveal a second `onClose` caused by it.
    await nextTick()
    expect(s.events).toEqual([['onClose', false]])
  })
})

describe('a product or cart line without SKUs', () => {
  // Covers null, an empty record and undefined as the missing SKU. In cart edit and resale the
  // list still holds another SKU, and the sheet must not pick it instead: the price stays at zero
  // and the buttons disabled.
  it.each<[string, Props, string[]]>([
    ['no SKU at all', { isData: null, skuList: [] }, ['加入购物车', '立即购买']],
    ['an empty SKU record', { isData: {}, skuList: [] }, ['加入购物车', '立即购买']],
    ['a cart line whose SKU is gone', { isCart: true, isData: undefined, skuList: [black] }, ['确定修改']],
    ['a resale offer whose SKU is gone', { resaleOrderId: 61, noAddCart: true, isData: {}, skuList: [black] }, ['立即购买']],
  ])('%s: the sheet shows, its buttons do nothing', async (_case, props, buttons) => {
    const s = await openSheet(props)
    expect(s.buttons()).toEqual(buttons)
    for (const text of buttons) {
      expect(s.button(text).attributes('disabled')).toBeDefined()
      await tap(s, text)
    }
    expect(s.price()).toBe('¥ 0.00')
    expect(s.events).toEqual([])
    expect(s.app.requests).toEqual([])
    expect(s.app.navigations).toEqual([])
    expect(s.stored()).toBe('')
  })
})
