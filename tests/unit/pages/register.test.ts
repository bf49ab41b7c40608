/*
 * Drives the registration page through its fields and checks where the invitation code comes from,
 * how captchas are loaded and matched to their key, which check stops a submission, and what a
 * success, a refusal or a lost reply leaves behind. Tests find controls through ui() and submit by
 * way of typeAccount(), fillRest() and tapRegister(), in that order. The blur in typeAccount()
 * matters: it validates the account and loads a fresh captcha. Requests are read back by path, and
 * numbered captchas show which picture and key are in use.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import Register from '@/pages/login/register.vue'
import { useAppStore } from '@/store'
import { PlatformError } from '@/platform'
import { mountPage, type MountOptions, type MountedPage, type SentRequest } from '../helpers/mountPage'

const REGISTER = '/pages/login/register'
const CAPTCHA = '/tessora_user/ua/captcha/user/generate'
const SET_REGISTER = '/tessora_user/ua/user/register'

/**
 * Compares the whole text, so 注册 does not match a longer label. Throwing here names the missing
 * control, where an undefined result would fail later with less to go on.
 */
function byText(root: DOMWrapper<Element>, selector: string, text: string): DOMWrapper<Element> {
  const found = root.findAll(selector).find((w) => w.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found
}

/**
 * Lets a test hold a reply back and release it later, in an order of its choosing. The Promise
 * executor runs at once, so resolve is set before the function returns, which the ! relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Captcha replies carry image and key at the top level, with no code or data around them. The same
 * n in both makes a mixed-up pair visible.
 */
const picture = (n: number) => ({ image: `data:image/png;base64,CAPTCHA${n}`, key: `key-${n}` })

/** Numbered captchas, a given answer to the registration, and OK for the rest. */
function server(register: () => unknown = () => ({ code: '00000', msg: '', data: { accessToken: 'tok-new' } })) {
  // Counted per server, starting at 1: the request on load gets captcha 1, the first blur captcha
  // 2.
  let n = 0
  return (req: SentRequest) => {
    if (req.path === CAPTCHA) return picture(++n)
    if (req.path === SET_REGISTER) return register()
    return { code: '00000', msg: '', data: null }
  }
}

async function open(options: MountOptions = {}): Promise<MountedPage> {
  return mountPage(REGISTER, Register, { server: server(), ...options })
}

const captchaCalls = (app: MountedPage) => app.requests.filter((r) => r.path === CAPTCHA).map((r) => r.data)
const registrations = (app: MountedPage) => app.requests.filter((r) => r.path === SET_REGISTER).map((r) => r.data)

function ui(app: MountedPage) {
  // Bound to the page on top when ui() is called, so call it again after the top page changes; the
  // getters search that page at each use.
  const page = app.page()
  const value = (id: string) => (page.find(id).element as HTMLInputElement).value
  return {
    page,
    account: () => page.find('#register-account'),
    code: () => page.find('#register-code'),
    password: () => page.find('#register-password'),
    password2: () => page.find('#register-password2'),
    invite: () => page.find('#register-invite'),
    value,
    label: () => page.find('label[for="register-account"]').text(),
    tab: (text: string) => byText(page, '.auth__tab', text),
    eyes: () => page.findAll('.auth__eye'),
    picture: () => page.find('img.register__captcha'),
    reload: () => page.find('.register__reload'),
    agreeWords: () => byText(page, '.van-checkbox__label', '我已阅读并同意'),
    ticked: () => page.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked'),
    link: (text: string) => byText(page, '.auth__link', text),
    submit: () => byText(page, 'button', '注册'),
  }
}

/** Types the account and leaves the field, as a user does before the next field. */
async function typeAccount(app: MountedPage, text: string) {
  const account = ui(app).account()
  await account.setValue(text)
  // Setting the value does not leave the field. Without the blur the account counts as unchecked
  // and no new captcha is asked for.
  await account.trigger('blur')
  await app.settle()
}

/**
 * A field left undefined is not touched, while '' is typed as an empty value. tick clicks the
 * words beside the box, which toggles it, so a second call with tick would untick it.
 */
async function fillRest(app: MountedPage, fields: { code?: string; password?: string; password2?: string; tick?: boolean }) {
  const v = ui(app)
  if (fields.code !== undefined) await v.code().setValue(fields.code)
  if (fields.password !== undefined) await v.password().setValue(fields.password)
  if (fields.password2 !== undefined) await v.password2().setValue(fields.password2)
  if (fields.tick) await v.agreeWords().trigger('click')
}

async function tapRegister(app: MountedPage) {
  await ui(app).submit().trigger('click')
  await app.settle()
}

const complete = { code: '1234', password: 'secret', password2: 'secret', tick: true }

describe('registration page: invitation code and group flag', () => {
  const launch = (query: Record<string, string>) => ({ path: 'pages/login/register', query })
  // Sources from weakest to strongest: launch options, page query, store payment record. An empty
  // string in a stronger source does not win: with LAUNCH below and '' above, LAUNCH stays.
  it.each([
    ['all three sources: the store payment wins', { inviteCode: 'LAUNCH' }, 'QUERY', 'SHOP', 'SHOP'],
    ['launch options and page query: the query wins', { inviteCode: 'LAUNCH' }, 'QUERY', undefined, 'QUERY'],
    ['launch options alone', { inviteCode: 'LAUNCH' }, undefined, undefined, 'LAUNCH'],
    ['an empty store record does not override', { inviteCode: 'LAUNCH' }, undefined, '', 'LAUNCH'],
    ['an empty page query does not override', { inviteCode: 'LAUNCH' }, '', undefined, 'LAUNCH'],
    ['the store payment alone', {}, undefined, 'SHOP', 'SHOP'],
    ['nothing anywhere', {}, undefined, undefined, ''],
  ])('prefills from %s', async (_case, launchQuery, query, shop, expected) => {
    const stored: Record<string, unknown> = { isEndQuery: launch(launchQuery) }
    if (shop !== undefined) stored.shopPayData = { shows: true, shopId: '8', inviteCode: shop }
    const app = await open({ stored, query: query === undefined ? {} : { inviteCode: query } })
    expect(ui(app).value('#register-invite')).toBe(expected)
  })

  it('reads nothing stored that is not a record, and changes neither stored record', async () => {
    const app = await open({ stored: { isEndQuery: 'garbage', shopPayData: { shows: false, shopId: '3', inviteCode: '' } } })
    expect(ui(app).value('#register-invite')).toBe('')
    expect(app.storage.get('isEndQuery')).toBe('garbage')
    expect(app.storage.get('shopPayData')).toEqual({ shows: false, shopId: '3', inviteCode: '' })
  })

  // isGroup arrives as text and leaves as a number: '1' becomes 1, and a missing value or 'yes'
  // becomes 0, not NaN.
  it.each([
    ['a group link', { isGroup: '1' }, 1],
    ['no group flag', {}, 0],
    ['a flag that is no number', { isGroup: 'yes' }, 0],
  ])('sends isGroup from %s', async (_case, launchQuery, isGroup) => {
    const app = await open({ stored: { isEndQuery: launch(launchQuery) } })
    await typeAccount(app, '13812345678')
    await fillRest(app, complete)
    await tapRegister(app)
    expect(registrations(app)).toEqual([expect.objectContaining({ isGroup })])
  })

  // Truthiness decides the prompt, so the string '0' counts as on while the number 0 is off. The
  // optional wording ends in a space, which has to be kept for an exact match.
  it.each([
    [true, '请输入邀请码'],
    [1, '请输入邀请码'],
    ['0', '请输入邀请码'],
    [false, '请输入邀请码(选填) '],
    [0, '请输入邀请码(选填) '],
    ['', '请输入邀请码(选填) '],
    [undefined, '请输入邀请码(选填) '],
  ])('with the switch sj at %j prompts %j, and never asks for the code', async (sj, placeholder) => {
    const app = await open()
    expect(ui(app).invite().attributes('placeholder')).toBe('请输入邀请码')
    // The store is reached through app.pinia because the test runs outside a component. The cast
    // lets through values the declared type does not allow.
    useAppStore(app.pinia).SET_TYPEAPP({ ...useAppStore(app.pinia).typeApp, sj } as never)
    await app.settle()
    expect(ui(app).invite().attributes('placeholder')).toBe(placeholder)
    await typeAccount(app, '13812345678')
    await fillRest(app, complete)
    await tapRegister(app)
    // The code is left empty in each row and the registration still goes out, even under the
    // prompt without 选填.
    expect(registrations(app)).toEqual([expect.objectContaining({ inviteCode: '' })])
  })
})

describe('registration page: captcha', () => {
  it('loads one on load, and on each blur, picture tap and reload tap, with the account as it stands', async () => {
    const app = await open()
    expect(captchaCalls(app)).toEqual([{ type: 1, username: '' }])
    expect(ui(app).picture().attributes('src')).toBe(picture(1).image)

    await typeAccount(app, '138')
    await ui(app).picture().trigger('click')
    await app.settle()
    await ui(app).reload().trigger('click')
    await app.settle()
    // One request each for the load, the blur, the picture tap and the reload tap, so captcha 4 is
    // on show. The unfinished 138 is sent as it is.
    expect(captchaCalls(app)).toEqual([
      { type: 1, username: '' },
      { type: 1, username: '138' },
      { type: 1, username: '138' },
      { type: 1, username: '138' },
    ])
    expect(ui(app).picture().attributes('src')).toBe(picture(4).image)
  })

  it('loads none on a tab switch, which empties only the account', async () => {
    const app = await open({ query: { inviteCode: 'Q1' } })
    await typeAccount(app, '13812345678')
    await fillRest(app, { code: '12', password: 'p', password2: 'p' })
    // Taken after the blur, so the tab switch is what could still raise the number.
    const before = captchaCalls(app).length
    await ui(app).tab('邮箱').trigger('click')
    await app.settle()
    const v = ui(app)
    expect(captchaCalls(app)).toHaveLength(before)
    expect(v.label()).toBe('邮箱')
    expect(v.account().attributes('placeholder')).toBe('请输入邮箱')
    expect(v.value('#register-account')).toBe('')
    expect([v.value('#register-code'), v.value('#register-password'), v.value('#register-password2'), v.value('#register-invite')]).toEqual(
      ['12', 'p', 'p', 'Q1'],
    )
  })

  it('shows and sends the captcha whose reply arrived last', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()]
    // The first request, from the load, waits on replies[0] and the second, from the blur, on
    // replies[1]. A third would get captcha 9 and show up in the assertions.
    let pending = 0
    const app = await open({
      server: (req) => {
        if (req.path === CAPTCHA) return pending < 2 ? replies[pending++].promise : picture(9)
        return { code: 'A00002', msg: '验证码错误', data: null }
      },
    })
    await typeAccount(app, '13812345678')
    // The load's reply comes after the blur's.
    replies[1].resolve(picture(2))
    await app.settle()
    replies[0].resolve(picture(1))
    await app.settle()
    // The load was asked first but answered last, so captcha 1 replaces captcha 2. The key sent
    // has to be key-1 as well, since it belongs to the picture the user is reading.
    expect(ui(app).picture().attributes('src')).toBe(picture(1).image)
    await fillRest(app, complete)
    await tapRegister(app)
    expect(registrations(app)).toEqual([expect.objectContaining({ key: 'key-1' })])
  })

  it('blanks the picture on a refused captcha, and keeps the last one when no reply comes', async () => {
    // Used up in order: the load, the first reload, the second reload. A throw stands for no reply
    // and leaves the picture; a refusal is a reply without an image and clears it. Both put their
    // message in a toast.
    const answers: (() => unknown)[] = [
      () => picture(1),
      () => {
        throw new PlatformError('request:fail timeout')
      },
      () => ({ code: 'A00009', msg: '请求太频繁' }),
    ]
    let n = 0
    const app = await open({ server: (req) => (req.path === CAPTCHA ? answers[n++]() : { code: 'X', msg: 'no', data: null }) })
    await ui(app).reload().trigger('click')
    await app.settle()
    expect(ui(app).picture().attributes('src')).toBe(picture(1).image)
    await ui(app).reload().trigger('click')
    await app.settle()
    expect(ui(app).picture().exists()).toBe(false)
    expect(app.toasts).toEqual(['request:fail timeout', '请求太频繁'])
  })
})

