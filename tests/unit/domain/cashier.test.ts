/*
 * Tests how the cashier decides where a payment goes and how it reads the figures behind that
 * decision. The amount due is in fen while the wallet is in yuan, so comparing them needs a
 * conversion without float error. An unreadable amount becomes a marker value that makes the
 * decision wait, while a real 0 is settled by balance. The countdown and the splitting of order
 * ids are checked separately.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Fen, Yuan } from '@/api/types'
import {
  UNKNOWN_FEE,
  balanceCovers,
  decideCashier,
  readTotalFee,
  secondsLeft,
  spendable,
  splitOrderIds,
  type CashierState,
} from '@/domain/cashier'
import type { YuanNumber } from '@/domain/money'

/**
 * These two helpers only brand a number for the type checker and convert nothing: `fen(10000)` and
 * `yuan(100)` are the same sum of money.
 */
const fen = (n: number) => n as Fen
const yuan = (n: number) => n as YuanNumber

/**
 * 100 yuan are due against a balance of 50, with the box unticked. Unchanged, this state goes
 * wholly to Alipay.
 */
const base: CashierState = {
  totalFee: fen(10000),
  balance: yuan(50),
  checked: false,
  method: '1',
  wxAppId: { appid: 'wx123' },
  zfbAppId: { appid: '2021000' },
}

describe('the submit decision', () => {
  // The order matters: an unknown amount waits, an amount of 0 goes to the balance before method
  // or appid are looked at, then a ticked balance that covers the sum wins. After that `method`
  // '2' means WeChat and the other values here lead to Alipay. A payment is combined when the box
  // is ticked and the balance is above 0 but short, as with 10001 fen against 100 yuan.
  it.each<[string, Partial<CashierState>, ReturnType<typeof decideCashier>]>([
    [
      'pay information not loaded (-1), even ticked with a large balance',
      { totalFee: fen(-1), checked: true, balance: yuan(1e6) },
      { kind: 'wait' },
    ],
    ['an amount of 0, box not ticked, no balance', { totalFee: fen(0), balance: yuan(0) }, { kind: 'balance' }],
    ['an amount of 0 with WeChat chosen and no appid', { totalFee: fen(0), method: '2', wxAppId: { appid: '' } }, { kind: 'balance' }],
    ['the balance covering exactly, ticked', { balance: yuan(100), checked: true }, { kind: 'balance' }],
    ['the balance covering, not ticked: wholly outside', { balance: yuan(100) }, { kind: 'alipay', combined: false }],
    ['ticked with a balance of 0: wholly outside', { balance: yuan(0), checked: true }, { kind: 'alipay', combined: false }],
    ['ticked and short, Alipay: combined', { checked: true }, { kind: 'alipay', combined: true }],
    ['ticked and short, WeChat: combined', { checked: true, method: '2' }, { kind: 'wechat', combined: true }],
    ['short, not ticked, WeChat', { method: '2' }, { kind: 'wechat', combined: false }],
    ['WeChat without an appid', { method: '2', wxAppId: { appid: '' } }, { kind: 'noAppId' }],
    ['Alipay without an appid', { zfbAppId: { appid: '' } }, { kind: 'noAppId' }],
    ['a choice that is neither: the Alipay road', { method: '' }, { kind: 'alipay', combined: false }],
    ['one fen short of covering, ticked', { totalFee: fen(10001), balance: yuan(100), checked: true }, { kind: 'alipay', combined: true }],
  ])('%s', (_name, change, expected) => {
    expect(decideCashier({ ...base, ...change })).toEqual(expected)
  })
})

describe('the amount of the pay information', () => {
  // 0 must stay apart from the unknown marker, because 0 can be settled while unknown has to wait.
  // Empty text, null and negative amounts therefore must not turn into 0.
  it.each<[unknown, number]>([
    [1000, 1000],
    ['1000', 1000],
    [' 1000 ', 1000],
    ['12345050', 12345050],
    [0, 0],
    ['0', 0],
    ['99.5', 99.5],
    [-1, UNKNOWN_FEE],
    ['-5', UNKNOWN_FEE],
    ['', UNKNOWN_FEE],
    ['10元', UNKNOWN_FEE],
    [null, UNKNOWN_FEE],
    [undefined, UNKNOWN_FEE],
    [Number.NaN, UNKNOWN_FEE],
  ])('reads totalFee %j as %s fen', (totalFee, expected) => {
    expect(readTotalFee(totalFee)).toBe(expected)
  })
})

describe('the balance', () => {
  // A missing part counts as 0, and so does a missing wallet. Text amounts are added as numbers:
  // '520' and '1288.5' make 1808.5 and are not joined.
  it.each([
    [{ canBalance: 0.1, rechargeBalance: 0.2 }, 0.3],
    [{ canBalance: '520', rechargeBalance: '1288.5' }, 1808.5],
    [{ canBalance: undefined, rechargeBalance: 10.5 }, 10.5],
    [{}, 0],
    [null, 0],
  ])('spends %j as %d yuan', (wallet, expected) => {
    expect(spendable(wallet as { canBalance?: Yuan; rechargeBalance?: Yuan } | null)).toBe(expected)
  })

  // In plain floats 0.7 + 0.1 is 0.7999999999999999, short of 80 fen.
  it.each([
    [80, true],
    [81, false],
  ])('compares %d fen against a balance of 0.7 + 0.1 yuan without float error: covered %s', (totalFee, covered) => {
    expect(balanceCovers(fen(totalFee), spendable({ canBalance: 0.7 as Yuan, rechargeBalance: 0.1 as Yuan }))).toBe(covered)
  })
})

describe('the countdown', () => {
  // The clock stands 400 ms past the full second, so 1799.6 seconds remain until 12:30:00. The
  // expected 1800 shows that the fraction must not cost a second.
  const now = dayjs('2026-03-01 12:00:00', 'YYYY-MM-DD HH:mm:ss').valueOf() + 400

  it.each([
    ['a deadline in local time', '2026-03-01 12:30:00', 1800],
    ['a deadline a day ahead', '2026-03-02 12:00:00', 86400],
    ['a deadline already past', '2026-03-01 11:00:00', 0],
    ['an unreadable deadline', 'soon', 0],
    ['no deadline', undefined, 0],
  ])('counts %s', (_name, endTime, seconds) => {
    // Past, unreadable and missing deadlines all give 0, so a caller gets neither a negative
    // number nor NaN.
    expect(secondsLeft(endTime, now)).toBe(seconds)
  })
})

// The ids stay text, and a single id still gives a list.
it.each([
  ['7', ['7']],
  ['7,8', ['7', '8']],
])('splits the order ids %j', (text, ids) => {
  expect(splitOrderIds(text)).toEqual(ids)
})
