/*
 * Checks the timed-sale product page and list against a clock the tests control. The server gives
 * each sale a start and an end as local-time text, and the pages turn these and the device time
 * into a countdown to the start, a countdown to the end, or an ended label. The product page needs
 * two records, the window and the product, and loads both again when the start arrives. Tests that
 * read a countdown call fakeClock before mounting, so the page takes its first reading from NOW.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import TimedList from '@/pages/timeProduct/index.vue'
import TimedProduct from '@/pages/timeProduct/product.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const WINDOW = '/tessora_product/ua/limitActivity/1'
const INFO = '/tessora_product/ua/limitActivity/activity_info'
const LIST = '/tessora_product/ua/limitActivity'

// The device clock, and the server's local-time texts around it.
const NOW = new Date(2026, 11, 27, 10, 0, 0)
/**
 * Gives the moment that many seconds from NOW as the server would write it; negative values lie in
 * the past. For example, at(65) is '2026-12-27 10:01:05'. The month is raised by one to undo the
 * zero-based count.
 */
const at = (seconds: number) => {
  const d = new Date(NOW.getTime() + seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const SKUS = [
  { skuId: 11, spuId: 1001, priceFee: 500, attrs: '黑', skuName: '黑色', imgUrl: '', supplierSkuId: 'S11', stock: 5 },
  { skuId: 12, spuId: 1001, priceFee: 800, attrs: '白', skuName: '白色', imgUrl: '', supplierSkuId: 'S12', stock: 5 },
]
/**
 * The overrides are spread last, so a test can replace any default field.
 */
const product = (more: object = {}) => ({
  spuId: 1001,
  shopId: 4,
  name: '降噪耳机',
  imgUrls: 'https://img.example/a.png,https://img.example/b.png',
  detail: '<p>详情</p>',
  saleNum: 12345,
  activityType: 1,
  discountRate: 80,
  discountAmount: 9900,
  supplierType: 1,
  mainImgUrl: 'https://img.example/a.png',
  lowestNum: 1,
  skus: SKUS,
  ...more,
})

afterEach(() => vi.useRealTimers())

function fakeClock(): void {
  // Date has to be faked along with the timers, or the time left would come from the real clock.
  // The animation frame functions are included because the Vant countdown ticks on them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  vi.setSystemTime(NOW)
}

/**
 * Takes functions rather than fixed replies, so a test can count the asks or change the answer
 * between two loads.
 */
async function openProduct(windows: (req: SentRequest) => unknown, info: () => unknown = () => ok(product())) {
  const app = await mountPage('/pages/timeProduct/product', TimedProduct, {
    query: { id: '1', endTime: '1' },
    server: (req) => (req.path === WINDOW ? windows(req) : req.path === INFO ? info() : ok({ list: [] })),
  })
  await app.settle()
  const text = (selector: string) => app.page().find(selector).text()
  return {
    app,
    text,
    windowLine: () => text('.timed-product__window'),
    buy: async () => {
      await app.page().find('.product__action--buy').trigger('click')
      await app.settle()
    },
    sheetOpen: () => {
      const sheet = app.page().find('.send-skus')
      // Both tests are needed, as a closed sheet may be absent from the DOM or present but hidden.
      return sheet.exists() && sheet.isVisible()
    },
  }
}

describe('the timed-sale product page', () => {
  it('counts down to a start to come, refuses to sell, then reloads at the start and counts down to the end', async () => {
    fakeClock()
    let asked = 0
    const p = await openProduct(() => {
      asked += 1
      return ok({ startTime: at(5), endTime: at(65) })
    })
    expect(p.windowLine()).toBe('距开始00:00:05')
    await p.buy()
    expect(p.app.toasts).toEqual(['活动未开始'])
    expect(p.sheetOpen()).toBe(false)

    // Goes 50 ms past the start, so the countdown has certainly run out.
    await vi.advanceTimersByTimeAsync(5050)
    await p.app.settle()
    // The product goes while both records come again, half a second later.
    expect(p.app.page().find('.product__price-row').exists()).toBe(false)
    expect(asked).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    await p.app.settle()
    expect(asked).toBe(2)
    // By now 5550 ms have passed, leaving 59.45 seconds of the 65, and the display cuts that down
    // to whole seconds.
    expect(p.windowLine()).toBe('距结束00:00:59')
    await p.buy()
    expect(p.sheetOpen()).toBe(true)
  })

  it.each([
    { case: 'an ended sale', window: () => ok({ startTime: at(-120), endTime: at(-60) }), toast: '活动已结束' },
    { case: 'no window record', window: () => ({ code: 'B00001', msg: '活动不存在', data: null }), toast: '活动已结束' },
  ])('$case reads "已结束" without a countdown and refuses to sell', async ({ window, toast }) => {
    fakeClock()
    const p = await openProduct(window)
    expect(p.windowLine()).toBe('已结束')
    expect(p.app.page().find('.van-count-down').exists()).toBe(false)
    await p.buy()
    // Only the last toast is compared, so an earlier one about the refused record would not
    // matter.
    expect(p.app.toasts.at(-1)).toBe(toast)
    expect(p.sheetOpen()).toBe(false)
  })

  // With a rate of 80 the 500-cent SKU sells at 4.00 and the 800-cent one at 6.40. With
  // activityType 2 the discountAmount of 9900 is the price itself, 99.00 for either SKU. The
  // second figure of each pair is the undiscounted SKU price.
  it.each([
    { case: 'a rate of each SKU', more: {}, first: ['4.00', '5.00'], second: ['6.40', '8.00'] },
    { case: 'one fixed price', more: { activityType: 2 }, first: ['99.00', '5.00'], second: ['99.00', '8.00'] },
  ])('prices by $case, the daily price following the SKU', async ({ more, first, second }) => {
    const p = await openProduct(
      () => ok({ startTime: at(-60), endTime: at(3600) }),
      () => ok(product(more)),
    )
    const prices = () => [p.text('.product__price'), p.text('.timed-product__daily').replace('日常价 ¥ ', '')]
    expect(prices()).toEqual(first)
    // The second chip stands for the second SKU, and both prices must follow it without a new
    // request being awaited.
    await p.app.page().findAll('.product__chip')[1]!.trigger('click')
    expect(prices()).toEqual(second)
    expect(p.app.page().text()).toContain('已售 12,345')
  })

  it('hides the price, the product and the buy controls while the product has not come', async () => {
    const p = await openProduct(
      () => ok({ startTime: at(-60), endTime: at(3600) }),
      () => ({ code: 'B00001', msg: '活动不存在', data: null }),
    )
    expect(p.app.page().find('.product__price-row').exists()).toBe(false)
    expect(p.app.page().find('.product__action--buy').exists()).toBe(false)
  })
})

describe('the timed-sale list', () => {
  it('labels each row by its own window, keeps a label that ran out until the list is drawn again, and opens the sale', async () => {
    fakeClock()
    const rows = [
      { activityId: 1, activityName: '进行中', mainImg: '', startTime: at(-60), endTime: at(3), discountAmount: 23920, sourcePrice: 29900 },
      {
        activityId: 3,
        activityName: '预告',
        mainImg: '',
        startTime: at(86400),
        endTime: at(90000),
        discountAmount: 19900,
        sourcePrice: 25900,
      },
      { activityId: 4, activityName: '已结束', mainImg: '', startTime: at(-600), endTime: at(-60), discountAmount: 100, sourcePrice: 200 },
    ]
    const app = await mountPage('/pages/timeProduct/index', TimedList, {
      // Rows come on page 1 alone; a further page is empty, so scrolling on cannot repeat them.
      server: (req) => (req.path === LIST ? ok({ list: (req.data as { pageNum: number }).pageNum === 1 ? rows : [] }) : ok([])),
    })
    await app.settle()
    const labels = () =>
      app
        .page()
        .findAll('.timed__window')
        .map((w) => w.text())
    // A start 86400 seconds away reads 24:00:00, so hours run past 23 instead of turning into
    // days.
    expect(labels()).toEqual(['距结束00:00:03', '距开始24:00:00', '已结束'])
    expect(app.page().find('.timed__prices').text()).toBe('¥239.20¥299.00')
    // One second more than the first row's window has left. Its countdown stays at zero and does
    // not turn into the ended label.
    await vi.advanceTimersByTimeAsync(4000)
    await app.settle()
    expect(labels()[0]).toBe('距结束00:00:00')
    // The second row is the sale still to come, so a sale can be opened before it starts.
    await app.page().findAll('.timed__row')[1]!.trigger('click')
    await app.settle()
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/timeProduct/product?id=3&endTime=1' })
  })

  it('shows the empty state for an empty first page', async () => {
    const app = await mountPage('/pages/timeProduct/index', TimedList, { server: (req) => (req.path === LIST ? ok({ list: [] }) : ok([])) })
    await app.settle()
    expect(app.page().text()).toContain('什么都没有~')
  })
})
