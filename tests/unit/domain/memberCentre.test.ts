/*
 * Pins down the display rules of the member centre by calling pure functions with hand-made
 * records and comparing the words, figures and addresses they return. Time enters as an argument
 * or through the fixed NOON, so the cases give the same answer whenever they run. Two small
 * builders supply complete records, and a table row then overrides just the fields its rule
 * depends on. Many rows feed a number and its text form to the same function, because the rules
 * have to read both alike.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityInfo, UserCard, UserCoupon } from '@/api'
import { chatPage } from '@/domain/chat'
import { isAnnouncement } from '@/domain/inform'
import { cardBadge, cardBar, cardSpent, couponRow, couponScope, isUsedOfTab, liveActivities } from '@/domain/memberCoupons'
import { resaleOrderFigures, resaleState } from '@/domain/resaleOrders'
import { BAD_AMOUNT, typedPrice } from '@/domain/wallet'

// The member centre's rules: how coupons, cards and resales read, typed resale
// prices, the message kinds and where the chat opens.

const NOON = new Date(2026, 0, 15, 12, 0, 0).getTime()

/**
 * Writes a moment relative to NOON in the 'YYYY-MM-DD HH:mm:ss' form, so local(-3600) is
 * '2026-01-15 11:00:00'. NOON is built from local parts and read back with local getters, which
 * keeps the text the same in whatever time zone the tests run. getMonth counts from 0, hence the +
 * 1.
 */
function local(offsetSeconds: number): string {
  const d = new Date(NOON + offsetSeconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * By default the window runs from an hour before NOON to an hour after it with status 1, so the
 * record is live unless a row changes it. The spread comes last so that the row's fields win.
 */
const activity = (id: number, name: string, fields: Partial<ActivityInfo> = {}): ActivityInfo => ({
  id,
  name,
  status: 1,
  startTime: local(-3600),
  endTime: local(3600),
  banner: '',
  appLink: '',
  ...fields,
})

/**
 * The fields are typed unknown and the result is cast, so a row may give a value of a type that
 * UserCoupon itself would not admit.
 */
const coupon = (fields: Partial<Record<keyof UserCoupon, unknown>>): UserCoupon =>
  ({
    id: 1,
    couponName: '新人立减券',
    couponType: 1,
    discountAmount: 10,
    discountRate: 100,
    minOrderAmount: 0,
    validEndTime: '',
    sourceType: 0,
    remark: '',
    activityId: null,
    useSq: '0',
    createTime: '2026-01-05 09:00:00',
    ...fields,
  }) as UserCoupon

describe('live activities', () => {
  // The window includes its start and excludes its end: a start equal to NOON is live, an end
  // equal to NOON is not. A start that cannot be parsed makes the activity not live instead of
  // throwing.
  it.each<[string, Partial<ActivityInfo>, boolean]>([
    ['one that starts this second', { startTime: local(0) }, true],
    ['one that ends this second', { endTime: local(0) }, false],
    ['one switched off', { status: 0 }, false],
    ['one with a window that cannot be read', { startTime: 'soon' }, false],
  ])('%s is live: %s', (_name, fields, live) => {
    expect(liveActivities([activity(1, '双旦', fields)], NOON)).toHaveLength(live ? 1 : 0)
  })
})

describe('a coupon row', () => {
  // couponRow receives these as the activities already found live, so an id absent from the list,
  // such as 9, stands for an activity that is not running.
  const live = [activity(1, '双旦狂欢季'), activity(2, '领券日')]

  // An activityId of 0 stands for every live activity, whose names are joined with '、'. The kinds
  // are a comma-separated list: '6' alone gives the activity line, while '0,6' keeps the coupon's
  // own name as title. An unknown kind becomes an empty text but still takes its place in the
  // join, so '4,9' ends in a comma. A rate is the percentage still paid, so 85 is shown as 8.5.
  it.each<[string, Partial<Record<keyof UserCoupon, unknown>>, readonly ActivityInfo[], Partial<ReturnType<typeof couponRow>>]>([
    [
      'an activity coupon for every activity names both live ones',
      { useSq: '6', activityId: 0, minOrderAmount: 50, discountAmount: 10 },
      live,
      { title: '满50减10', line: '双旦狂欢季、领券日', scope: '活动' },
    ],
    ['an activity coupon with nothing live names none', { useSq: '6', activityId: 0 }, [], { line: '' }],
    ['an activity coupon names its own activity', { useSq: '6', activityId: 2 }, live, { line: '领券日' }],
    ['an activity coupon of an activity not live names nothing', { useSq: '6', activityId: 9 }, live, { line: '' }],
    ['the kinds 0 and 6 make an ordinary coupon', { useSq: '0,6', sourceType: 1 }, live, { title: '新人立减券', scope: '商城,活动' }],
    ['a code outside the table names nothing', { useSq: '4,9' }, [], { scope: '代售专区,' }],
    ['source 5 brings its own words', { sourceType: 5, remark: '门店开业专享' }, [], { line: '门店开业专享' }],
    ['a discount of 85 % paid reads 8.5', { couponType: 2, discountRate: 85 }, [], { value: { prefix: '', figure: '8.5', suffix: '折' } }],
    ['an amount of 5 reads 5.00', { couponType: 1, discountAmount: 5 }, [], { value: { prefix: '¥', figure: '5.00', suffix: '' } }],
  ])('%s', (_name, fields, activities, shown) => {
    // toMatchObject compares just the fields a row lists, so each row can stay on its one rule.
    expect(couponRow(coupon(fields), activities)).toMatchObject(shown)
  })

  it('reads a missing scope as none', () => {
    expect(couponScope(undefined)).toBe('')
  })

  // Tabs 0 and 1 both ask for unused coupons, so isUsed alone does not tell those two apart.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
  ])('status tab %i asks with isUsed %i', (tab, isUsed) => {
    expect(isUsedOfTab(tab)).toBe(isUsed)
  })
})

