import { validateEmail } from '@/domain/accountRules'
import { desensitize } from './public'

// A member's identity and account name as the account pages show them.

/** An identity number outside its form: the first six and last four characters. */
export const maskIdNo = (idNo: unknown): string => desensitize(idNo, { prefixLen: 6 })

/** The member's own account name: an e-mail address keeps its first four and last six characters, a phone number four and four. */
export function maskAccount(username: unknown): string {
  const text = typeof username === 'string' ? username : ''
  return validateEmail(text) ? desensitize(text, { prefixLen: 4, suffixLen: 6 }) : desensitize(text)
}
