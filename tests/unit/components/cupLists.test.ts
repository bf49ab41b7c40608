/*
 * Runs the chooser of coupons and cards against a stub platform and checks its requests, its rows,
 * what it hands over and what a second opening does. A test adjusts `replies`, mounts through
 * `chooser` and then opens the popup, which is when the requests go out. The HTTP stub answers by
 * path and logs each request in `sent`, toasts land in a spy, and choices are read from the
 * `isCoupon` event. The shared state is built anew before each test, so replies may be changed
 * freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, memoryStorage, type HttpRequest } from '@/platform'
import { buildQuery } from '@/platform/http'
import cupLists from '@/components/cupLists/cupLists.vue'

const COUPONS = '/tessora_user/user/Finance/getMyValidCoupon'
const CARDS = '/tessora_user/user/Finance/getMyCards'
const ACTIVITIES = '/tessora_product/appActivityDouble/getActivityList'

/**
 * The envelope of a successful reply; the failure case further down differs in its code and has
 * null data.
 */
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

const voucher = {
  id: 3001,
  couponType: 1,
  discountAmount: 10,
  discountRate: 100,
  minOrderAmount: 0,
  sourceType: 1,
  remark: '',
  activityId: null,
  createTime: '2026-01-05 09:00:00',
}
const fullCut = {
  id: 3002,
  couponType: 3,
  discountAmount: 30,
  discountRate: 100,
  minOrderAmount: 199,
  sourceType: 5,
  remark: '门店开业专享',
  activityId: null,
  createTime: '2026-01-06 09:00:00',
}
const discount = {
  id: 3003,
  couponType: 2,
  discountAmount: 0,
  discountRate: 85,
  minOrderAmount: 50,
  sourceType: 3,
  remark: '',
  activityId: null,
  createTime: '2026-01-08 10:00:00',
}
const card = {
  cardId: 31,
  userCardId: 801,
  cardName: '500元消费卡',
  status: 1,
  singleUseLimitRatio: 20,
  endTime: '2099-12-31 23:59:59',
  remainAmount: 380,
  totalAmount: 500,
}
/**
 * The activity id decides which names a row shows: 1 matches one activity in the list below, 0
 * stands for all of them, and 9 matches none.
 */
const festivalCut = { ...fullCut, id: 3005, minOrderAmount: 100, discountAmount: 20, activityId: 1 }
const everyFestival = { ...fullCut, id: 3010, minOrderAmount: 50, discountAmount: 10, activityId: 0 }
const lostFestival = { ...fullCut, id: 3011, activityId: 9 }
const activities = [
  { id: 1, name: '新春年货节' },
  { id: 2, name: '会员领券日' },
]

/**
 * A function is called when its request arrives, which lets a test delay the answer; anything else
 * is returned as it is.
 */
type Reply = unknown | (() => Promise<unknown>)

let sent: { path: string; query: Record<string, string> }[]
let replies: Record<string, Reply>
let toast: ReturnType<typeof vi.fn>
let restore: () => void
let wrapper: VueWrapper | undefined