describe('a consumption card', () => {
  const card = (remainAmount: unknown, totalAmount: unknown, status: unknown = 1) =>
    ({ remainAmount, totalAmount, status }) as Pick<UserCard, 'remainAmount' | 'totalAmount' | 'status'>

  // The spent share is (total − remaining) / total in percent: 12.5 left of 50 gives 75. With 120
  // left of 100 it is −20, and the bar alone is raised to 0. A total of 0 gives 0 instead of a
  // division by zero, and such a card still reads as usable. A card with nothing left of a real
  // total reads as used up even when its status is 1.
  it.each<[string, ReturnType<typeof card>, number, number, string, boolean]>([
    ['30 left of 100', card(30, 100), 70, 70, '可使用', true],
    ['in texts', card('12.5', '50'), 75, 75, '可使用', true],
    ['nothing left, whatever its status', card(0, 100, 1), 100, 100, '已用完', false],
    ['expired with something left', card(50, 200, 3), 75, 75, '已失效', false],
    ['of no value: nothing to divide by', card(0, 0), 0, 0, '可使用', true],
    ['with its amounts missing', card(undefined, undefined, 2), 0, 0, '已失效', false],
    ['holding more than it was worth', card(120, 100), -20, 0, '可使用', true],
  ])('%s', (_name, c, spent, bar, word, gold) => {
    expect(cardSpent(c)).toBe(spent)
    expect(cardBar(c)).toBe(bar)
    expect(cardBadge(c)).toEqual({ word, gold })
  })
})

describe('resale orders', () => {
  // The state may come as a number or its text. An unknown or missing one yields no entry, which
  // the test folds into null.
  it.each<[unknown, string | null]>([
    [0, '流转中'],
    [1, '已完成'],
    ['2', '已取消'],
    [3, null],
    [undefined, null],
  ])('state %j reads %j', (status, word) => {
    expect(resaleState(status)?.word ?? null).toBe(word)
  })

  // Amounts arrive in fen, and the third line is the sum of the first two: 900 + 500 = 1400, shown
  // as ¥14.00. A missing freight, or a missing order, counts as 0 and leaves the purchase time
  // empty, while the four lines stay in place.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    [
      'goods and freight',
      { total: 900, freightFee: 500, createTime: '2026-11-10 12:00:00' },
      ['¥9.00', '¥5.00', '¥14.00', '2026-11-10 12:00:00'],
    ],
    ['no freight', { total: 123456 }, ['¥1,234.56', '¥0.00', '¥1,234.56', '']],
    ['no order at all', undefined, ['¥0.00', '¥0.00', '¥0.00', '']],
  ])('the order lines with %s', (_name, order, values) => {
    const lines = resaleOrderFigures(order)
    expect(lines.map(([label]) => label)).toEqual(['商品总价', '运费', '总价', '购买时间'])
    expect(lines.map(([, value]) => value)).toEqual(values)
  })
})

