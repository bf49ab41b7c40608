/*
 * Mounts the account verification page and the login password page through the shared helper and
 * checks them from outside, by the DOM and by what the helper recorded. The first suite runs the
 * same title bar test on both pages. The later suites follow the one button that leads somewhere,
 * from account verification to the password page, and show that the other controls leave no
 * request, toast or navigation. Each test mounts its own app, clicks, waits for settle, and then
 * compares the recorded lists, so that wait has to come before the expectations on them.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import Account from '@/pages/login/account.vue'
import Forget from '@/pages/login/forget.vue'
import { mountPage, type MountedPage } from '../helpers/mountPage'

const ACCOUNT = '/pages/login/account'
const FORGET = '/pages/login/forget'

/**
 * Matches the whole trimmed text, so a label that merely contains the wanted words is not taken.
 * Throwing names the missing label, where returning undefined would fail later inside trigger.
 */
function byText(root: DOMWrapper<Element>, selector: string, text: string): DOMWrapper<Element> {
  const found = root.findAll(selector).find((w) => w.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found
}

/**
 * Gathers the four logs into one object, so a single comparison with nothing proves that a click
 * had no outside effect, and a failure shows which log was written to.
 */
const quiet = (app: MountedPage) => ({ requests: app.requests, toasts: app.toasts, navigations: app.navigations, opened: app.opened })
const nothing = { requests: [], toasts: [], navigations: [], opened: [] }

describe.each([
  ['account verification', ACCOUNT, Account, '账号验证'],
  ['login password', FORGET, Forget, '修改登录密码'],
])('the %s stub', (_name, path, page, title) => {
  it('draws its titled bar with a back control and no line under it', async () => {
    const app = await mountPage(path, page)
    const bar = app.page().find('.van-nav-bar')
    expect(bar.find('.van-nav-bar__title').text()).toBe(title)
    expect(bar.classes()).not.toContain('van-hairline--bottom')
    await bar.find('.van-nav-bar__left').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    // The helper puts the index page beneath the mounted one, so going back leaves just that
    // entry.
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})

describe('account verification page', () => {
  it('shows the bound number from the build', async () => {
    const app = await mountPage(ACCOUNT, Account)
    expect(app.page().find('.stub__card').text()).toBe('当前绑定手机号138****0000')
  })

  // An empty code and a six-digit one must end the same way: the page opens the next one without
  // checking the field or asking the server.
  it.each([[''], ['123456']])('opens the password page on "提交" with the code %j', async (code) => {
    // The password page is handed over as well, since the test goes on to click its back control
    // after the navigation.
    const app = await mountPage(ACCOUNT, Account, { pages: { [FORGET]: Forget } })
    await app.page().find('#account-code').setValue(code)
    await byText(app.page(), 'button', '提交').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: FORGET }])
    expect(app.stack()).toEqual(['/pages/index/index', ACCOUNT, FORGET])
    expect(app.requests).toEqual([])
    // Back from the password page lands here again.
    await app.page().find('.van-nav-bar__left').trigger('click')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index', ACCOUNT])
  })

  it('does nothing on "发送验证码"', async () => {
    const app = await mountPage(ACCOUNT, Account)
    const input = app.page().find('#account-code')
    expect(input.attributes('placeholder')).toBe('请输入验证码')
    expect(input.attributes('inputmode')).toBe('numeric')
    // Something is typed first, so the click is shown to do nothing even when the field is filled.
    await input.setValue('42')
    await byText(app.page(), 'span', '发送验证码').trigger('click')
    await app.settle()
    expect(quiet(app)).toEqual(nothing)
  })
})

describe('login password page', () => {
  async function open() {
    const app = await mountPage(FORGET, Forget)
    const page = app.page()
    return {
      app,
      // Functions rather than stored wrappers, so each call looks the element up again after a
      // redraw.
      password: () => page.find('#forget-password'),
      password2: () => page.find('#forget-password2'),
      eyes: () => page.findAll('.auth__eye'),
    }
  }
  const types = (v: Awaited<ReturnType<typeof open>>) => [v.password().attributes('type'), v.password2().attributes('type')]

  it('keeps the two fields apart', async () => {
    const v = await open()
    await v.password().setValue('first')
    expect((v.password2().element as HTMLInputElement).value).toBe('')
    await v.password2().setValue('second')
    expect((v.password().element as HTMLInputElement).value).toBe('first')
    expect([v.password().attributes('placeholder'), v.password2().attributes('placeholder')]).toEqual(['请输入密码', '请再次输入密码'])
  })

  it.each([[0], [1]])('masks or shows both fields from eye %i', async (which) => {
    const v = await open()
    expect(types(v)).toEqual(['password', 'password'])
    expect(v.eyes().every((e) => e.find('.van-icon-closed-eye').exists())).toBe(true)
    await v.eyes()[which].trigger('click')
    expect(types(v)).toEqual(['text', 'text'])
    expect(v.eyes().every((e) => e.find('.van-icon-eye-o').exists())).toBe(true)
    // The other eye is used to hide the fields: 1 - which turns 0 into 1 and 1 into 0. This proves
    // both eyes switch one common state and not a state per field.
    await v.eyes()[1 - which].trigger('click')
    expect(types(v)).toEqual(['password', 'password'])
  })

  it('shows the rule without enforcing it, and does nothing on "确定"', async () => {
    const v = await open()
    const page = v.app.page()
    expect(page.find('.stub__rule').text()).toBe('密码必须是 6-20 个英文字母、数字或符号（除空格），且字母、数字和标点符号至少包含两种。')
    // The two values are too short for the rule and also differ from each other, yet neither may
    // raise a toast.
    await v.password().setValue('a')
    await v.password2().setValue('b')
    await byText(page, 'button', '确定').trigger('click')
    await v.app.settle()
    expect(quiet(v.app)).toEqual(nothing)
  })
})
