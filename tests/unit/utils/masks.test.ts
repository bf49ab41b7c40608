/*
 * Pins the exact text maskAccount returns for each kind of account, one table row per case.
 */
import { expect, it } from 'vitest'
import { maskAccount } from '@/utils/masks'

// An e-mail address keeps 4 + 6 characters, so the 10-character row hides nothing yet still gets
// the mask.
it.each<[string, unknown, string]>([
  ['a phone number: first and last 4', '13800000000', '1380 **** 0000'],
  ['an e-mail address: first 4 and last 6', 'mei.lin@quova.cn', 'mei. **** ova.cn'],
  ['a short e-mail address, kept whole', 'a@b.cn', 'a@b.cn'],
  ['an e-mail address of just 10 characters', 'abc@def.cn', 'abc@ **** def.cn'],
  ['a text with two at signs, as no e-mail', 'ab@cd@ef.cn', 'ab@c **** f.cn'],
  ['a short account, kept whole', '1380000', '1380000'],
  ['a number', 13900000000, '1390 **** 0000'],
  ['no account', undefined, ''],
])('masks %s', (_case, username, shown) => {
  expect(maskAccount(username)).toBe(shown)
})