describe('a typed resale price', () => {
  // Success carries fen, so 1.5 becomes 150, and full-width characters are read like plain ones.
  // Blank input returns the message the caller passed in, while zero, negative, over-precise or
  // malformed input returns BAD_AMOUNT. The casts to never get plain numbers past the Fen type.
  it.each<[string, ReturnType<typeof typedPrice>]>([
    ['1.5', { ok: true, fen: 150 as never }],
    ['0.1', { ok: true, fen: 10 as never }],
    ['19.99', { ok: true, fen: 1999 as never }],
    ['１.５', { ok: true, fen: 150 as never }],
    ['', { ok: false, message: '请输入流转价格' }],
    ['  ', { ok: false, message: '请输入流转价格' }],
    ['0', { ok: false, message: BAD_AMOUNT }],
    ['-5', { ok: false, message: BAD_AMOUNT }],
    ['1.234', { ok: false, message: BAD_AMOUNT }],
    ['1e3', { ok: false, message: BAD_AMOUNT }],
    ['.', { ok: false, message: BAD_AMOUNT }],
    ['12a', { ok: false, message: BAD_AMOUNT }],
  ])('%j', (typed, outcome) => {
    expect(typedPrice(typed, '请输入流转价格')).toEqual(outcome)
  })
})

describe('message kinds', () => {
  // The '4x' row demands that the whole value match; a reader that stops at the first non-digit,
  // as parseInt does, would wrongly accept it.
  it.each<[unknown, boolean]>([
    ['4', true],
    [4, true],
    ['0', false],
    ['3', false],
    [undefined, false],
    ['4x', false],
  ])('kind %j is an announcement: %s', (kind, announcement) => {
    expect(isAnnouncement(kind)).toBe(announcement)
  })
})

describe('the chat page', () => {
  // The origin the app itself runs on, given as the second argument so that chatPage can tell its
  // own origin from a foreign one.
  const APP = 'http://127.0.0.1:4173'
  // The host's path is kept, its query dropped, and 'meiqia/' is appended with exactly one slash
  // between. A foreign origin is framed, but the app's own origin has to open outside the frame.
  // Plain http passes for the local machine and is refused for another host, and a refused or
  // empty host gives 'none' with no src.
  it.each<[string, string, ReturnType<typeof chatPage>]>([
    ['another origin is framed', 'https://chat.example', { kind: 'frame', src: 'https://chat.example/meiqia/' }],
    ['a host with a path keeps it', 'https://chat.example/cs/', { kind: 'frame', src: 'https://chat.example/cs/meiqia/' }],
    ['a host with a query loses it', 'https://chat.example/?u=1', { kind: 'frame', src: 'https://chat.example/meiqia/' }],
    ['plain http on this machine serves the fake chat', 'http://127.0.0.1:18789', { kind: 'frame', src: 'http://127.0.0.1:18789/meiqia/' }],
    ['the app origin itself opens outside', APP, { kind: 'outside', src: `${APP}/meiqia/` }],
    ['plain http elsewhere is refused', 'http://chat.example', { kind: 'none' }],
    ['credentials in the address are refused', 'https://me:pw@chat.example', { kind: 'none' }],
    ['no host set', '', { kind: 'none' }],
    ['another scheme', 'javascript:alert(1)', { kind: 'none' }],
  ])('%s', (_name, host, page) => {
    expect(chatPage(host, APP)).toEqual(page)
  })
})
