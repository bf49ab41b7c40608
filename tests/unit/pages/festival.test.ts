/*
 * Runs three activity pages through the same scenarios: loading, the coupon bar, claiming the
 * coupons and browsing products. A small mutable state object stands for the server's side, and
 * the fake server reads it at every request, so a claim made during a test changes what later
 * requests answer. Most scenarios repeat per page, and a flag on the variant marks the one page
 * whose wording, picture and popup differ. Tests that replace the clock rely on the shared cleanup
 * to restore it.
 */
import type { Component } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BassImg } from '@/api'
import Christmas from '@/pages/Activity/christmas.vue'
import Day from '@/pages/Activity/day.vue'
import NewYear from '@/pages/Activity/newYear.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const P = '/tessora_product/appActivityDouble'
const F = '/tessora_user/user/Finance'
const GOODS = `${P}/getActivitySpu`
const DETAIL = `${P}/getActivityDetail`
const CLAIM = `${P}/getActivityCoupon`
const OFFERS = `${F}/getActivityCouponList`
const CLAIMED = `${F}/dayIsGet`
const MINE = `${F}/getMyValidCoupon`

type Fields = Record<string, unknown>
const ok = (data: unknown) => ({ code: '00000', msg: '', data })

interface Variant {
  name: string
  route: string
  page: Component
  /** The general page words a coupon without a minimum as 无门槛 and draws the activity's picture. */
  general: boolean
}

const VARIANTS: Variant[] = [
  { name: 'christmas', route: '/pages/Activity/christmas', page: Christmas, general: false },
  { name: 'new year', route: '/pages/Activity/newYear', page: NewYear, general: false },
  { name: 'general', route: '/pages/Activity/day', page: Day, general: true },
]
/**
 * Picked by position, as are VARIANTS[0] and VARIANTS[1] in the tests, so reordering the table
 * changes which page those tests open.
 */
const DAY = VARIANTS[2]

/**
 * The amounts are typed unknown so that a test can pass a number or a numeric string.
 */
const mine = (minOrderAmount: unknown, discountAmount: unknown, id: number) => ({
  id,
  couponType: 3,
  minOrderAmount,
  discountAmount,
  discountRate: 100,
  validEndTime: '2026-01-02 00:00:00',
})

interface World {
  offers: unknown[]
  claimed: boolean
  mine: unknown[]
  remark: string
  /** What the claim answers; throwing stands for a lost reply. */
  claim: (r: SentRequest) => unknown
}

/**
 * The default claim writes to the same object that is returned, so after a successful claim the
 * server reports today as claimed. An override of claim replaces that as well: it has to set
 * claimed itself if the claim is meant to have taken effect.
 */
function world(overrides: Partial<World> = {}): World {
  const w: World = {
    offers: [
      { minOrderAmount: 0, discountAmount: 5 },
      { minOrderAmount: 300, discountAmount: 70 },
    ],
    claimed: false,
    mine: [mine(100, 20, 1), mine('300', 70, 2), mine(300, 60, 3)],
    remark: '/activity/day-title.png',
    claim: () => {
      w.claimed = true
      return ok(null)
    },
    ...overrides,
  }
  return w
}

/**
 * The state is read at request time and not copied, so a change to w between two requests shows in
 * the second reply.
 */
function server(w: World) {
  return (r: SentRequest) => {
    const data = r.data as Fields
    switch (r.path) {
      case GOODS:
        // Only page 1 holds a product; page 2 and later are empty, which is how the list comes to
        // its end.
        return ok({
          list: Number(data.pageNum) > 1 ? [] : [{ spuId: 1005, name: '有机大米', mainImgUrl: '', priceFee: 5990, marketPriceFee: 6990 }],
        })
      case DETAIL:
        return ok({ remark: w.remark })
      case OFFERS:
        return ok(w.offers)
      case CLAIMED:
        return ok(w.claimed)
      case MINE:
        return ok(w.mine)
      case CLAIM:
        return w.claim(r)
      default:
        return ok(null)
    }
  }
}

async function open(variant: Variant, w: World = world()) {
  const app = await mountPage(variant.route, variant.page, { query: { activityId: '3' }, server: server(w) })
  await app.settle()
  return app
}

const sent = (app: MountedPage, path: string) => app.requests.filter((r) => r.path === path)
const bar = (app: MountedPage) => app.page().find('.festival-bar')
const claimButton = (app: MountedPage) => app.page().find('.festival-bar__claim')

