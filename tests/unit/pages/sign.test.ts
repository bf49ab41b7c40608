/*
 * Tests the sign-in page against a small mutable server model, with the clock fixed at 10 January
 * 2026. `open` mounts the page over a `World`; the fake server reads that object at each request,
 * so signing in or claiming changes what the next reload reports. The page asks for the activity
 * first and then the streak, and the tests cover what it draws from both, the delayed reward
 * popup, double taps, and lost or refused replies. Fake timers have to be installed before the
 * page is mounted, because the strip of days and the 800 ms delay depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Sign from '@/pages/sign/sign.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const S = '/tessora_user/user/sign'
const ACTIVITY = `${S}/getSignActivity`
const STREAK = `${S}/getValidSign`
const SIGN = `${S}/signIn`
const CLAIM = `${S}/getSignIn`

const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * The three section ids pick their coupons from the list by `couponId`. A validity of 1 day is
 * shown as 24 hours, the other values as days.
 */
const ACTIVITY_DATA = {
  id: 7,
  firstSectionCouponId: 41,
  secondSectionCouponId: 42,
  thirdSectionCouponId: 43,
  listSpuCoupon: [
    { couponId: 41, couponName: '签到3元券', validityDays: 1 },
    { couponId: 42, couponName: '签到8元券', validityDays: 5 },
    { couponId: 43, couponName: '签到20元券', validityDays: 7 },
  ],
}

/** The server's streak: days signed so far (dates of January 2026) and what a claim does. */
interface World {
  /**
   * Holds the whole reply with its code, so a test can put a refusal here as well as data.
   */
  activity: unknown
  records: string[]
  claimed: boolean
  /** What signing in answers; throwing stands for a lost reply. */
  sign?: () => unknown
}

function server(w: World) {
  // Reads `w` on every call and keeps no copy, so a test can alter the world while the page is
  // open.
  return (r: SentRequest) => {
    switch (r.path) {
      case ACTIVITY:
        return w.activity
      case STREAK:
        // A claim resets `currentDay` to 0 but leaves the records in the reply, so the count and
        // the marked days can differ. With no records the data is null instead of an empty streak.
        return ok(
          w.records.length
            ? { currentDay: w.claimed ? 0 : w.records.length, signUserRecords: w.records.map((signDate) => ({ signDate })) }
            : null,
        )
      case SIGN:
        // An override replaces the whole step, including the record of today. A test that wants
        // the day signed has to push the record itself.
        if (w.sign) return w.sign()
        // Matches the fixed clock, so the page sees this record as today's.
        w.records.push('2026-01-10')
        return ok(null)
      case CLAIM:
        w.claimed = true
        return ok(null)
      default:
        return ok(null)
    }
  }
}

/**
 * The default array is created on each call, so a sign-in that pushes to it cannot leak into
 * another test. Passing `undefined` as the first argument keeps these two days.
 */
const world = (records: string[] = ['2026-01-08', '2026-01-09'], activity: unknown = ok(ACTIVITY_DATA)): World => ({
  activity,
  records,
  claimed: false,
})

async function open(w: World = world()) {
  const app = await mountPage('/pages/sign/sign', Sign, { server: server(w) })
  await app.settle()
  return app
}

const sent = (app: MountedPage, path: string) => app.requests.filter((r) => r.path === path)
const text = (app: MountedPage, selector: string) => app.page().find(selector).text()
/**
 * A day counts as signed by the icon it shows; the result lists the labels of those days in strip
 * order.
 */
const marked = (app: MountedPage) =>
  app
    .page()
    .findAll('.sign__day')
    .filter((d) => d.find('.sign__mark').attributes('src') === '/static/home/ye.svg')
    .map((d) => d.find('.sign__label').text())
const button = (app: MountedPage) => app.page().find('.sign__go')
/**
 * `exists` has to come first, because calling `isVisible` on a wrapper that found nothing throws.
 */