describe('registration page: checks and sending', () => {
  // Rows follow the order of the checks: account, captcha text, password, repeat, agreement. In
  // the first two the account is valid but its field was not left, so it still fails. Two empty
  // passwords match each other, yet the empty password is what gets reported. password2 left
  // undefined stays blank and differs from secret.
  it.each([
    ['phone', '手机', '13812345678', false, {}, '请输入正确的手机号码'],
    ['e-mail', '邮箱', 'ann@quova.test', false, {}, '请输入正确的邮箱'],
    ['phone', '手机', '12812345678', true, complete, '请输入正确的手机号码'],
    ['e-mail', '邮箱', 'ann@quova', true, complete, '请输入正确的邮箱'],
    ['phone', '手机', '13812345678', true, { ...complete, code: '' }, '请输入验证码'],
    ['phone', '手机', '13812345678', true, { ...complete, password: '', password2: '' }, '请输入密码'],
    ['e-mail', '邮箱', 'ann@quova.test', true, { ...complete, password2: 'secreT' }, '两次密码输入不一致'],
    ['phone', '手机', '13812345678', true, { ...complete, password2: undefined }, '两次密码输入不一致'],
    ['phone', '手机', '13812345678', true, { ...complete, tick: false }, '请同意用户协议、隐私协议'],
  ])('on the %s tab, %j (left the field: %s) stops with the right text', async (_tab, tab, account, blurred, rest, message) => {
    const app = await open()
    await ui(app).tab(tab).trigger('click')
    if (blurred) await typeAccount(app, account)
    else await ui(app).account().setValue(account)
    await fillRest(app, rest)
    await tapRegister(app)
    // One toast in total: leaving the field with a bad account shows none, and checking ends at
    // the first failure.
    expect(app.toasts).toEqual([message])
    expect(registrations(app)).toEqual([])
  })

  it('counts the last check even when the account is emptied by a tab switch afterwards', async () => {
    const app = await open()
    await typeAccount(app, '13812345678')
    await ui(app).tab('邮箱').trigger('click')
    await fillRest(app, complete)
    await tapRegister(app)
    // The phone number had passed on blur, but the switch emptied it and the e-mail field was not
    // left since. The earlier pass does not let the form through, and the text follows the current
    // tab.
    expect(app.toasts).toEqual(['请输入正确的邮箱'])
  })

  it('sends every field, stores the token and opens the login page above itself', async () => {
    const app = await open({ query: { inviteCode: 'QV10001' } })
    await ui(app).tab('邮箱').trigger('click')
    await typeAccount(app, 'ann@quova.test')
    await fillRest(app, complete)
    await tapRegister(app)
    // key-2 comes from the blur, as the tab switch loads nothing. The account doubles as nickName,
    // and the e-mail tab gives accountType 1.
    expect(registrations(app)).toEqual([
      {
        accountType: 1,
        userName: 'ann@quova.test',
        password: 'secret',
        nickName: 'ann@quova.test',
        inviteCode: 'QV10001',
        code: '1234',
        key: 'key-2',
        isGroup: 0,
        platType: 0,
      },
    ])
    expect(app.storage.get('fanStorToken')).toBe('tok-new')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(app.stack()).toEqual(['/pages/index/index', REGISTER, '/pages/login/login'])
  })

  it('empties the account and the captcha text after a refusal, keeping the picture and loading no new one', async () => {
    const app = await mountPage(REGISTER, Register, { server: server(() => ({ code: 'A00002', msg: '验证码错误', data: null })) })
    await typeAccount(app, '13812345678')
    await fillRest(app, { ...complete, code: '9999' })
    const loads = captchaCalls(app).length
    await tapRegister(app)
    const v = ui(app)
    expect(app.toasts).toEqual(['验证码错误'])
    expect([v.value('#register-account'), v.value('#register-code')]).toEqual(['', ''])
    expect([v.value('#register-password'), v.value('#register-password2')]).toEqual(['secret', 'secret'])
    expect(v.ticked()).toBe(true)
    // Still the captcha from the blur; a new one comes with the next blur, picture tap or reload.
    expect(v.picture().attributes('src')).toBe(picture(2).image)
    expect(captchaCalls(app)).toHaveLength(loads)
    expect(app.navigations).toEqual([])
    expect(app.storage.get('fanStorToken')).toBe('')
  })

  it('changes nothing when the registration gets no reply', async () => {
    const app = await mountPage(REGISTER, Register, {
      server: (req) => {
        if (req.path === CAPTCHA) return picture(1)
        // A throw instead of a reply: unlike a refusal, it leaves the account and the captcha text
        // in place.
        throw new PlatformError('request:fail')
      },
    })
    await typeAccount(app, '13812345678')
    await fillRest(app, complete)
    await tapRegister(app)
    expect(ui(app).value('#register-account')).toBe('13812345678')
    expect(ui(app).value('#register-code')).toBe('1234')
    expect(app.navigations).toEqual([])
  })
})

