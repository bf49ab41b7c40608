/*
 * Covers the rules for changing a login password and for setting or changing a transaction
 * password. The form checks return the message of the first rule that fails, or null when the form
 * may be sent. Whether a transaction password exists comes from the user record's isTp flag and
 * decides if the old one is asked for. The digit filter and the request body are checked apart
 * from the forms.
 */
import { describe, expect, it } from 'vitest'
import {
  checkLoginPasswordForm,
  checkTradePasswordForm,
  digitsOnly,
  tradePasswordBody,
  type TradePasswordForm,
} from '@/domain/passwordForms'
import { hasTradePassword } from '@/domain/userFlags'

describe('login-password checks', () => {
  // Order matters here: old password, then new, then the repeat. With '', 'a1' and 'b2' two rules
  // fail, yet the message is about the old password. Length, and equality with the old password,
  // are not checked.
  it.each([
    ['all empty', '', '', '', '请输入旧密码'],
    ['an empty old password before a mismatch', '', 'a1', 'b2', '请输入旧密码'],
    ['an empty new password', 'old', '', '', '请输入新密码'],
    ['an empty new password with a repeat', 'old', '', 'x', '请输入新密码'],
    ['a repeat that differs', 'old', 'new-1', 'new-2', '两次密码不一致'],
    ['an empty repeat', 'old', 'new-1', '', '两次密码不一致'],
    ['a repeat that differs in case', 'old', 'Abc', 'abc', '两次密码不一致'],
    ['a one-character password', 'old', 'a', 'a', null],
    ['a new password equal to the old one', 'same', 'same', 'same', null],
  ])('%s gives %s', (_name, oldPassword, newPassword, newPassword2, message) => {
    expect(checkLoginPasswordForm({ oldPassword, newPassword, newPassword2 })).toBe(message)
  })
})

describe('transaction-password checks', () => {
  const form = (oldTp: string, tp: string, tp2: string): TradePasswordForm => ({ userId: 10002, oldTp, tp, tp2 })

  // isTpSet false skips the old-password rule. The checks do not look at length or digits: '12345'
  // passes, and '12345a' fails only because it differs from '12345'.
  it.each<[string, boolean, string, string, string, string | null]>([
    ['set: an empty old password before all else', true, '', '', 'x', '请输入旧密码'],
    ['set: an empty new password', true, '123456', '', '', '请输入新的交易密码'],
    ['set: a repeat that differs', true, '123456', '111111', '111112', '两次输入密码不一致'],
    ['set: all filled', true, '123456', '111111', '111111', null],
    ['none set: no old password needed', false, '', '111111', '111111', null],
    ['none set: an empty new password', false, '', '', '', '请输入新的交易密码'],
    ['none set: a letter left in the repeat', false, '', '12345', '12345a', '两次输入密码不一致'],
    ['none set: five digits pass', false, '', '12345', '12345', null],
  ])('%s', (_name, isTpSet, oldTp, tp, tp2, message) => {
    expect(checkTradePasswordForm(form(oldTp, tp, tp2), isTpSet)).toBe(message)
  })

  // The flag is compared by its numeric value, so ' 1 ' and '1.0' count as 1, while 2 and 'yes'
  // count as not set.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [0, false],
    ['0', false],
    ['', false],
    ['yes', false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('reads isTp %s as set: %s', (isTp, set) => {
    expect(hasTradePassword({ isTp })).toBe(set)
  })

  it('reads a missing record as none set', () => {
    expect(hasTradePassword(undefined)).toBe(false)
  })

  it.each([
    ['no current password typed', '', { userId: 10002, tp: '111111', tp2: '111111' }],
    ['a current password typed', '123456', { userId: 10002, tp: '111111', tp2: '111111', oldTp: '123456' }],
  ])('sends the current password only when typed: %s', (_name, oldTp, body) => {
    // toStrictEqual also fails on a key that holds undefined, so this proves oldTp is left out of
    // the body when empty; toEqual would let it through.
    expect(tradePasswordBody(form(oldTp, '111111', '111111'))).toStrictEqual(body)
  })

  // Full-width digits are dropped, not converted: '１２3' keeps just the '3'.
  it.each([
    ['12a34', '1234'],
    ['１２3', '3'],
    [' 1-2.3 ', '123'],
    ['abc', ''],
    ['123456', '123456'],
  ])('keeps only the digits of %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })
})