const popupShown = (app: MountedPage) => app.page().find('.sign-result').exists() && app.page().find('.sign-result').isVisible()

beforeEach(() => {
  // Only the date and timeouts are faked. Promise callbacks still run on their own, while the
  // popup delay moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // Months count from 0, so this is 10 January. The date is built in local time, which keeps
  // "today" the same in any time zone.
  vi.setSystemTime(new Date(2026, 0, 10, 9, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the sign-in page', () => {
  it('shows the streak, the strip with the signed days, the reward of the tier and the tier columns', async () => {
    const app = await open()
    expect(app.requests.map((r) => r.path)).toEqual([ACTIVITY, STREAK])
    expect(text(app, '.sign__count')).toBe('已连续签到2天')
    expect(text(app, '.sign__today')).toBe('今日奖励：签到3元券(24小时有效)')
    // The strip holds seven days ending today: the six from 4 to 9 January, then the 10th, which
    // is labelled 今天.
    expect(
      app
        .page()
        .findAll('.sign__label')
        .map((l) => l.text()),
    ).toEqual(['01.04', '01.05', '01.06', '01.07', '01.08', '01.09', '今天'])
    expect(marked(app)).toEqual(['01.08', '01.09'])
    expect(button(app).text()).toBe('立即签到')
    expect(
      app
        .page()
        .findAll('.sign__tier')
        .map((t) => t.text()),
    ).toEqual(['第1-3天初级奖励签到3元券有效期：24小时', '第4-6天中级奖励签到8元券有效期：5天', '第 7 天高级奖励签到20元券有效期：7天'])
  })

  it.each<[string, string[], string]>([
    ['four days', ['2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09'], '签到8元券(5天有效)'],
    [
      'seven days',
      ['2026-01-03', '2026-01-04', '2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09'],
      '签到20元券(7天有效)',
    ],
    ['no records', [], '签到3元券(24小时有效)'],
  ])('a streak of %s shows its tier', async (_name, records, reward) => {
    // Four records fall in the tier for days 4 to 6 and seven reach the last one, while an empty
    // streak still offers the first. In the seven-day row, 3 January lies before the first day of
    // the strip but still counts.
    const app = await open(world(records))
    expect(text(app, '.sign__today')).toBe(`今日奖励：${reward}`)
    expect(text(app, '.sign__count')).toBe(`已连续签到${records.length}天`)
  })

  it('a record of today switches the button to 今日已签到, which reopens the popup and sends nothing', async () => {
    const app = await open(world(['2026-01-09', '2026-01-10']))
    expect(marked(app)).toEqual(['01.09', '今天'])
    expect(button(app).text()).toBe('今日已签到')
    expect(button(app).classes()).toContain('sign__go--done')
    await button(app).trigger('click')
    await app.settle()
    expect(popupShown(app)).toBe(true)
    expect(sent(app, SIGN)).toEqual([])
  })

  it('a tier whose coupon is missing has no column; the streak and the strip still load', async () => {
    // No coupon in the list has id 99, so the third tier cannot be resolved. It is left out
    // without stopping the streak request.
    const app = await open(world(undefined, ok({ ...ACTIVITY_DATA, thirdSectionCouponId: 99 })))
    expect(app.page().findAll('.sign__tier')).toHaveLength(2)
    expect(marked(app)).toEqual(['01.08', '01.09'])
  })

  it('a failed activity ends the load: no tiers, no streak, no day marked', async () => {
    // The world still holds two signed days. The count of 0 shows that the streak was never asked
    // for, not that it came back empty.
    const app = await open(world(undefined, { code: 'A00500', msg: '服务繁忙', data: null }))
    expect(sent(app, STREAK)).toEqual([])
    expect(app.page().findAll('.sign__tier')).toHaveLength(0)
    expect(text(app, '.sign__count')).toBe('已连续签到0天')
    expect(button(app).text()).toBe('立即签到')
  })

  it('a tap on a day sends nothing', async () => {
    const app = await open()
    const before = app.requests.length
    for (const day of app.page().findAll('.sign__day')) await day.trigger('click')
    await app.settle()
    expect(app.requests).toHaveLength(before)
    expect(popupShown(app)).toBe(false)
  })
})

describe('signing in and claiming', () => {
  it('signs in once per tap run, reloads, and opens the choice 800 ms after the reply', async () => {
    const app = await open()
    await button(app).trigger('click')
    // The second tap comes before `settle`, while the first request may still be open. Only one
    // sign-in may be sent.
    await button(app).trigger('click')
    await app.settle()
    expect(sent(app, SIGN).map((r) => r.data)).toEqual([{ activityId: 7, requestId: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(text(app, '.sign__count')).toBe('已连续签到3天')
    expect(popupShown(app)).toBe(false)
    expect(app.loading()).toBe(true)
    // 799 ms and then 1 ms pin the delay from both sides: the popup is still closed just before
    // 800 ms and open at it. The loading indicator stays up throughout.
    await vi.advanceTimersByTimeAsync(799)
    expect(popupShown(app)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.loading()).toBe(false)
    expect(popupShown(app)).toBe(true)
    // The reload counts three signed days, which still belong to the first tier.
    expect(text(app, '.sign-result__name')).toBe('签到3元券')
    expect(button(app).text()).toBe('今日已签到')
  })

  it('after a lost reply reads the streak and takes a record of today as signed, without signing again', async () => {
    const w = world()
    w.sign = () => {
      // The day is recorded before the throw, so the server has signed the user in although no
      // reply arrives. The page can learn this only by reading the streak again.
      w.records.push('2026-01-10')
      throw new Error('connection reset')
    }
    const app = await open(w)
    await button(app).trigger('click')
    await app.settle()
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(sent(app, SIGN)).toHaveLength(1)
    expect(popupShown(app)).toBe(true)
  })

  it('a refused sign-in opens nothing', async () => {
    const w = world()
    // No record is pushed, and the refusal's text matches the label of a signed button. The page
    // must not take that message as a successful sign-in.
    w.sign = () => ({ code: 'A00400', msg: '今日已签到', data: null })
    const app = await open(w)
    await button(app).trigger('click')
    await app.settle()
    await vi.advanceTimersByTimeAsync(800)
    expect(popupShown(app)).toBe(false)
    expect(app.loading()).toBe(false)
  })

  it('claiming the reward closes the choice, starts the streak over and marks what the server still reports', async () => {
    const app = await open(world(['2026-01-09', '2026-01-10']))
    await button(app).trigger('click')
    await app.settle()
    await app.page().find('.sign-result__take').trigger('click')
    // The second tap repeats the claim before the first has settled, and still only one request
    // may go out.
    await app.page().find('.sign-result__take').trigger('click')
    await app.settle()
    expect(sent(app, CLAIM).map((r) => r.data)).toEqual([{ activityId: 7, requestId: expect.stringMatching(/^[0-9a-f]{32}$/) }])
    expect(popupShown(app)).toBe(false)
    // The count follows `currentDay`, now 0, while the marks follow the records, which the server
    // still sends after a claim.
    expect(text(app, '.sign__count')).toBe('已连续签到0天')
    expect(marked(app)).toEqual(['01.09', '今天'])
    expect(app.toasts).toEqual([])
  })

  it('放弃奖励继续累积 only closes the choice', async () => {
    const app = await open(world(['2026-01-10']))
    await button(app).trigger('click')
    await app.settle()
    // Taken after the popup has opened, so that only requests caused by the keep button would show
    // up.
    const before = app.requests.length
    await app.page().find('.sign-result__keep').trigger('click')
    await app.settle()
    expect(popupShown(app)).toBe(false)
    expect(app.requests).toHaveLength(before)
  })
})