// Runs after a failed test too, so a frozen Date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it.each(VARIANTS)('$name: asks the coupon state, page 1 and the coupons of the day with the activity', async (variant) => {
    const app = await open(variant)
    expect(app.requests.map((r) => [r.path, r.data])).toEqual(
      expect.arrayContaining([
        [GOODS, { pageSize: 10, pageNum: 1, activityId: '3' }],
        [OFFERS, { activityId: '3' }],
        [CLAIMED, { activityId: '3' }],
      ]),
    )
    // Only the general page asks for the activity's detail, and it names the activity as id where
    // the other requests say activityId.
    expect(sent(app, DETAIL).map((r) => r.data)).toEqual(variant.general ? [{ id: '3' }] : [])
    // Not claimed yet: the shopper's coupons are not asked for.
    expect(sent(app, MINE)).toEqual([])
  })

  it('the general page draws the activity picture from the image host, and none for an empty one', async () => {
    const app = await open(DAY)
    expect(app.page().find('.festival__banner').attributes('src')).toBe(`${BassImg}/activity/day-title.png`)
    // An empty remark must leave out the banner element altogether, while the back button and the
    // search box stay.
    const bare = await open(DAY, world({ remark: '' }))
    expect(bare.page().find('.festival__banner').exists()).toBe(false)
    expect(bare.page().find('.festival__back').exists()).toBe(true)
    expect(bare.page().find('.g-search').exists()).toBe(true)
  })
})

describe('the coupon bar', () => {
  it.each<[Variant, string, string]>([
    [VARIANTS[0], '全场满0减5', '1张满300减70优惠券,'],
    [VARIANTS[1], '全场满0减5', '1张满300减70优惠券,'],
    [DAY, '全场无门槛', '1张满300减70优惠券,'],
  ])('%s reads the first coupon of the day while unclaimed', async (variant, title) => {
    const app = await open(variant)
    // The title words the first offer, 0 off 5, although the second has the larger minimum. A
    // minimum of 0 reads 满0减5 on two pages and 无门槛 on the general one.
    expect(bar(app).find('.festival-bar__title').text()).toBe(title)
    expect(bar(app).find('.festival-bar__note').text()).toBe('优惠券单日叠加领取2张，每天0点发放')
    expect(claimButton(app).text()).toBe('点击领取')
  })

  it.each(VARIANTS)(
    '$name: once claimed, names the coupon with the largest minimum, the first of equals, and counts down',
    async (variant) => {
      // Only Date is frozen. The real timers keep running, so mounting and settling work as in the
      // other tests.
      vi.useFakeTimers({ toFake: ['Date'] })
      // The month counts from 0, so this is noon on 1 January 2026 in local time, twelve hours
      // before the validEndTime of the coupons. That gives the 12:00:00 in the countdown.
      vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0))
      const app = await open(variant, world({ claimed: true }))
      expect(sent(app, MINE).map((r) => r.data)).toEqual([{ sq: 6, activityId: '3' }])
      // The minima are 100, '300' and 300. The string has to compare as a number, and of the two
      // equal ones the earlier wins, so the text says 减70 and not 减60.
      expect(bar(app).find('.festival-bar__held').text()).toBe('1张满300减70优惠券,仅剩12:00:00到期')
    },
  )

  it('the general page says 无门槛 of a held coupon without a minimum', async () => {
    const app = await open(DAY, world({ claimed: true, mine: [mine(0, 5, 1)] }))
    // The clock is real here, so the pattern stops before the remaining time.
    expect(bar(app).find('.festival-bar__held').text()).toMatch(/^1张无门槛优惠券,仅剩/)
  })

  // Two separate reasons hide the bar: the day is claimed but no valid coupon is held, or the day
  // is unclaimed and nothing is on offer.
  it.each(VARIANTS)('$name: is hidden once claimed with no valid coupon left, and with none handed out', async (variant) => {
    const used = await open(variant, world({ claimed: true, mine: [] }))
    expect(bar(used).exists()).toBe(false)
    const none = await open(variant, world({ offers: [] }))
    expect(bar(none).exists()).toBe(false)
  })

  // Both states are tried because the bar shows different content before and after the claim, and
  // closing must hide either.
  it.each([false, true])('stays closed once closed (claimed: %s)', async (claimed) => {
    const app = await open(VARIANTS[0], world({ claimed }))
    await bar(app).find('.festival-bar__close').trigger('click')
    expect(bar(app).exists()).toBe(false)
  })
})