describe('registration page: controls', () => {
  // One state serves both fields: the eye tapped first shows both, and the other eye hides both
  // again. The typed values survive the change of type.
  it.each([[0], [1]])('flips both password fields together from eye %i', async (which) => {
    const app = await open()
    const v = ui(app)
    await v.password().setValue('one')
    await v.password2().setValue('two')
    expect([v.password().attributes('type'), v.password2().attributes('type')]).toEqual(['password', 'password'])
    await v.eyes()[which].trigger('click')
    expect([v.password().attributes('type'), v.password2().attributes('type')]).toEqual(['text', 'text'])
    expect(v.eyes().map((e) => e.find('.van-icon-eye-o').exists())).toEqual([true, true])
    await v.eyes()[1 - which].trigger('click')
    expect([v.password().attributes('type'), v.password2().attributes('type')]).toEqual(['password', 'password'])
    expect([v.value('#register-password'), v.value('#register-password2')]).toEqual(['one', 'two'])
  })

  it.each([
    ['《用户服务协议》', { title: '用户协议', type: 'service_agreement', no: '1' }],
    ['《隐私协议》', { title: '隐私协议', type: 'privacy_server', no: '1' }],
  ])('opens %s as a rich-text page and keeps the box as it was', async (text, query) => {
    const app = await open()
    // Ticked first, so that a link tap which also reached the box would untick it and be noticed
    // below.
    await ui(app).agreeWords().trigger('click')
    await ui(app).link(text).trigger('click')
    await app.settle()
    expect(app.loads.at(-1)).toEqual({ path: '/pages/webType/webType', query })
    // Back to the registration page, since ui() reads whichever page is on top.
    await app.runtime.navigateBack()
    await app.settle()
    expect(ui(app).ticked()).toBe(true)
  })

  it('goes to the login page from "去登陆>"', async () => {
    const app = await open()
    expect(app.page().find('.auth__footer').text()).toBe('已有账号？去登陆>')
    await ui(app).link('去登陆>').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})
