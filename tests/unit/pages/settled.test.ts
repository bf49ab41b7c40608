/*
 * Checks the merchant application page: how the form is filled, when a captcha is requested, what
 * stops a submission and what is finally sent. `open` stores the user, answers each endpoint by
 * its path and waits for the page to settle, then returns helpers that act on the fields and read
 * the request log. Tests fill the form through these helpers, submit, and compare toasts, requests
 * and navigation. A test can pass its own `create` answer to simulate a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/api'
import { STORAGE } from '@/constants'
import Settled from '@/pages/my/settled/settled.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/my/settled/settled'
const SHOP = '/tessora_multishop/my_shop_detail'
const CAPTCHA = '/tessora_user/ua/captcha/user/generate'
const AREA = '/tessora_order/p/myOrder/getArea'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+'

async function open(record: unknown, user: Partial<UserData>, create: (req: SentRequest) => unknown = () => ok()) {
  let captchas = 0
  const app = await mountPage(PAGE, Settled, {
    stored: { [STORAGE.user]: user },
    server: (req) => {
      if (req.path === SHOP) return ok(record)
      // Numbering the keys (k1, k2 and so on) lets a test tell which captcha a submission belongs
      // to. This answer has no `code` and `data` around it, unlike the others.
      if (req.path === CAPTCHA) return { image: PICTURE, key: `k${++captchas}` }
      if (req.path === AREA) return ok([{ id: 1, name: '浙江省' }])
      if (req.path === `${SHOP}/create`) return create(req)
      return ok()
    },
  })
  // The shop record and the first captcha have to arrive before fields are read or edited.
  await app.settle()
  const page = () => app.page()
  return {
    app,
    page,
    value: (id: string) => (page().find(`#${id}`).element as HTMLInputElement).value,
    captchaFor: () => app.requests.filter((r) => r.path === CAPTCHA).map((r) => (r.data as { username: string }).username),
    sent: () => app.requests.filter((r) => r.path === `${SHOP}/create`).map((r) => r.data),
    // Emits the upload component's `success` event instead of choosing a file. `imgUrl` and `path`
    // differ, so a test can see which of the two the form keeps.
    upload: async (cls: string, path: string) => {
      page()
        .find(`.settled__tile--${cls}`)
        .findComponent({ name: 'MUploadVue' })
        .vm.$emit('success', { imgUrl: `https://img.example${path}`, path })
      await app.settle()
    },
    tick: () => page().find('.settled__tick').trigger('click'),
    submit: async () => {
      await page().find('.settled__submit').trigger('click')
      await app.settle()
    },
  }
}

describe('the merchant application page', () => {
  it('opens a first application of an e-mail account on the e-mail tab, and asks the first captcha for "1"', async () => {
    const t = await open({}, { username: 'shop@example.com', userLevel: 1 })
    expect(t.page().find('.list-tabs__tab--on').text()).toBe('邮箱')
    expect(t.value('settled-email')).toBe('shop@example.com')
    expect(t.captchaFor()).toEqual(['1'])
    expect(t.page().find('.settled__captcha').attributes('src')).toBe(PICTURE)
  })

  it('shows a record with an account name on the phone tab, even an e-mail address', async () => {
    // The stored user has a different name, so the value shown can only come from the record.
    const t = await open({ username: 'shop@example.com', email: 'b@example.com', shopName: '老店' }, { username: '13900000000' })
    expect(t.page().find('.list-tabs__tab--on').text()).toBe('手机号')
    expect(t.value('settled-phone')).toBe('shop@example.com')
    expect(t.value('settled-name')).toBe('老店')
  })

  it('asks for a captcha again when the account field loses the focus, "1" while it is empty', async () => {
    const t = await open({}, { username: '' })
    await t.page().find('#settled-phone').trigger('blur')
    await t.page().find('#settled-phone').setValue('13911112222')
    await t.page().find('#settled-phone').trigger('blur')
    await t.app.settle()
    // The first "1" is the request on opening, the second the blur of the empty field, the third
    // the blur after typing.
    expect(t.captchaFor()).toEqual(['1', '1', '13911112222'])
  })

  it.each<[string, Partial<UserData>, boolean, boolean, string]>([
    ['the tick first, whatever else is missing', { userLevel: 0 }, false, false, '请同意卖家协议'],
    ['the background picture', { userLevel: 1 }, true, false, '移动端背景图不能为空'],
    ['the level of a first application', { userLevel: 0 }, true, true, '当前等级较低，无法入驻。'],
  ])('stops at %s', async (_name, user, tick, background, message) => {
    const t = await open({}, { username: '13911112222', ...user })
    // Each case satisfies the checks before the one it tests. The first row lacks the picture and
    // the level as well, yet only the tick is reported, which proves that the tick is checked
    // first.
    if (tick) await t.tick()
    if (background) await t.upload('background', '/bg.png')
    await t.page().find('#settled-code').setValue('1234')
    await t.submit()
    expect(t.app.toasts).toEqual([message])
    expect(t.sent()).toEqual([])
  })

  it('sends only the edited fields with the four additions, and goes back at once', async () => {
    // `shopId` and `status` must not reach the request. The user has level 0, which blocks an
    // empty record in the table above, but this existing record can still be submitted.
    const record = { username: '13911112222', shopId: 7, status: 0, shopName: '老店', cardNo: '440305199201011234' }
    const t = await open(record, { username: '13911112222', userLevel: 0 })
    await t.tick()
    await t.upload('background', '/bg.png')
    await t.page().find('#settled-street').setValue('科技园 6 栋')
    await t.page().find('#settled-code').setValue('1234')
    await t.page().find('#settled-password').setValue('shop-secret')
    await t.submit()
    // The exact comparison fails if `shopId` or `status` is sent along. The picture is sent as the
    // upload's `path`, not its `imgUrl`, and untouched fields go out as empty strings. `yzmKey` is
    // k1 because setting values causes no blur and so no newer captcha.
    expect(t.sent()).toEqual([
      {
        businessLicense: '',
        shopLogo: '',
        mobileBackgroundPic: '/bg.png',
        shopName: '老店',
        shopUrl: '',
        cardNo: '440305199201011234',
        realname: '',
        identityCardFront: '',
        identityCardLater: '',
        username: '13911112222',
        email: '',
        yzm: '1234',
        password: 'shop-secret',
        accountType: 0,
        yzmKey: 'k1',
        shopUrlDetail: '科技园 6 栋',
      },
    ])
    expect(t.app.toasts).toEqual(['申请提交成功'])
    expect(t.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('keeps the form and the captcha after a refusal', async () => {
    const t = await open({}, { username: '13911112222', userLevel: 1 }, () => ({ code: 'A00001', msg: '验证码错误', data: null }))
    await t.tick()
    await t.upload('background', '/bg.png')
    await t.page().find('#settled-code').setValue('9999')
    await t.submit()
    expect(t.app.toasts).toEqual(['验证码错误'])
    expect(t.value('settled-code')).toBe('9999')
    // The single request is the one made on opening; a refusal does not fetch a new picture, and
    // the typed code stays in place.
    expect(t.captchaFor()).toHaveLength(1)
    expect(t.app.navigations).toEqual([])
  })

  it('shows no captcha picture that is neither a data image nor https', async () => {
    const app = await mountPage(PAGE, Settled, {
      // Mounts directly because `open` has a fixed captcha picture; here the address has a scheme
      // the page must not put into an image.
      server: (req) => (req.path === CAPTCHA ? { image: 'javascript:alert(1)', key: 'k' } : ok({})),
    })
    await app.settle()
    expect(app.page().find('img.settled__captcha').exists()).toBe(false)
  })
})
