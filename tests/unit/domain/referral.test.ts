/*
 * Covers the figures of the referral pages: the next level and its upgrade rings, friends with
 * their orders, the ranking and the invite-gift bar. For the rings, data goes from the server's
 * reply through readNextLevel and readUpgradeFigures into upgradeRings, which returns captions and
 * percentages ready to show. Amounts arrive in fen and are shown in yuan. Many cases pass text or
 * nothing where a number is expected, because these readers must cope with both.
 */
import { describe, expect, it } from 'vitest'
import type { Fen } from '@/api'
import {
  inviteProgress,
  layerMark,
  mergeFriendFigures,
  orderFigures,
  rankCell,
  readNextLevel,
  readUpgradeFigures,
  ringPercent,
  upgradeRings,
} from '@/domain/referral'

const TARGETS = '{"directKPI":10,"teamKPI":20,"directShop":2}'

describe('the next level', () => {
  it('reads both JSON texts of the level', () => {
    expect(readNextLevel({ under: { confName: '银牌', levelConf: TARGETS, rewardConf: '{"a":1}' } })).toEqual({
      confName: '银牌',
      levelConf: { directKPI: 10, teamKPI: 20, directShop: 2 },
      rewardConf: { a: 1 },
    })
  })

  // The level is read whole or not at all: rewards that do not parse discard good targets as well.
  // '42' is valid JSON but still no record of targets.
  it.each<[string, unknown]>([
    ['no under', {}],
    ['an under of no record', { under: 'x' }],
    ['targets that are not JSON', { under: { confName: '银牌', levelConf: '{directKPI: 10}', rewardConf: '{}' } }],
    ['rewards that are not JSON', { under: { confName: '银牌', levelConf: TARGETS, rewardConf: 'undefined' } }],
    ['targets that are JSON but no record', { under: { confName: '银牌', levelConf: '42', rewardConf: '{}' } }],
    ['targets that are missing', { under: { confName: '银牌', rewardConf: '{}' } }],
    ['no reply', null],
  ])('is none with %s', (_case, reply) => {
    expect(readNextLevel(reply as never)).toBeNull()
  })
})

describe('the upgrade rings', () => {
  const targets = { directKPI: 10, teamKPI: 20, directShop: 2 }
  // The sales are in fen while the targets are in yuan, so pushKpi 500 counts as 5 against a
  // target of 10.
  const figures = (pushKpi: number, underKpi: number, pushShop: unknown = 1) =>
    readUpgradeFigures({ pushKpi: pushKpi as Fen, underKpi: underKpi as Fen, pushShop: pushShop as number })

  // Direct sales open the rings: at 0 nothing is shown, even with 5000 from the talents. The
  // second and third rings appear only once the talents' sales are above 0 too.
  it.each<[string, number, number, string[]]>([
    ['no direct sales: none at all, whatever the talents sold', 0, 5000, []],
    ['direct sales only', 500, 0, ['直属业绩≥10 5/10 50%']],
    ['both sales figures', 500, 1000, ['直属业绩≥10 5/10 50%', '达人业绩≥20 10/20 50%', '有效直推商家 1/2 50%']],
    ['sales above the target, not capped', 900, 0, ['直属业绩≥10 9/10 90%']],
  ])('shows %s', (_case, pushKpi, underKpi, shown) => {
    expect(upgradeRings(figures(pushKpi, underKpi), targets).map((r) => `${r.caption} ${r.figures} ${r.percent}%`)).toEqual(shown)
  })

  // Sales stay exact to the fen, 365801 becoming 3658.01, while pushShop is a count and is not
  // divided.
  it('holds the sales in yuan without rounding', () => {
    expect(readUpgradeFigures({ pushKpi: 365801 as Fen, underKpi: 5 as Fen, pushShop: 3 })).toEqual({
      pushKpi: 3658.01,
      underKpi: 0.05,
      pushShop: 3,
    })
  })

  it('shows no ring before the figures or the targets have come', () => {
    expect(upgradeRings(null, targets)).toEqual([])
    expect(upgradeRings(figures(500, 500), null)).toEqual([])
  })

  it('fills each ring over as many milliseconds as its target, none without one', () => {
    // The shop target is left out on purpose. The duration drops the fraction, 5000.9 giving 5000,
    // and the ring without a target shows 1/0 with 0 percent and no duration.
    const rings = upgradeRings(figures(500, 1000), { directKPI: 5000.9, teamKPI: 20 })
    expect(rings.map((r) => r.duration)).toEqual([5000, 20, 0])
    expect(rings[2]).toMatchObject({ figures: '1/0', percent: 0 })
  })

  // Percentages are cut down, not rounded: 0.339 of 1 gives 33. But 0.7 / 0.1 is slightly under 7
  // in floating point, and cutting that would show 699, so the result must still be 700. A zero or
  // missing target gives 0 instead of a division by zero.
  it.each<[unknown, unknown, number]>([
    [5, 10, 50],
    [9, 3, 300],
    [15, 10, 150],
    [0.339, 1, 33],
    [1, 3, 33],
    ['2', '4', 50],
    [0.7, 0.1, 700],
    [5, 0, 0],
    [5, undefined, 0],
    [5, '', 0],
    [undefined, 10, 0],
  ])('puts %j of %j at %i percent', (achieved, target, percent) => {
    expect(ringPercent(achieved, target)).toBe(percent)
  })
})

