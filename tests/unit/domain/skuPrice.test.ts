/*
 * Checks which mode the SKU sheet opens in and which price that mode shows. sheetMode turns flags
 * into one mode, sheetPrice turns a mode and its facts into fen, and fenToYuan gives the shown
 * text. Fen may carry a fraction until that last step.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan } from '@/domain/money'
import { isNonZero, sheetMode, sheetPrice, type ModeFlags, type PriceFacts, type SkuSheetMode } from '@/domain/skuPrice'

describe('sheet mode', () => {
  it.each<[string, ModeFlags, SkuSheetMode]>([
    ['no flags', {}, 'plain'],
    ['a timed sale', { endTimes: true }, 'timed'],
    ['a resale offer', { resaleOrderId: 61 }, 'resale'],
    ['a resale offer id as text', { resaleOrderId: '61' }, 'resale'],
    ['a resale id of 0', { resaleOrderId: 0 }, 'plain'],
    ['a resale id of null', { resaleOrderId: null }, 'plain'],
    ['a resale id that reads as no number', { resaleOrderId: 'null' }, 'plain'],
    ['cart edit', { isCart: true }, 'cart'],
    ['timed before resale', { endTimes: true, resaleOrderId: 61 }, 'timed'],
    ['resale before cart edit', { resaleOrderId: 61, isCart: true }, 'resale'],
  ])('%s', (_case, flags, mode) => {
    // One mode wins when several flags are set: timed before resale, resale before cart. A resale
    // id counts only when it reads as a number other than 0, so the text 'null' leaves the sheet
    // plain.
    expect(sheetMode(flags)).toBe(mode)
  })

  it.each([
    [5, true],
    ['7', true],
    [-1, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [NaN, false],
    ['abc', false],
  ])('reads %j as set: %s', (value, set) => {
    // Negative numbers count as set; only 0, blank and unreadable values do not.
    expect(isNonZero(value)).toBe(set)
  })
})

describe('sheet price', () => {
  const sku = { priceFee: 999 }
  it.each<[string, SkuSheetMode, PriceFacts, number, string]>([
    ['timed, by rate', 'timed', { sku, product: { activityType: 1, discountRate: 80, discountAmount: 500 } }, 799.2, '7.99'],
    ['timed, by rate given as texts', 'timed', { sku, product: { activityType: '1', discountRate: '50' } }, 499.5, '5.00'],
    [
      'timed, fixed price whatever the SKU',
      'timed',
      { sku, product: { activityType: 2, discountRate: 80, discountAmount: 500 } },
      500,
      '5.00',
    ],
    ['timed, fixed price without an activity type', 'timed', { sku, product: { discountAmount: 650 } }, 650, '6.50'],
    ['resale: the offer price, not the SKU', 'resale', { sku, price: 1250 }, 1250, '12.50'],
    ['plain: the SKU price', 'plain', { sku, price: 1250 }, 999, '9.99'],
    ['cart edit: the SKU price', 'cart', { sku }, 999, '9.99'],
    ['no SKU at all', 'plain', { sku: null }, 0, '0.00'],
    ['timed by rate with no SKU', 'timed', { sku: undefined, product: { activityType: 1, discountRate: 80 } }, 0, '0.00'],
  ])('%s', (_case, mode, facts, fen, shown) => {
    const price = sheetPrice(mode, facts)
    // The price is compared before rounding: 999 fen at a rate of 80 is 799.2, shown as 7.99, and
    // at 50 it is 499.5, shown as 5.00. A product without an activity type takes the fixed amount,
    // and a missing SKU prices at 0 instead of throwing.
    expect(price).toBe(fen)
    expect(fenToYuan(price)).toBe(shown)
  })
})
