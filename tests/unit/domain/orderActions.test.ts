/*
 * Specifies which buttons and words an order gets, depending on its flags and on whether the list
 * or the detail page shows it. Most cases start from one default order and change a flag or two,
 * then compare the button texts in order. The flags may arrive as numbers or as texts, so the
 * readers beneath these rules have a table of their own. The last group covers the choice of a
 * resale setting and the time left to pay.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo, ResaleSetting } from '@/api'
import {
  inResale,
  isGroupOrder,
  orderActions,
  orderStatus,
  orderStatusText,
  payCountdownSeconds,
  resaleSettingFor,
  shipmentAsked,
  statusIsPlain,
} from '@/domain/orderActions'

type Flags = Pick<OrderInfo, 'status' | 'sq' | 'saleStatus' | 'isApply' | 'isSale'>
/**
 * With status 2 and sq 3 this order offers no shipping button, and isSale 1 leaves resale to
 * depend on the beSale a row passes.
 */
const order = (more: Partial<Flags>): Flags => ({ status: 2, sq: 3, saleStatus: 0, isApply: 0, isSale: 1, ...more }) as Flags

describe('orderActions', () => {
  // Resale needs both the kind's beSale and the order's own isSale to be 1. Shipping is offered
  // for sq 1 and 2, and on the detail page a shipSq given there takes precedence over the order's
  // sq. A saleStatus of 1 removes both buttons when sq is 1 but changes nothing when it is 2.
  // States 5 and 6 have buttons on the list and none on the detail page.
  it.each<[string, Partial<Flags>, 'list' | 'detail', unknown, unknown, string[]]>([
    ['unpaid', { status: 1 }, 'list', undefined, undefined, ['取消订单', '去支付']],
    ['group, not on sale', { sq: 1 }, 'list', 1, undefined, ['发货', '发起流转']],
    ['group on sale', { sq: 1, saleStatus: 1 }, 'list', 1, undefined, []],
    ['timed sale whatever saleStatus', { sq: 2, saleStatus: 1 }, 'list', 1, undefined, ['发货', '发起流转']],
    ['other kind', { sq: 3 }, 'list', 1, undefined, ['发起流转']],
    ['setting missing', { sq: 2 }, 'list', undefined, undefined, ['发货']],
    ['kind not resellable', { sq: 2 }, 'list', 0, undefined, ['发货']],
    ['order not resellable', { sq: 2, isSale: 0 }, 'list', 1, undefined, ['发货']],
    ['beSale as query text', { sq: 3 }, 'detail', '1', undefined, ['发起流转']],
    ['detail ships by query kind', { sq: 3 }, 'detail', '', '2', ['发货']],
    ['shipped', { status: 3 }, 'list', 1, undefined, ['查看物流', '确认收货']],
    ['status 4 on list', { status: 4 }, 'list', 1, undefined, ['去评价']],
    ['finished on list', { status: 5 }, 'list', 1, undefined, ['去评价']],
    ['cancelled on list', { status: 6 }, 'list', 1, undefined, ['删除订单']],
    ['finished on detail', { status: 5 }, 'detail', 1, undefined, []],
    ['cancelled on detail', { status: 6 }, 'detail', 1, undefined, []],
    ['status as text', { status: '3' as unknown as 3 }, 'list', 1, undefined, ['查看物流', '确认收货']],
  ])('%s', (_name, flags, page, beSale, shipSq, texts) => {
    expect(orderActions(order(flags), { page, beSale, shipSq }).map((a) => a.text)).toEqual(texts)
  })

  it('dims "发货" after shipment was asked, on the list only', () => {
    const asked = order({ sq: 2, isApply: 1 })
    expect(orderActions(asked, { page: 'list', beSale: 0 })).toEqual([{ action: 'ship', text: '发货', dimmed: true }])
    // No shipSq is passed, so the button comes from the order's own sq of 2. Were there no button,
    // the optional chain would give undefined and the check for false would fail.
    expect(orderActions(asked, { page: 'detail', beSale: 0 })[0]?.dimmed).toBe(false)
  })
})

describe('the order flags, as numbers or their texts', () => {
  // The list, the detail and the resale dialog read these through the same readers.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [3, 3, false],
    ['3', 3, false],
    [0, 0, false],
    ['0', 0, false],
    ['', Number.NaN, false],
    [null, Number.NaN, false],
    [undefined, Number.NaN, false],
  ])('%j reads as %s, and as the flag 1: %s', (value, n, one) => {
    // toBe compares with Object.is, so NaN matches NaN. An empty text has to read as NaN, whereas
    // Number('') would give 0 and make it look like a real state.
    expect(orderStatus({ status: value as OrderInfo['status'] })).toBe(n)
    expect(isGroupOrder({ sq: value })).toBe(one)
    expect(shipmentAsked({ isApply: value })).toBe(one)
    expect(inResale({ resaleStatus: value })).toBe(one)
  })
})

describe('status words', () => {
  // State 1 is worded differently on the two pages. State 4 has an empty word although the list
  // still offers a button for it, and an unknown state is empty too. States 5 and 6 are the plain
  // ones.
  it.each([
    [1, 'list', '等待支付', false],
    [1, 'detail', '待支付', false],
    [2, 'list', '待发货', false],
    [3, 'list', '配送中', false],
    [4, 'list', '', false],
    [5, 'list', '已完成', true],
    [6, 'detail', '已取消', true],
    [9, 'list', '', false],
  ] as const)('status %s on %s', (status, page, word, plain) => {
    expect(orderStatusText({ status: status as OrderInfo['status'] }, page)).toBe(word)
    expect(statusIsPlain(status)).toBe(plain)
  })
})

describe('resale setting and countdown', () => {
  // Two settings share sq 1, and the later one wins, so beSale is 0. The kind may be given as
  // text, and a kind without a setting gives undefined.
  it('takes the last setting of a kind', () => {
    const settings: ResaleSetting[] = [
      { sq: 1, beSale: 1 },
      { sq: 2, beSale: 1 },
      { sq: 1, beSale: 0 },
    ]
    expect(resaleSettingFor(settings, 1)?.beSale).toBe(0)
    expect(resaleSettingFor(settings, '2')?.beSale).toBe(1)
    expect(resaleSettingFor(settings, 3)).toBeUndefined()
  })

  // The time to pay is 30 minutes from creation: after 10 minutes 1800 − 600 = 1200 seconds
  // remain. After an hour the result stops at 0 instead of going negative, and an unreadable time
  // also gives 0.
  it.each([
    ['2026-03-01 10:00:00', new Date(2026, 2, 1, 10, 10, 0).getTime(), 1200],
    ['2026-03-01 10:00:00', new Date(2026, 2, 1, 11, 0, 0).getTime(), 0],
    ['not a time', Date.now(), 0],
  ])('%s leaves the right seconds', (createTime, now, left) => {
    expect(payCountdownSeconds(createTime, now)).toBe(left)
  })
})