describe('friends and their figures', () => {
  it('lays each entry over the row of the same id, keeping the order and rows without one', () => {
    const rows = [
      { userId: 1, nickName: 'a' },
      { userId: 2, nickName: 'b' },
      { userId: 3, nickName: 'c' },
    ]
    // The entries come in another order than the rows. The one whose id is the text '1' must not
    // win: row 1 ends with 2 orders, not 9.
    const merged = mergeFriendFigures(rows, [
      { userId: 3, orderNum: 4 },
      { userId: '1', orderNum: 9 },
      { userId: 1, orderNum: 2, orderAmount: 1250 },
    ])
    expect(merged).toEqual([
      { userId: 1, nickName: 'a', orderNum: 2, orderAmount: 1250 },
      { userId: 2, nickName: 'b' },
      { userId: 3, nickName: 'c', orderNum: 4 },
    ])
    // A new record in the row's place: the rows handed in stay as they were.
    expect(rows[0]).toEqual({ userId: 1, nickName: 'a' })
  })

  // Figures that are a single record instead of a list are ignored, even though the userId would
  // match.
  it('keeps the rows as they are when the figures are no list', () => {
    expect(mergeFriendFigures([{ userId: 1 }], { userId: 1, orderNum: 3 })).toEqual([{ userId: 1 }])
  })

  // The amount is in fen, so 12345 reads as 123.45 with thousands separators where needed; a
  // missing count or amount is written as zero.
  it.each<[unknown, number | undefined, string]>([
    [3, 12345, '3笔/￥123.45'],
    [undefined, undefined, '0笔/￥0.00'],
    [12, 123456789, '12笔/￥1,234,567.89'],
    [0, 5, '0笔/￥0.05'],
  ])('writes %j orders of %j fen as %s', (num, amount, text) => {
    expect(orderFigures(num, amount as Fen | undefined)).toBe(text)
  })

  // Only layers beyond the first are marked; layer 1 and a missing layer stay blank.
  it.each<[unknown, string]>([
    [1, ''],
    [2, '间推-2'],
    [3, '间推-3'],
    [undefined, ''],
    ['2', '间推-2'],
  ])('marks a friend of layer %j with %j', (levelNum, mark) => {
    expect(layerMark(levelNum)).toBe(mark)
  })
})

describe('the ranking', () => {
  // Places 1 to 3 get a medal picture and later ones their number. Text is read as a number, so
  // '2' still earns a medal, while 0, negative or unreadable places leave the cell empty.
  it.each<[unknown, ReturnType<typeof rankCell>]>([
    [1, { medal: 'static/my/r1.svg' }],
    [2, { medal: 'static/my/r2.svg' }],
    [3, { medal: 'static/my/r3.svg' }],
    [4, { text: '4' }],
    [12, { text: '12' }],
    [0, { text: '' }],
    [-1, { text: '' }],
    [undefined, { text: '' }],
    ['x', { text: '' }],
    ['2', { medal: 'static/my/r2.svg' }],
    ['5', { text: '5' }],
  ])('starts the line of ranking %j with %j', (ranking, cell) => {
    expect(rankCell(ranking)).toEqual(cell)
  })
})

describe('the invite-gift progress', () => {
  const invitees = (...isNew: unknown[]) => isNew.map((n) => ({ nickname: 'x', isNew: n as number }))

  // Only an isNew equal to 1 as a number counts, so '1', 1, 'x' and 2 make two of three. The bar
  // stops at 100 percent while done keeps the true count of 5. A null percent means no bar, which
  // differs from an empty bar at 0.
  it.each<[string, unknown[], unknown, { done: number; target: string; percent: number | null }]>([
    ['one of three, not rounded', [1, 0, 0], 3, { done: 1, target: '3', percent: 100 / 3 }],
    ['five of three, the bar full', [1, 1, 1, 1, 1], 3, { done: 5, target: '3', percent: 100 }],
    ['an isNew of the text "1", counted as its number', ['1', 1, 'x', 2], 3, { done: 2, target: '3', percent: 200 / 3 }],
    ['a target of 0: no bar', [1], 0, { done: 1, target: '0', percent: null }],
    ['no target: no bar and no figure', [1], undefined, { done: 1, target: '', percent: null }],
    ['nobody invited', [], 3, { done: 0, target: '3', percent: 0 }],
  ])('reads %s', (_case, isNew, couponOne, progress) => {
    const got = inviteProgress(invitees(...isNew), couponOne)
    // Thirds have no exact binary form, so both sides are rounded to ten decimals before
    // comparing; null passes through because it has no toFixed.
    expect({ ...got, percent: got.percent === null ? null : Number(got.percent.toFixed(10)) }).toEqual({
      ...progress,
      percent: progress.percent === null ? null : Number(progress.percent.toFixed(10)),
    })
  })
})
