/*
 * Follows a merchant application from opening to sending: the start state chosen from a stored
 * record and the current user, the checks before sending, and the body built from the form. The
 * user that merchantStart returns is what checkMerchant later takes for its level gate, so a null
 * there switches the gate off. The captcha readers are covered too, since the form sends the typed
 * captcha text together with the key.
 */
import { describe, expect, it } from 'vitest'
import { captchaImage, captchaKey } from '@/domain/accountRules'
import { captchaAccount, checkMerchant, emptyMerchantForm, merchantBody, merchantStart, type MerchantForm } from '@/domain/merchantForm'

/**
 * Building on emptyMerchantForm keeps these forms complete when a field is added there.
 */
const form = (change: Partial<MerchantForm> = {}): MerchantForm => ({ ...emptyMerchantForm(), ...change })

describe('merchantStart', () => {
  // A user name holding an e-mail address goes into email and leaves username empty. The user
  // comes back in the result because a first application still has to pass the level gate.
  it('opens a first application of an e-mail account on the e-mail tab, filled in, with the user for the level gate', () => {
    const user = { username: 'shop@example.com', userLevel: 0 }
    const start = merchantStart({}, user)
    expect(start).toMatchObject({ tab: 1, user })
    expect(start.form).toMatchObject({ username: '', email: 'shop@example.com' })
  })

  // Prefilling the account name does not discard what the record already holds, here the shop
  // name.
  it('opens a first application of a phone account on the phone tab', () => {
    const start = merchantStart({ shopName: '老店' }, { username: '13900000000' })
    expect(start).toMatchObject({ tab: 0, form: { username: '13900000000', email: '', shopName: '老店' } })
  })

  // A stored account name marks the record as an existing application: nothing is prefilled from
  // the user, and tab 0 is chosen even though the name looks like an e-mail address.
  it('shows a record that has an account name as it is, on the phone tab, without the level gate', () => {
    const start = merchantStart({ username: 'shop@example.com', email: 'other@example.com' }, { username: '13900000000', userLevel: 0 })
    expect(start).toMatchObject({ tab: 0, user: null, form: { username: 'shop@example.com', email: 'other@example.com' } })
  })

  // Copying the record wholesale would carry shopId and status into the form, and from there into
  // the body that spreads it. Comparing sorted key lists catches an extra key as well as a lost
  // one.
  it('takes no field of the record the form does not edit', () => {
    const start = merchantStart({ username: 'a@b.cn', shopId: 9, status: 1 } as never, {})
    expect(Object.keys(start.form).sort()).toEqual(Object.keys(emptyMerchantForm()).sort())
  })

  it('starts empty on a record that is not one', () => {
    expect(merchantStart(null, {}).form).toEqual(emptyMerchantForm())
  })
})

describe('checkMerchant', () => {
  // Has just the two fields the checks look at, so a row using it reaches the level gate.
  const filled = form({ mobileBackgroundPic: '/bg.png', yzm: '1234' })
  // The first failing check decides the message, in the order agreement, background picture,
  // captcha, level. The first row fails several at once to prove that order. The level may be the
  // text '1', and a null user skips the gate.
  it.each<[string, MerchantForm, boolean, object | null, string | null]>([
    ['the tick off comes first, whatever else is missing', form(), false, { userLevel: 0 }, '请同意卖家协议'],
    ['no background picture', form({ yzm: '1234' }), true, null, '移动端背景图不能为空'],
    ['no captcha text', form({ mobileBackgroundPic: '/bg.png' }), true, null, '请输入验证码'],
    ['a first application below level 1', filled, true, { userLevel: 0 }, '当前等级较低，无法入驻。'],
    ['a first application at level 1', filled, true, { userLevel: '1' }, null],
    ['a record with an account name: no level gate', filled, true, null, null],
  ])('%s', (_name, f, agreed, user, message) => {
    expect(checkMerchant(f, agreed, user)).toBe(message)
  })
})

describe('merchantBody', () => {
  // Both account names are filled in, so the tests show which one a tab picks. On tab 1 the body's
  // username becomes the e-mail address, while email itself is sent unchanged on both tabs.
  const typed = form({ username: '13911112222', email: 'shop@example.com', password: 'p', yzm: '1234' })
  it.each([
    [0, '13911112222'],
    [1, 'shop@example.com'],
  ] as const)('tab %s sends its account name', (tab, username) => {
    expect(merchantBody(typed, tab, 'k1', '科技园 6 栋')).toEqual({
      ...typed,
      username,
      email: 'shop@example.com',
      accountType: tab,
      yzmKey: 'k1',
      shopUrlDetail: '科技园 6 栋',
    })
  })

  // The captcha request needs some account even before one is typed, so an empty field is replaced
  // by the text "1".
  it('asks for the captcha of the active tab, or "1" while it is empty', () => {
    expect(captchaAccount(typed, 1)).toBe('shop@example.com')
    expect(captchaAccount(form(), 0)).toBe('1')
  })
})

describe('captchaImage', () => {
  // An https address or a base64 SVG data image passes through unchanged. Anything else becomes an
  // empty text: plain http, another scheme, a data address of another type, a non-text value, or a
  // reply without an image.
  it.each([
    [{ image: 'data:image/svg+xml;base64,PHN2Zy8+', key: 'k' }, 'data:image/svg+xml;base64,PHN2Zy8+'],
    [{ image: 'https://img.example.com/c.png' }, 'https://img.example.com/c.png'],
    [{ image: 'http://img.example.com/c.png' }, ''],
    [{ image: 'javascript:alert(1)' }, ''],
    [{ image: 'data:text/html,<script>alert(1)</script>' }, ''],
    [{ image: 42 }, ''],
    [{ code: 'A00001', msg: '', data: null }, ''],
    [null, ''],
  ])('%j → %j', (reply, image) => {
    expect(captchaImage(reply)).toBe(image)
  })

  // A numeric key is not converted to text; it counts as missing.
  it('reads the key only as a text', () => {
    expect(captchaKey({ key: 'abc' })).toBe('abc')
    expect(captchaKey({ key: 1 })).toBe('')
  })
})
