import type { TradePasswordEdit } from '@/api/user'
import type { Id } from '@/api/types'

// The client checks of the two password forms. Only the first failure is told;
// the server decides whether a password is acceptable.

export interface LoginPasswordForm {
  oldPassword: string
  newPassword: string
  newPassword2: string
}

export interface TradePasswordForm {
  userId: Id | ''
  oldTp: string
  tp: string
  tp2: string
}

/** The message of the first failed check, or null when the form may be sent. */
export function checkLoginPasswordForm(form: LoginPasswordForm): string | null {
  if (!form.oldPassword) return '请输入旧密码'
  if (!form.newPassword) return '请输入新密码'
  if (form.newPassword !== form.newPassword2) return '两次密码不一致'
  return null
}

/** The message of the first failed check, or null when the form may be sent. */
export function checkTradePasswordForm(form: TradePasswordForm, isTpSet: boolean): string | null {
  if (isTpSet && !form.oldTp) return '请输入旧密码'
  if (!form.tp) return '请输入新的交易密码'
  if (form.tp !== form.tp2) return '两次输入密码不一致'
  return null
}

/** The body of the save: the current password goes only when one was typed. */
export function tradePasswordBody(form: TradePasswordForm): TradePasswordEdit {
  const body: TradePasswordEdit = { userId: form.userId, tp: form.tp, tp2: form.tp2 }
  if (form.oldTp) body.oldTp = form.oldTp
  return body
}

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '')
