/*
 * Checks a timed sale from its countdown to the order it produces. The server's start and end
 * become a window of type and seconds left, and that window alone decides the label and whether
 * buying is blocked. The unit price is in fen, while checkout sums are in yuan. The last group
 * tells a freshly made order from those known before the submit.
 */
import { describe, expect, it } from 'vitest'
import type { Fen } from '@/api'
import { twoDecimals } from '@/domain/checkout'
import { buyGate, freshOrderId, saleWindow, timedAmounts, timedUnitPrice, windowLabel } from '@/domain/timedSale'

// Local times, as the server writes them; now is read in local time too.
const NOW = new Date(2026, 11, 27, 10, 0, 0).getTime()

describe('sale window', () => {
  it.each([
    {
      case: 'before the start',
      start: '2026-12-27 10:05:00',
      end: '2026-12-27 11:00:00',
      type: 1,
      time: 300,
      label: '距开始',
      gate: '活动未开始',
    },
    { case: 'running', start: '2026-12-27 09:00:00', end: '2026-12-27 10:00:30', type: 2, time: 30, label: '距结束', gate: null },
    { case: 'at the start', start: '2026-12-27 10:00:00', end: '2026-12-27 10:01:00', type: 2, time: 60, label: '距结束', gate: null },
    { case: 'at the end', start: '2026-12-27 09:00:00', end: '2026-12-27 10:00:00', type: 2, time: 0, label: '已结束', gate: '活动已结束' },
    { case: 'ended', start: '2026-12-26 09:00:00', end: '2026-12-26 10:00:00', type: 2, time: 0, label: '已结束', gate: '活动已结束' },
    { case: 'no record yet', start: undefined, end: undefined, type: 2, time: 0, label: '已结束', gate: '活动已结束' },
    { case: 'seconds as a number', start: NOW / 1000 + 10, end: NOW / 1000 + 70, type: 1, time: 10, label: '距开始', gate: '活动未开始' },
  ])('$case', ({ start, end, type, time, label, gate }) => {
    // The extra 400 ms put now inside a second. With 299.6 seconds left to the start the window
    // still says 300, so a part of a second must not shorten the countdown.
    const window = saleWindow(start, end, NOW + 400)
    // Type 1 counts down to the start and type 2 to the end. The start itself already belongs to
    // the sale, the end no longer does, and missing times give the ended window instead of an
    // error.
    expect(window).toEqual({ type, time })
    expect(windowLabel(window)).toBe(label)
    // A null gate lets the purchase go on; otherwise the text is the reason it is held back.
    expect(buyGate(window)).toBe(gate)
  })
})

describe('unit price', () => {
  it.each([
    { case: 'a rate of each SKU', product: { activityType: 1, discountRate: 80, discountAmount: 100 }, priceFee: 500, fen: 400 },
    { case: 'a rate as texts', product: { activityType: '1', discountRate: '80' }, priceFee: '999', fen: 799.2 },
    { case: 'a fixed price for all SKUs', product: { activityType: 2, discountRate: 80, discountAmount: 9900 }, priceFee: 500, fen: 9900 },
  ])('$case', ({ product, priceFee, fen }) => {
    // Activity type 1 applies the rate to the SKU, 500 at 80 giving 400, and leaves the fraction
    // in 799.2. Type 2 ignores both the SKU price and the rate.
    expect(timedUnitPrice(product, { priceFee })).toBe(fen)
  })
})

describe('checkout amounts', () => {
  it.each([
    // unit fen, choice, count, freight → coupon row figure, unit shown, total
    {
      case: 'a rate coupon on each unit',
      unit: 10000,
      choice: { id: 1, couponType: 2, discountRate: 90 },
      count: '2',
      freight: 8,
      off: 10,
      total: '188.00',
    },
    {
      case: 'a cash coupon on each unit',
      unit: 2000,
      choice: { id: 1, couponType: 1, discountAmount: 5 },
      count: '3',
      freight: 0,
      off: 5,
      total: '45.00',
    },
    { case: 'no coupon chosen', unit: 2000, choice: undefined, count: '3', freight: '6.5', off: 0, total: '66.50' },
    { case: 'the choice cleared', unit: 2000, choice: { id: null }, count: '1', freight: 0, off: 0, total: '20.00' },
    { case: 'no count counts as one', unit: 2000, choice: undefined, count: undefined, freight: 0, off: 0, total: '20.00' },
    // More off than the goods cost: nothing is owed for them, the freight still is.
    {
      case: 'a coupon above the price',
      unit: 300,
      choice: { id: 1, couponType: 1, discountAmount: 5 },
      count: '2',
      freight: 8,
      off: 5,
      total: '8.00',
    },
    {
      case: 'above the price, no freight',
      unit: 300,
      choice: { id: 1, couponType: 1, discountAmount: 5 },
      count: '2',
      freight: 0,
      off: 5,
      total: '0.00',
    },
  ])('$case', ({ unit, choice, count, freight, off, total }) => {
    const sums = timedAmounts(unit as Fen, choice, count, freight)
    // The deduction is per unit and not capped by the price: it stays 5 even for goods of 3 yuan.
    // A rate of 90 on 100 yuan takes off 10.
    expect(sums.deduction).toBe(off)
    expect(sums.unit).toBe(unit / 100)
    // The coupon comes off each unit before the count is applied and freight is added last: (100 -
    // 10) * 2 + 8 = 188. Goods stop at 0 first, so (3 - 5) * 2 + 8 gives 8 and not 4.
    expect(twoDecimals(sums.total)).toBe(total)
    expect(sums.total).toBeGreaterThanOrEqual(0)
  })
})

describe('the order a submit made', () => {
  it.each([
    { case: 'a newer id', data: { data: '3001' }, before: ['2999', '120'], id: '3001' },
    { case: 'an older unpaid order is not it', data: { data: '2999' }, before: ['2999', '120'], id: null },
    { case: 'older than the newest known', data: { data: '2500' }, before: ['2999'], id: null },
    { case: 'nothing known before', data: { data: '77' }, before: [], id: '77' },
    { case: 'a longer id is newer', data: { data: '10000' }, before: ['9999'], id: '10000' },
    { case: 'no order yet', data: { data: '' }, before: [], id: null },
    { case: 'no record', data: null, before: [], id: null },
    { case: 'not an id', data: { data: 'abc' }, before: [], id: null },
  ])('$case', ({ data, before, id }) => {
    // An id counts only when it is newer than all known ones, so '2500' is turned down though it
    // is not in the list. Ids must compare as numbers, because as plain text '10000' sorts before
    // '9999'.
    expect(freshOrderId(data, before)).toBe(id)
  })
})
