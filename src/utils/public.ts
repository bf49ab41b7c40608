import { platform } from '@/platform'
import { formatAmount } from '@/domain/money'

// Formatting helpers that pages call from their views.

/** Numbers as they are (not-a-number as 0); anything else read like parseFloat, nothing as 0. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value
  if (value === undefined || value === null || value === '') return 0
  try {
    return parseFloat(String(value))
  } catch {
    // Objects without a text form.
    return NaN
  }
}

/** The value with exactly `decimals` decimals and "," between groups of three integer digits. */
export function keepFulls(value: unknown, decimals = 2): string {
  return formatAmount(readNumber(value), decimals)
}

/** The group-buying and resale pages call it under this name. */
export const keepFulls2 = keepFulls

export interface DesensitizeOptions {
  prefixLen?: number
  suffixLen?: number
  mask?: string
}

/** First and last characters around a mask; a text too short to hide anything stays whole. */
export function desensitize(value: unknown, { prefixLen = 4, suffixLen = 4, mask = '****' }: DesensitizeOptions = {}): string {
  const text = value === undefined || value === null ? '' : String(value)
  const chars = Array.from(text)
  if (chars.length < prefixLen + suffixLen) return text
  const suffix = suffixLen > 0 ? chars.slice(-suffixLen).join('') : ''
  return `${chars.slice(0, prefixLen).join('')} ${mask} ${suffix}`
}

/** Copies the text and says whether it worked. */
export async function copyToClipboard(text: string | number): Promise<void> {
  let copied = true
  try {
    await platform.clipboard.setClipboardData(String(text))
  } catch {
    copied = false
  }
  platform.prompt.toast({ title: copied ? '复制成功' : '复制失败', icon: 'none' })
}

export const publicTools = { keepFulls, keepFulls2, desensitize, copyToClipboard }
export default publicTools