describe('the claim', () => {
  it('claims once however often it is tapped, and opens the popup before the refreshed coupons arrive', async () => {
    const w = world()
    // The promise executor runs at once, so release is assigned before its first use; the
    // exclamation mark tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await mountPage(VARIANTS[0].route, VARIANTS[0].page, {
      query: { activityId: '3' },
      server: async (r) => {
        // Only the reply with the shopper's coupons is held back. The claim itself answers
        // normally, which separates opening the popup from filling it.
        if (r.path === MINE) await held
        return server(w)(r)
      },
    })
    await app.settle()
    await claimButton(app).trigger('click')
    // The second tap comes with no settle after the first. Exactly one claim request may result,
    // and the check below counts them.
    await claimButton(app).trigger('click')
    await app.settle()
    const claims = sent(app, CLAIM)
    expect(claims).toHaveLength(1)
    // The request id is random, so only its form is checked: 32 lowercase hexadecimal digits.
    expect(claims[0].data).toEqual({ activityId: '3', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const popup = app.page().find('.festival-popup')
    expect(popup.isVisible()).toBe(true)
    // The coupons are still held back, so the popup is already open with a count of 0.
    expect(popup.find('.festival-popup__title').text()).toBe('获得0张优惠券')

    release()
    await app.settle()
    // Every valid coupon of the activity counts, not only those just claimed.
    expect(popup.find('.festival-popup__title').text()).toBe('获得3张优惠券')
    expect(popup.findAll('.festival-popup__row').map((row) => row.text())).toEqual([
      '￥20满100减20' + '2026-01-02 00:00:00到期',
      '￥70满300减70' + '2026-01-02 00:00:00到期',
      '￥60满300减60' + '2026-01-02 00:00:00到期',
    ])
    expect(bar(app).find('.festival-bar__held').exists()).toBe(true)
    expect(app.loading()).toBe(false)
  })

  it('the general page lists the coupons by type in reply order', async () => {
    // The two types are worded from different fields: type 3 by its discountAmount of 20, and type
    // 2 by its discountRate, where 85 reads 8.5折.
    const app = await open(DAY, world({ mine: [mine(100, 20, 1), { ...mine(50, 0, 2), couponType: 2, discountRate: 85 }] }))
    await claimButton(app).trigger('click')
    await app.settle()
    const popup = app.page().find('.home-coupons')
    expect(popup.find('.home-coupons__title').text()).toBe('获得2张优惠券')
    expect(popup.findAll('.home-coupons__name').map((n) => n.text())).toEqual(['20元满减券', '8.5折折扣券'])
  })

  it('a refused claim opens nothing and keeps the unclaimed bar', async () => {
    // This override leaves w.claimed false, so the server still says unclaimed after the refusal
    // and the button has to remain.
    const app = await open(VARIANTS[1], world({ claim: () => ({ code: 'B20002', msg: '今日已领取', data: null }) }))
    await claimButton(app).trigger('click')
    await app.settle()
    // The popup may be absent or merely hidden. Its visibility is asked only if it exists.
    expect(app.page().find('.festival-popup').exists() && app.page().find('.festival-popup').isVisible()).toBe(false)
    expect(claimButton(app).exists()).toBe(true)
    expect(app.loading()).toBe(false)
  })

  it('after a lost reply reads whether today is claimed, and opens the popup without claiming again', async () => {
    const w = world()
    // Assigned after world() so that the function can refer to w. It records the claim first and
    // then throws: the server has done the work, but the page never learns it from this request.
    w.claim = () => {
      w.claimed = true
      throw new Error('connection reset')
    }
    const app = await open(VARIANTS[0], w)
    await claimButton(app).trigger('click')
    await app.settle()
    // A single claim request shows that the popup was opened from the claimed state read
    // afterwards, not from a second attempt.
    expect(sent(app, CLAIM)).toHaveLength(1)
    expect(app.page().find('.festival-popup').isVisible()).toBe(true)
    expect(claimButton(app).exists()).toBe(false)
  })
})

describe('products', () => {
  it('searches page 1 with the text, an empty one included, and carries it into later pages', async () => {
    const app = await open(VARIANTS[0])
    await app.page().find('.g-search__button').trigger('click')
    await app.settle()
    // The first load sends no spuName, but a search with an untouched field sends it as an empty
    // string.
    expect(sent(app, GOODS).at(-1)?.data).toEqual({ pageSize: 10, pageNum: 1, activityId: '3', spuName: '' })
    await app.page().find('.g-search__input').setValue('大米')
    await app.page().find('.g-search__button').trigger('click')
    await app.settle()
    await app.reachBottom()
    // The last two product requests are the search and the scroll after it. The second must carry
    // the same text with pageNum 2, or the list would mix found and unfiltered products.
    expect(
      sent(app, GOODS)
        .slice(-2)
        .map((r) => r.data),
    ).toEqual([
      { pageSize: 10, pageNum: 1, activityId: '3', spuName: '大米' },
      { pageSize: 10, pageNum: 2, activityId: '3', spuName: '大米' },
    ])
    // The empty page after the last changes nothing.
    expect(app.page().findAll('.goods-grid__card')).toHaveLength(1)
  })

  it('asks nothing at the bottom while the list is empty', async () => {
    const w = world()
    const app = await mountPage(DAY.route, DAY.page, {
      query: { activityId: '3' },
      // Only the product path is replaced; the other requests still go to the shared fake server.
      server: (r) => (r.path === GOODS ? ok({ list: [] }) : server(w)(r)),
    })
    await app.settle()
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
    await app.reachBottom()
    // The one request is the initial load, so reaching the bottom added none.
    expect(sent(app, GOODS)).toHaveLength(1)
  })

  it('opens a product with the activity and prices in yuan', async () => {
    const app = await open(DAY)
    // The reply holds prices in fen: 5990 shows as ¥59.90 and the market price 6990 as ¥69.90.
    expect(
      app
        .page()
        .findAll('.goods-grid__prices span')
        .map((s) => s.text()),
    ).toEqual(['¥59.90', '¥69.90'])
    await app.page().find('.goods-grid__card').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/product?spuId=1005&activityId=3' }])
  })
})
