/*
 * Checks the account rules with tables of inputs and results: which phone numbers and e-mail
 * addresses pass, which invite code wins, and how a group flag becomes a number.
 */
import { describe, expect, it } from 'vitest'
import { pickInviteCode, readIsGroup, validateEmail, validatePhone } from '@/domain/accountRules'

describe('validatePhone', () => {
  // Input is not trimmed, and full-width digits do not count as digits.
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(validatePhone(text)).toBe(ok)
  })
})

describe('validateEmail', () => {
  // Only the shape counts: one @, no white space, and a dot inside the domain, so a@b..c passes.
  it.each([
    ['a@b.c', true],
    ['ann.lee+mall@quova.example.com', true],
    ['a@b..c', true],
    ['a@bc', false],
    ['a@.bc', false],
    ['a@bc.', false],
    ['a b@c.d', false],
    ['ab@c.d ', false],
    ['a@b\tc.d', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(validateEmail(text)).toBe(ok)
  })
})

describe('pickInviteCode', () => {
  // The last source that is not empty wins, and a number comes back as text.
  it.each([
    [['L', 'Q', 'S'], 'S'],
    [['L', 'Q', ''], 'Q'],
    [['L', undefined, undefined], 'L'],
    [['', 'Q', undefined], 'Q'],
    [['L', '', 'S'], 'S'],
    [[undefined, null, ''], ''],
    [[123, '', undefined], '123'],
  ])('%j → %j', (sources, code) => {
    expect(pickInviteCode(...sources)).toBe(code)
  })
})

describe('readIsGroup', () => {
  // Leading digits are enough, so '2x' gives 2; without any the result is 0.
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    ['2x', 2],
    ['x', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('%j → %d', (value, n) => {
    expect(readIsGroup(value)).toBe(n)
  })
})