beforeEach(() => {
  sent = []
  replies = { [COUPONS]: ok([voucher, fullCut, discount]), [CARDS]: ok([card]), [ACTIVITIES]: ok(activities) }
  toast = vi.fn()
  restore = installPlatform({
    storage: memoryStorage(),
    prompt: {
      toast,
      showModal: async () => ({ confirm: false, cancel: true }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
    },
    http: {
      async request(req: HttpRequest) {
        const path = new URL(req.url).pathname
        // The data goes through the platform's own query builder and is parsed back, so expected
        // values are text: a `sq` of 0 appears as '0'.
        sent.push({ path, query: Object.fromEntries(new URLSearchParams(buildQuery((req.data ?? {}) as Record<string, unknown>))) })
        // The reply is picked when the request arrives. Changing `replies` later therefore leaves
        // a request already under way with its old answer.
        const reply = replies[path]
        return { statusCode: 200, header: {}, data: typeof reply === 'function' ? await reply() : reply }
      },
      uploadFile: () => Promise.reject(new Error('none')),
      downloadFile: () => Promise.reject(new Error('none')),
    },
  })
})

afterEach(() => {
  // The component is taken down while the stub platform is still installed, and only then is the
  // platform put back.
  wrapper?.unmount()
  wrapper = undefined
  restore()
  document.body.innerHTML = ''
})

/** A reply held back until the test lets it go. */
function held(body: unknown) {
  // The promise executor runs at once, so `release` is set before it is returned; the `!` tells
  // the compiler what it cannot see.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { reply: () => gate.then(() => body), release }
}

/**
 * Mounts the chooser without opening it. The helpers query the DOM anew at each call, so they can
 * be used again after every redraw.
 */
async function chooser(props: Record<string, unknown> = {}) {
  wrapper = mount(cupLists, { props, attachTo: document.body })
  const w = wrapper
  const vm = w.vm as unknown as { shows: () => void; close: () => void }
  const open = async () => {
    vm.shows()
    // This settles what can settle, but does not wait for a held reply, so a test can look at the
    // popup in between.
    await flushPromises()
  }
  const popup = () => w.find('.cup-lists')
  const rows = () => w.findAll('.cup-lists__row')
  const text = (row: number) => rows()[row].text()
  // The result is -1 when no row is marked.
  const marked = () => rows().findIndex((r) => r.classes('cup-lists__row--on'))
  const press = async () => {
    await w.find('.cup-lists__button').trigger('click')
    await flushPromises()
  }
  const tap = async (row: number) => {
    await rows()[row].trigger('click')
  }
  const choices = () => (w.emitted('isCoupon') ?? []).map(([choice]) => choice)
  // The popup may be missing from the DOM or merely hidden, and both count as not shown.
  const shown = () => popup().exists() && popup().isVisible()
  return { w, vm, open, popup, rows, text, marked, press, tap, choices, shown }
}

describe('what it asks the server', () => {
  // Each case gives the props and the full list of requests in order, so an extra request fails as
  // well. Cards are asked for only when `useCard` is the number 1, not the text '1'. The activity
  // id is sent with kind 6 but left out with kind 0, even though the host passes it both times.
  it.each<[string, Record<string, unknown>, { path: string; query: Record<string, string> }[]]>([
    [
      'a mall order taking cards',
      { sq: 0, useCard: 1 },
      [
        { path: COUPONS, query: { sq: '0' } },
        { path: CARDS, query: { type: '1' } },
      ],
    ],
    ['useCard as text asks no cards', { sq: 0, useCard: '1' }, [{ path: COUPONS, query: { sq: '0' } }]],
    ['a cart of two kinds sends them as one value', { sq: '0,5' }, [{ path: COUPONS, query: { sq: '0,5' } }]],
    ['a group order, with no other property', { sq: 1 }, [{ path: COUPONS, query: { sq: '1' } }]],
    [
      'an activity order names its activity and asks for the activities',
      { sq: '6', activityIdPro: 3 },
      [
        { path: COUPONS, query: { sq: '6', activityId: '3' } },
        { path: ACTIVITIES, query: {} },
      ],
    ],
    ['an activity id goes only with the activity kind', { sq: 0, activityIdPro: 3 }, [{ path: COUPONS, query: { sq: '0' } }]],
  ])('%s', async (_name, props, requests) => {
    const c = await chooser(props)
    // Mounting alone must send nothing; the requests belong to the opening.
    expect(sent).toEqual([])
    await c.open()
    expect(sent).toEqual(requests)
  })

  it('asks for the cards only once the coupons have come', async () => {
    const coupons = held(ok([voucher]))
    replies[COUPONS] = coupons.reply
    const c = await chooser({ sq: 0, useCard: 1 })
    await c.open()
    // The popup is already visible while the coupon reply is held back.
    expect(c.shown()).toBe(true)
    expect(sent.map((s) => s.path)).toEqual([COUPONS])
    coupons.release()
    await flushPromises()
    expect(sent.map((s) => s.path)).toEqual([COUPONS, CARDS])
    expect(c.rows()).toHaveLength(2)
  })
})

describe('the rows', () => {
  it('lists the cards first, each with its name and single-order share', async () => {
    const c = await chooser({ sq: 0, useCard: 1 })
    await c.open()
    // One card and three coupons make four rows, so the first coupon stands at index 1.
    expect(c.rows()).toHaveLength(4)
    expect(c.text(0)).toContain('500元消费卡')
    expect(c.text(0)).toContain('20%')
    expect(c.rows()[1].find('.cup-lists__name').text()).toBe('代金券')
  })

  // The value depends on the kind of coupon: an amount of 10 reads ¥10.00, while a discount rate
  // of 85 reads 8.5折, the rate divided by ten. The full-cut coupon shows its own remark as its
  // line; the other two have an empty remark and get a fixed text.
  it.each<[number, string, string, string]>([
    [0, '代金券', '全场通用', '¥10.00'],
    [1, '满减券', '门店开业专享', '¥30.00'],
    [2, '折扣券', '指定商品可用', '8.5折'],
  ])('coupon row %s reads %s, %s and %s with its time', async (row, name, line, value) => {
    const c = await chooser({ sq: 0 })
    await c.open()
    const r = c.rows()[row]
    expect(r.find('.cup-lists__name').text()).toBe(name)
    expect(r.find('.cup-lists__line').text()).toBe(line)
    // Whitespace is removed so that gaps in the markup between sign, number and unit do not
    // matter.
    expect(r.find('.cup-lists__value').text().replace(/\s/g, '')).toBe(value)
    expect(r.find('.cup-lists__time').text()).toBe([voucher, fullCut, discount][row].createTime)
  })

  it('draws activity coupons by their amounts and the activities they belong to', async () => {
    replies[COUPONS] = ok([festivalCut, everyFestival, lostFestival])
    const c = await chooser({ sq: 6, activityIdPro: 1 })
    await c.open()
    // The name is built from the amounts, so a minimum of 100 and a cut of 20 give 满100减20.
    // Several activities are joined with 、, and a coupon whose activity is unknown keeps its row
    // with an empty line.
    expect(c.rows().map((r) => [r.find('.cup-lists__name').text(), r.find('.cup-lists__line').text()])).toEqual([
      ['满100减20', '新春年货节'],
      ['满50减10', '新春年货节、会员领券日'],
      ['满199减30', ''],
    ])
    expect(c.w.findAll('.cup-lists__coupon--activity')).toHaveLength(3)
  })

  it.each<[string, unknown]>([
    ['a failure code', { code: 'A00500', msg: '服务器繁忙', data: null }],
    ['a reply without data', ok(null)],
  ])('counts %s as no coupons and still lists the cards', async (_name, reply) => {
    replies[COUPONS] = reply
    const c = await chooser({ sq: 0, useCard: 1 })
    await c.open()
    // The one row is the card, so a failed coupon request must not stop the card request that
    // follows it.
    expect(c.rows()).toHaveLength(1)
    expect(c.text(0)).toContain('500元消费卡')
  })

  it('says so when nothing can be used', async () => {
    replies[COUPONS] = ok([])
    const c = await chooser({ sq: 0 })
    await c.open()
    expect(c.rows()).toHaveLength(0)
    expect(c.popup().text()).toContain('暂无可用优惠券')
  })
})

describe('choosing', () => {
  it('hands over the first row when the button is pressed at once, and closes', async () => {
    const c = await chooser({ sq: 0 })
    await c.open()
    // The first row is marked without a tap, which is why pressing at once has something to hand
    // over.
    expect(c.marked()).toBe(0)
    await c.press()
    expect(c.choices()).toEqual([voucher])
    expect(c.shown()).toBe(false)
  })

  it('hands over a card as its deduction with its userCardId as both ids', async () => {
    const c = await chooser({ sq: 0, useCard: 1, proPrice: 1 })
    await c.open()
    await c.press()
    // The deduction is the card's single-order share of its total: 20% of 500 is 100. A share of
    // the remaining 380 would give 76. The order amount of 1 neither lowers it nor blocks the
    // card.
    expect(c.choices()).toEqual([{ discountAmount: 100, cardId: 801, id: 801 }])
  })

  it('clears the selection when the selected row is tapped, and then hands over no choice', async () => {
    const c = await chooser({ sq: 0 })
    await c.open()
    await c.tap(0)
    expect(c.marked()).toBe(-1)
    await c.press()
    // An emptied selection is still an answer: the host gets a zero amount with null ids and can
    // drop the coupon it had.
    expect(c.choices()).toEqual([{ discountAmount: 0, cardId: null, id: null }])
    expect(c.shown()).toBe(false)
  })

  // The minimum of the tapped coupon is 199, and an equal amount is enough. The amount may come as
  // text and must be compared as a number: as strings, '30' sorts after '199' and would be
  // accepted.
  it.each<[string, number | string, unknown[]]>([
    ['just under', 198.99, []],
    ['under, though longer as text', '30', []],
    ['at', '199', [fullCut]],
  ])('refuses or accepts a coupon when the order amount is %s its minimum', async (_name, proPrice, choices) => {
    const c = await chooser({ sq: 0, proPrice })
    await c.open()
    await c.tap(1)
    await c.press()
    expect(c.choices()).toEqual(choices)
    if (choices.length === 0) {
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单金额不足199,无法使用' }))
      // After a refusal the popup stays open with the row still marked, so the user can pick
      // another one.
      expect(c.shown()).toBe(true)
      expect(c.marked()).toBe(1)
    } else {
      expect(toast).not.toHaveBeenCalled()
      expect(c.shown()).toBe(false)
    }
  })

  it('does nothing when there is no row to hand over', async () => {
    replies[COUPONS] = ok([])
    const c = await chooser({ sq: 0 })
    await c.open()
    await c.press()
    // Unlike a cleared selection, an empty list emits nothing at all and leaves the popup open.
    expect(c.choices()).toEqual([])
    expect(c.shown()).toBe(true)
  })

  it.each<[string, (c: Awaited<ReturnType<typeof chooser>>) => Promise<unknown> | void]>([
    ['its close control', (c) => c.w.find('.van-popup__close-icon').trigger('click')],
    ['the host', (c) => c.vm.close()],
  ])('is closed by %s without sending anything', async (_name, close) => {
    const c = await chooser({ sq: 0 })
    await c.open()
    // A row is selected first, to show that closing does not hand over a pending selection.
    await c.tap(2)
    await close(c)
    await flushPromises()
    expect(c.shown()).toBe(false)
    expect(c.choices()).toEqual([])
  })
})

describe('opening again', () => {
  it('keeps the selection by index and the old rows until the new ones arrive', async () => {
    const c = await chooser({ sq: 0 })
    await c.open()
    await c.tap(2)
    c.vm.close()
    // The new list swaps the first two coupons and adds a fourth, but has the discount at index 2
    // again. The mark stays on that index before and after the reply, so the press hands over the
    // discount.
    const later = held(ok([fullCut, voucher, discount, { ...voucher, id: 3099 }]))
    replies[COUPONS] = later.reply
    await c.open()
    expect(c.rows()).toHaveLength(3)
    expect(c.marked()).toBe(2)
    later.release()
    await flushPromises()
    expect(c.rows()).toHaveLength(4)
    expect(c.marked()).toBe(2)
    await c.press()
    expect(c.choices()).toEqual([discount])
  })

  it('keeps the rows of the latest opening when an earlier reply comes last', async () => {
    const first = held(ok([fullCut]))
    replies[COUPONS] = first.reply
    const c = await chooser({ sq: 0 })
    await c.open()
    // The first request already holds its delayed reply, so this answer goes to the second opening
    // only. When the first reply is released afterwards, its single full-cut row must not replace
    // the two newer rows.
    replies[COUPONS] = ok([voucher, discount])
    await c.open()
    first.release()
    await flushPromises()
    expect(c.rows().map((r) => r.find('.cup-lists__name').text())).toEqual(['代金券', '折扣券'])
  })
})
