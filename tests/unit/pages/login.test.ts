/*
 * Drives the login page the way a user would: fill the fields, tick the agreement, tap, then
 * compare toasts, requests, storage and navigation with what is expected. Elements are found
 * through small lookups that search again at each use, because a tab or eye tap can swap the
 * inputs. A server is passed where a test needs particular replies; the tests about refused input
 * and plain links mostly run without one. Replies held back by a test let it decide when each
 * login succeeds.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import Login from '@/pages/login/login.vue'
import { mountPage, type FakeServer, type MountedPage } from '../helpers/mountPage'

const LOGIN = '/pages/login/login'
const SEND_LOGIN = '/tessora_auth/ua/login'

/**
 * Returns the first element whose whole text matches and throws when there is none, so changed
 * wording is reported by selector and text rather than as a click on nothing.
 */
function byText(root: DOMWrapper<Element>, selector: string, text: string): DOMWrapper<Element> {
  const found = root.findAll(selector).find((w) => w.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found
}

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const signedIn = (token: string) => ({ code: '00000', msg: '', data: { accessToken: token } })

async function open(server?: FakeServer): Promise<MountedPage> {
  return mountPage(LOGIN, Login, { server })
}

/**
 * The entries are functions, so each call searches the page again. That is why a test can keep one
 * `v` across a tab or eye tap and still reach the input now shown.
 */
function ui(app: MountedPage) {
  const page = app.page()
  return {
    account: () => page.find('#login-account'),
    password: () => page.find('#login-password'),
    label: () => page.find('label[for="login-account"]').text(),
    tab: (text: string) => byText(page, '.auth__tab', text),
    eye: () => page.find('.auth__eye'),
    box: () => page.find('.van-checkbox'),
    ticked: () => page.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked'),
    agreeWords: () => byText(page, '.van-checkbox__label', '我已阅读并同意'),
    link: (text: string) => byText(page, '.auth__link', text),
    login: () => byText(page, 'button', '登录'),
  }
}

/**
 * Ticking is a click that toggles, not a set value: on a fresh page it ticks the box, while a
 * second call with `tick` true would untick it.
 */
async function fill(app: MountedPage, account: string, password: string, tick: boolean) {
  const v = ui(app)
  await v.account().setValue(account)
  await v.password().setValue(password)
  if (tick) await v.agreeWords().trigger('click')
}

describe('login page', () => {
  // The rows with two things missing fix the order of the checks: account, then password, then
  // agreement. With account and password both empty, the one toast is about the account.
  it.each([
    ['an empty account', '', 'secret', true, '请输入登录账号'],
    ['an empty account before an empty password', '', '', false, '请输入登录账号'],
    ['an empty password', '13800000000', '', true, '请输入密码'],
    ['an empty password before the agreement', '13800000000', '', false, '请输入密码'],
    ['an unticked agreement', '13800000000', 'secret', false, '请同意用户协议隐私协议'],
  ])('stops at %s and sends nothing', async (_case, account, password, tick, message) => {
    const app = await open()
    await fill(app, account, password, tick)
    await ui(app).login().trigger('click')
    await app.settle()
    expect(app.toasts).toEqual([message])
    expect(app.requests).toEqual([])
  })

  it('sends the account and password exactly as typed, whatever the tab', async () => {
    // A refusal leaves the page and its fields in place, so the same test can log in a second time
    // from the other tab.
    const app = await open(() => ({ code: 'A00001', msg: '账号或密码错误', data: null }))
    // Two spaces count as a filled account and must reach the server untrimmed, as must the spaces
    // around the password.
    await fill(app, '  ', ' pass word ', true)
    await ui(app).login().trigger('click')
    await app.settle()
    await ui(app).tab('邮箱').trigger('click')
    await ui(app).account().setValue('ann@quova.test')
    await ui(app).login().trigger('click')
    await app.settle()
    // Both requests have the same shape: the chosen tab leaves no trace in the body, and sysType
    // and platType stay 0.
    expect(app.requests).toEqual([
      { method: 'POST', path: SEND_LOGIN, data: { principal: '  ', credentials: ' pass word ', sysType: 0, platType: 0 } },
      { method: 'POST', path: SEND_LOGIN, data: { principal: 'ann@quova.test', credentials: ' pass word ', sysType: 0, platType: 0 } },
    ])
  })

  it('stores the token and relaunches the entry page with type=1', async () => {
    const app = await open(() => signedIn('tok-1'))
    await fill(app, '13800000000', '123456', true)
    await ui(app).login().trigger('click')
    await app.settle()
    expect(app.storage.get('fanStorToken')).toBe('tok-1')
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index?type=1' }])
    // A single entry shows that the relaunch cleared the stack; a page opened by a plain link
    // leaves the login page beneath it.
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.loads.at(-1)).toEqual({ path: '/pages/index/index', query: { type: '1' } })
  })

  it('keeps every field after a refusal and goes nowhere', async () => {
    const app = await open(() => ({ code: 'A00001', msg: '账号或密码错误', data: null }))
    await fill(app, '13800000000', 'wrong', true)
    await ui(app).login().trigger('click')
    await app.settle()
    const v = ui(app)
    expect(app.toasts).toEqual(['账号或密码错误'])
    // Fields are read from the element's live value, since the `value` attribute does not follow
    // what is typed.
    expect((v.account().element as HTMLInputElement).value).toBe('13800000000')
    expect((v.password().element as HTMLInputElement).value).toBe('wrong')
    expect(v.ticked()).toBe(true)
    expect(app.navigations).toEqual([])
    expect(app.storage.get('fanStorToken')).toBe('')
  })

  it('sends two requests on two quick taps and relaunches once, on the first success', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()]
    let n = 0
    // Gives the first request the first promise and the second request the second, so each tap can
    // be answered apart.
    const app = await open(() => replies[n++].promise)
    await fill(app, '13800000000', '123456', true)
    await ui(app).login().trigger('click')
    // Neither promise is resolved yet, so this tap falls while the first login is still waiting.
    await ui(app).login().trigger('click')
    await app.settle()
    expect(app.requests).toHaveLength(2)
    replies[0].resolve(signedIn('tok-first'))
    await app.settle()
    // The second success comes after the relaunch. It must not navigate again, nor replace the
    // stored `tok-first`.
    replies[1].resolve(signedIn('tok-second'))
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index?type=1' }])
    expect(app.storage.get('fanStorToken')).toBe('tok-first')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('keeps the account, password, eye and box when the tab changes; only label, prompt and prefix follow it', async () => {
    const app = await open()
    // An email address is typed under the phone tab on purpose: the page must carry it over
    // unchanged, whichever tab it suits.
    await fill(app, 'ann@quova.test', 'secret', true)
    // Shows the password before the tab changes, so a page that reset the eye would be caught by
    // the type reading `password` again.
    await ui(app).eye().trigger('click')
    const v = ui(app)
    expect(v.label()).toBe('手机号')
    expect(v.account().attributes('placeholder')).toBe('请输入手机号')
    expect(app.page().find('.auth__prefix').text()).toBe('+86')

    await v.tab('邮箱').trigger('click')
    expect(v.tab('邮箱').attributes('aria-selected')).toBe('true')
    expect(v.label()).toBe('邮箱')
    expect(v.account().attributes('placeholder')).toBe('请输入邮箱')
    expect(app.page().find('.auth__prefix').exists()).toBe(false)
    expect((v.account().element as HTMLInputElement).value).toBe('ann@quova.test')
    expect(v.password().attributes('type')).toBe('text')
    expect((v.password().element as HTMLInputElement).value).toBe('secret')
    expect(v.ticked()).toBe(true)

    await v.tab('手机').trigger('click')
    expect((v.account().element as HTMLInputElement).value).toBe('ann@quova.test')
  })

  it('masks the password until the eye is tapped, and masks it again on the next tap', async () => {
    const app = await open()
    const v = ui(app)
    await v.password().setValue('secret')
    expect(v.password().attributes('type')).toBe('password')
    expect(v.eye().find('.van-icon-closed-eye').exists()).toBe(true)
    await v.eye().trigger('click')
    expect(v.password().attributes('type')).toBe('text')
    expect(v.eye().find('.van-icon-eye-o').exists()).toBe(true)
    expect((v.password().element as HTMLInputElement).value).toBe('secret')
    await v.eye().trigger('click')
    expect(v.password().attributes('type')).toBe('password')
  })

  it('gives the placeholder class to each of its four inputs', async () => {
    const app = await open()
    const v = ui(app)
    // Holds the phone account input and the masked password input before the taps below bring in
    // the email input and the readable password input.
    const seen = [v.account(), v.password()]
    await v.tab('邮箱').trigger('click')
    await v.eye().trigger('click')
    seen.push(v.account(), v.password())
    // Four distinct elements prove that each variant was really collected. Had one been reused,
    // the set would be smaller and the class check below would cover fewer than four.
    expect(new Set(seen.map((w) => w.element)).size).toBe(4)
    for (const input of seen) expect(input.classes()).toContain('quova_placeholder_class')
  })

  it('ticks and unticks the box from the box or its words, and asks again once unticked', async () => {
    // The server would accept the login, so the empty request log at the end can only come from
    // the page stopping at the unticked box.
    const app = await open(() => signedIn('tok'))
    const v = ui(app)
    await fill(app, '13800000000', '123456', false)
    // The icon and the words beside it are two ways to the same state: the icon ticks the box here
    // and the words untick it next.
    await v.box().find('.van-checkbox__icon').trigger('click')
    expect(v.ticked()).toBe(true)
    await v.agreeWords().trigger('click')
    expect(v.ticked()).toBe(false)
    await v.login().trigger('click')
    await app.settle()
    expect(app.toasts).toEqual(['请同意用户协议隐私协议'])
    expect(app.requests).toEqual([])
  })

  it.each([
    ['《用户服务协议》', '/pages/webType/webType', { title: '用户协议', type: 'service_agreement', no: '1' }],
    ['《隐私协议》', '/pages/webType/webType', { title: '隐私协议', type: 'privacy_server', no: '1' }],
  ])('opens %s as a rich-text page and keeps the box as it was', async (text, path, query) => {
    const app = await open()
    // Ticked before the link is tapped: the links stand beside the box, and a tap that also
    // toggled it would show as unticked after coming back.
    await ui(app).agreeWords().trigger('click')
    await ui(app).link(text).trigger('click')
    await app.settle()
    expect(app.loads.at(-1)).toEqual({ path, query })
    // The login page stays in the stack under the text page, so going back returns to it with its
    // state.
    expect(app.stack()).toEqual(['/pages/index/index', LOGIN, path])
    await app.runtime.navigateBack()
    await app.settle()
    expect(ui(app).ticked()).toBe(true)
  })

  it.each([
    ['忘记密码?', '/pages/allkefu/allkefu'],
    ['去注册>', '/pages/login/register'],
  ])('opens %s', async (text, path) => {
    const app = await open()
    await ui(app).link(text).trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: path }])
    expect(app.stack().at(-1)).toBe(path)
  })

  it('shows the title, the footer and its background picture', async () => {
    const app = await open()
    const page = app.page()
    expect(page.find('.auth__title').text()).toBe('登录')
    expect(page.find('.auth__footer').text()).toBe('还没有账号？去注册>')
    // The pattern is tied to the end of the address only, so the base path in front of it may
    // vary.
    expect(page.find('img.auth__bg').attributes('src')).toMatch(/static\/index\/20260119login_bg\.svg$/)
    expect(page.find('.van-nav-bar').exists()).toBe(false)
  })
})
