import type { CreateShopArgs, ShopApplication } from '@/api/payment'
import type { UserData } from '@/api/user'
import { validateEmail } from './accountRules'
import { fieldNumber } from './fields'

// The store application: what the form starts from, its checks and its body.
// Only what the form edits goes back, never the other fields of the stored record.

export interface MerchantForm {
  businessLicense: string
  shopLogo: string
  mobileBackgroundPic: string
  shopName: string
  shopUrl: string
  cardNo: string
  realname: string
  identityCardFront: string
  identityCardLater: string
  username: string
  email: string
  yzm: string
  password: string
}

export type AccountTab = 0 | 1

const FIELDS = [
  'businessLicense',
  'shopLogo',
  'mobileBackgroundPic',
  'shopName',
  'shopUrl',
  'cardNo',
  'realname',
  'identityCardFront',
  'identityCardLater',
  'username',
  'email',
  'yzm',
  'password',
] as const satisfies readonly (keyof MerchantForm)[]

export const emptyMerchantForm = (): MerchantForm => Object.fromEntries(FIELDS.map((name) => [name, ''])) as unknown as MerchantForm

export interface MerchantStart {
  form: MerchantForm
  tab: AccountTab
  /** The stored user record, only for a first application: the level gate reads it. */
  user: Partial<UserData> | null
}

/**
 * The form from the member's shop record. A record without an account name is a
 * first application: the member's own account fills the tab it belongs to.
 */
export function merchantStart(record: ShopApplication | null | undefined, stored: Partial<UserData>): MerchantStart {
  const form = emptyMerchantForm()
  const source = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  for (const name of FIELDS) {
    const value = source[name]
    if (typeof value === 'string' || typeof value === 'number') form[name] = String(value)
  }
  if (form.username) return { form, tab: 0, user: null }
  const account = typeof stored.username === 'string' ? stored.username : ''
  const tab: AccountTab = validateEmail(account) ? 1 : 0
  form.username = tab === 0 ? account : ''
  form.email = tab === 1 ? account : ''
  return { form, tab, user: stored }
}

/** The account name the captcha is asked for: the active tab's, or "1" while it is empty. */
export const captchaAccount = (form: MerchantForm, tab: AccountTab): string => (tab === 0 ? form.username : form.email) || '1'

/** The message of the first failed check, or null when the application may go. */
export function checkMerchant(form: MerchantForm, agreed: boolean, user: Partial<UserData> | null): string | null {
  if (!agreed) return '请同意卖家协议'
  if (!form.mobileBackgroundPic) return '移动端背景图不能为空'
  if (!form.yzm) return '请输入验证码'
  if (user && fieldNumber(user.userLevel) < 1) return '当前等级较低，无法入驻。'
  return null
}

/** The body: the form's fields, the account of the active tab, the tab, the captcha's key and the street line. */
export function merchantBody(form: MerchantForm, tab: AccountTab, yzmKey: string, street: string): CreateShopArgs {
  return {
    ...form,
    accountType: tab,
    yzmKey,
    shopUrlDetail: street,
    username: tab === 0 ? form.username : form.email,
  }
}
