import type { RealNameArgs } from '@/api/finance'
import { fieldNumber } from './fields'

// The real-name state and the real-name form's rules.

export type RealNameState = 0 | 1 | 2 | 3

/** The real-name state: 0 none, 1 verified, 2 under review, 3 refused; anything else is not known yet. */
export function realNameState(user: { isReal?: unknown } | null | undefined): RealNameState | undefined {
  const n = fieldNumber(user?.isReal)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

export const ADULT_YEARS = 18
export const ID_LENGTH = 18

/** What the applicant types: blanks and commas go before anything is checked. */
export const cleanIdText = (text: string): string => text.replace(/[ ,]/g, '')

/** The leading decimal digits of a part as a number; NaN when it starts with none. */
function leadingNumber(part: string): number {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : NaN
}

/**
 * Full years between the birth date inside an identity number and `now`; NaN
 * when the date cannot be read. A month or day out of range carries over as
 * the calendar does (month 13 is January of the next year).
 */
export function fullYears(idNo: string, now: Date): number {
  const year = leadingNumber(idNo.slice(6, 10))
  const month = leadingNumber(idNo.slice(10, 12))
  const day = leadingNumber(idNo.slice(12, 14))
  if ([year, month, day].some(Number.isNaN)) return NaN
  const birth = new Date(year, month - 1, day)
  if (Number.isNaN(birth.getTime())) return NaN
  let years = now.getFullYear() - birth.getFullYear()
  const monthDiff = now.getMonth() - birth.getMonth()
  if (monthDiff < 0 || (monthDiff === 0 && now.getDate() < birth.getDate())) years -= 1
  return years
}

export interface RealNameForm extends RealNameArgs {
  agreed: boolean
}

/** The message of the first failed check of the cleaned form, or null when it may be sent. */
export function checkRealNameForm(form: RealNameForm, now: Date): string | null {
  const idName = cleanIdText(form.idName)
  const idNo = cleanIdText(form.idNo)
  if (!idName) return '请输入身份证姓名'
  if (!idNo) return '请输入身份证号码'
  if (idNo.length !== ID_LENGTH) return '请输入正确的身份证号码'
  // An unreadable birth date is no adult's either.
  if (!(fullYears(idNo, now) >= ADULT_YEARS)) return '未满18岁无法进行实名认证'
  if (!form.idFrontUrl) return '请上传身份证正面照片'
  if (!form.idBackUrl) return '请上传身份证反面照片'
  if (!form.agreed) return '实名认证服务协议'
  return null
}

/** The real-name state words of the account pages. */
export const REAL_NAME_WORDS: Readonly<Record<RealNameState, string>> = { 0: '未实名', 1: '已实名', 2: '审核中', 3: '审核失败' }
