/*
 * Pins the exact output of the number formatting and masking helpers, and the toasts that a
 * clipboard copy raises. The first two groups are tables of plain calls. The copy tests first
 * install a fake platform whose toasts land in a shared list, and put the previous state back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, PlatformError, type ClipboardService, type ToastOptions } from '@/platform'
import publicTools, { copyToClipboard, desensitize, keepFulls, keepFulls2 } from '@/utils/public'

describe('keepFulls', () => {
  // Rounding works on the stored binary value: 2.675 and 1.005 are held slightly below what is
  // written, so they round down, while 0.125 and 2.5 are exact ties and round away from zero. A
  // negative that rounds to zero keeps its sign.
  it.each([
    [1234567.891, undefined, '1,234,567.89'],
    [4321, 0, '4,321'],
    [999.995, 2, '1,000.00'],
    [2.675, 2, '2.67'],
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [-1234.5, 2, '-1,234.50'],
    [-0.001, 2, '-0.00'],
    [-999, 0, '-999'],
    [123456, 2, '123,456.00'],
    [12.345, 4, '12.3450'],
    [NaN, 2, '0.00'],
  ])('writes the number %s with %s decimals as %s', (value, decimals, expected) => {
    expect(keepFulls(value, decimals)).toBe(expected)
  })

  // Text is read up to the first character that cannot belong to a number, so '1,234' stops at the
  // comma and gives 1.00.
  it.each([
    ['an absent value', undefined, '0.00'],
    ['null', null, '0.00'],
    ['an empty text', '', '0.00'],
    ['the text 12.5', '12.5', '12.50'],
    ['a text with a number at its start', '12.5abc', '12.50'],
    ['a text with leading blanks', '  -3.456', '-3.46'],
    ['a text in exponent form', '1.5e3', '1,500.00'],
    ['a text that is no number', 'abc', 'NaN'],
    ['a text with a separator', '1,234', '1.00'],
    ['true', true, 'NaN'],
  ])('reads %s', (_case, value, expected) => {
    expect(keepFulls(value)).toBe(expected)
  })

  it('is the same function under its second name', () => {
    expect(keepFulls2(1234.5, 1)).toBe('1,234.5')
    // toBe compares identity, so a wrapper with equal results would fail here.
    expect(publicTools.keepFulls2).toBe(keepFulls)
  })
})

describe('desensitize', () => {
  // Masking starts at prefix + suffix characters: with 4 + 4, eight characters get the mask though
  // none is hidden, and seven come back whole.
  it.each([
    ['a 19-digit card with the defaults', '6222021234567890123', {}, '6222 **** 0123'],
    ['an identity number with prefixLen 6', '110101199003071234', { prefixLen: 6 }, '110101 **** 1234'],
    ['an e-mail address with suffixLen 6', 'shopper@mail.cn', { suffixLen: 6 }, 'shop **** ail.cn'],
    ['a mobile number', '13800000000', {}, '1380 **** 0000'],
    ['a value of exactly prefix + suffix characters', '12345678', {}, '1234 **** 5678'],
    ['a 7-character value, unchanged', '1234567', {}, '1234567'],
    ['a number', 6222021234567890, {}, '6222 **** 7890'],
    ['another mask', '6222021234567890123', { mask: '******' }, '6222 ****** 0123'],
    ['no value', undefined, {}, ''],
  ])('masks %s', (_case, value, options, expected) => {
    expect(desensitize(value, options)).toBe(expected)
  })

  it('uses the defaults with no options at all', () => {
    expect(desensitize('6222021234567890123')).toBe('6222 **** 0123')
  })
})

describe('copyToClipboard', () => {
  let toasts: ToastOptions[]
  let restore: () => void

  // Each test must call this, since afterEach runs the restore function it stores.
  function install(clipboard: ClipboardService) {
    restore = installPlatform({
      clipboard,
      prompt: { toast: (o) => void toasts.push(o), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
    })
  }

  beforeEach(() => {
    toasts = []
  })

  afterEach(() => restore())

  it('copies the text and shows one text-only toast that does not mask the screen', async () => {
    const copied: string[] = []
    install({ setClipboardData: async (text) => void copied.push(text), getClipboardData: async () => '' })
    await copyToClipboard('https://mall.example/#/pages/product/product?spuId=7')
    expect(copied).toEqual(['https://mall.example/#/pages/product/product?spuId=7'])
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatchObject({ title: '复制成功', icon: 'none' })
    expect(toasts[0].mask).toBeFalsy()
  })

  it('says so when the copy fails, and only that', async () => {
    install({
      setClipboardData: async () => {
        throw new PlatformError('setClipboardData:fail')
      },
      getClipboardData: async () => '',
    })
    // The platform error must not reach the caller: the promise still resolves, and the failure
    // shows only as a toast.
    await expect(copyToClipboard('SF1234567890')).resolves.toBeUndefined()
    // Comparing the whole list also rules out a success toast beside the failure one.
    expect(toasts.map((t) => t.title)).toEqual(['复制失败'])
    expect(toasts[0].mask).toBeFalsy()
  })
})
