// Rules of the registration form, free of any page.

/** A mainland mobile number: 11 digits, "1" and then 3 to 9. */
export function validatePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** No blanks, one "@" with something before it, and a domain with a dot inside it. */
export function validateEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)
}

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The invitation code to start with: each later source that holds one overrides those before it. */
export function pickInviteCode(...sources: unknown[]): string {
  let code = ''
  for (const source of sources) if (filled(source)) code = String(source)
  return code
}

/** A launch link's `isGroup` as a decimal integer; no value, or none that reads as a number, is 0. */
export function readIsGroup(value: unknown): number {
  if (!filled(value)) return 0
  const n = Number.parseInt(String(value), 10)
  return Number.isNaN(n) ? 0 : n
}

/** How the account field of the login and registration forms reads on the phone tab (0) and the e-mail tab. */
export function accountField(tab: number): { label: string; placeholder: string; dialCode: boolean } {
  return tab === 0
    ? { label: '手机号', placeholder: '请输入手机号', dialCode: true }
    : { label: '邮箱', placeholder: '请输入邮箱', dialCode: false }
}

/** The captcha picture of a captcha reply, only as a data image or an https address; '' otherwise. */
export function captchaImage(reply: unknown): string {
  const image = reply && typeof reply === 'object' ? (reply as { image?: unknown }).image : undefined
  if (typeof image !== 'string') return ''
  return /^data:image\//i.test(image) || /^https:\/\//i.test(image) ? image : ''
}

/** The key a captcha reply came with; '' when it has none. */
export function captchaKey(reply: unknown): string {
  const key = reply && typeof reply === 'object' ? (reply as { key?: unknown }).key : undefined
  return typeof key === 'string' ? key : ''
}
