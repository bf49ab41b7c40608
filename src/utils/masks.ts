import { validateEmail } from '@/domain/accountRules'
import { desensitize } from './public'

// Identity numbers and account names as the pages show them.

/** An identity number outside its form: the first six and last four characters. */
export const maskIdNo = (idNo: unknown): string => desensitize(idNo, { prefixLen: 6 })

/**
 * An account name as the app shows it, the member's own or another user's: an
 * e-mail address keeps its first four and last six characters, a phone number
 * (or anything else) four and four; a text too short to hide anything stays whole.
 */
export function maskAccount(username: unknown): string {
  const text = username === undefined || username === null ? '' : String(username)
  return validateEmail(text) ? desensitize(text, { prefixLen: 4, suffixLen: 6 }) : desensitize(text)
}
