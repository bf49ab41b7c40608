import { desensitize } from '@/utils/public'
import { validateEmail } from './accountRules'

/**
 * Another user's account as the app may show it: an e-mail address keeps its
 * first 4 and last 6 characters, a phone number (or anything else) its first
 * 4 and last 4; a text too short to hide anything stays whole.
 */
export function maskAccount(username: unknown): string {
  const text = username === undefined || username === null ? '' : String(username)
  return desensitize(text, validateEmail(text) ? { suffixLen: 6 } : {})
}
