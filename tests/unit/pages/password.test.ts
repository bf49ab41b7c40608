/*
 * Fills in and submits the login password page and checks its messages, the request it sends, the
 * stored login and the way back to the login page. `open` mounts the page as a logged-in user and
 * then fakes the timers, so the 500 ms before the relaunch pass when a test advances them. `ui`
 * wraps filling, submitting and reading the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/constants'
import Password from '@/pages/my/safety/password.vue'
import { mountPage, type FakeServer, type MountedPage } from '../helpers/mountPage'

const PAGE = '/pages/my/safety/password'
const CHANGE = '/tessora_auth/update_password'
const OK = { code: '00000', msg: '', data: null }
const LOGGED_IN = { [STORAGE.token]: 'token-1', [STORAGE.user]: { userId: 10002, isTp: 0 }, cardDetas: { bankNo: '6222' } }

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Turns a logged value into searchable text. JSON.stringify throws on circular objects, and such a
 * value falls back to String so that the search can go on.
 */
function shown(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value)
  } catch {
    return String(value)
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(server?: FakeServer) {
  const app = await mountPage(PAGE, Password, { stored: LOGGED_IN, server })
  // Faked once the page is up, and limited to the two timeout functions, so promises and Vue's
  // updates keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return { app, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  return {
    page,
    fill: async (oldPassword: string, newPassword: string, newPassword2: string) => {
      await page().find('#pwd-old').setValue(oldPassword)
      await page().find('#pwd-new').setValue(newPassword)
      await page().find('#pwd-repeat').setValue(newPassword2)
    },
    submit: async () => {
      await page().find('.login-password__submit').trigger('click')
      await app.settle()
    },
    sent: () => app.requests.filter((r) => r.path === CHANGE),
    // Spells out the stored key names instead of using STORAGE, so a renamed constant shows up as
    // a failing test. A key that reads as an empty string counts as absent.
    keys: () => ['fanStorToken', 'USERDATA', 'cardDetas'].filter((k) => app.storage.get(k) !== ''),
  }
}

describe('login-password page', () => {
  it('labels three hidden fields', async () => {
    const f = await open()
    const rows = f
      .page()
      .findAll('.auth__field')
      .map((row) => [row.find('.auth__label').text(), row.find('input').attributes('placeholder'), row.find('input').attributes('type')])
    expect(rows).toEqual([
      ['当前登录密码', '请输入当前登录密码', 'password'],
      ['输入新密码', '请输入新密码', 'password'],
      ['确认新密码', '请确认新密码', 'password'],
    ])
  })

  // Each row breaks one rule. In the second row the new password and its repeat are both empty and
  // so agree, which means the comparison could not stop it; the check for an empty value must.
  it.each([
    ['an empty current password', '', 'new-1', 'new-1', '请输入旧密码'],
    ['an empty new password', 'old-1', '', '', '请输入新密码'],
    ['a repeat that differs', 'old-1', 'new-1', 'new-2', '两次密码不一致'],
  ])('stops at %s and sends nothing', async (_name, oldPassword, newPassword, newPassword2, message) => {
    const f = await open()
    await f.fill(oldPassword, newPassword, newPassword2)
    await f.submit()
    expect(f.app.toasts).toEqual([message])
    expect(f.sent()).toEqual([])
    expect(f.keys()).toEqual(['fanStorToken', 'USERDATA', 'cardDetas'])
  })

  it('changes it with a PUT, clears the whole storage at once and relaunches the login page 500 ms later', async () => {
    const f = await open()
    await f.fill('old-1', 'x', 'x')
    await f.submit()
    expect(f.sent()).toStrictEqual([{ method: 'PUT', path: CHANGE, data: { oldPassword: 'old-1', newPassword: 'x', newPassword2: 'x' } }])
    expect(f.app.toasts).toEqual(['修改成功'])
    // No timer has been advanced yet, so the login is gone before the relaunch and not as part of
    // it.
    expect(f.keys()).toEqual([])
    expect(f.app.storage.keys()).toEqual([])
    vi.advanceTimersByTime(499)
    expect(f.app.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await f.app.settle()
    expect(f.app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    expect(f.app.stack()).toEqual(['/pages/login/login'])
  })

  it('keeps the login, the storage and the form after a refusal', async () => {
    const f = await open(() => ({ code: 'A00401', msg: '原密码错误', data: null }))
    await f.fill('wrong', 'new-1', 'new-1')
    await f.submit()
    vi.advanceTimersByTime(1000)
    await f.app.settle()
    expect(f.app.toasts).toEqual(['原密码错误'])
    expect(f.keys()).toEqual(['fanStorToken', 'USERDATA', 'cardDetas'])
    expect(f.app.navigations).toEqual([])
    expect((f.page().find('#pwd-old').element as HTMLInputElement).value).toBe('wrong')
  })

  it('sends once while saving, and not again before the relaunch', async () => {
    const gate = deferred<unknown>()
    const f = await open(() => gate.promise)
    await f.fill('old-1', 'new-1', 'new-1')
    await f.submit()
    await f.submit()
    expect(f.sent()).toHaveLength(1)
    gate.resolve(OK)
    await f.app.settle()
    // The reply has arrived but the faked 500 ms have not passed, so the page is still there with
    // its form filled. The block on sending must outlast the request itself.
    await f.submit()
    expect(f.sent()).toHaveLength(1)
    expect(f.app.toasts).toEqual(['修改成功'])
  })

  it('writes no password to the console or a toast', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    const answers = [{ code: 'A00401', msg: '原密码错误', data: null }, OK]
    // The queue holds two answers for three submits: the middle one has a differing repeat, sends
    // nothing and takes none, so the third gets the success.
    const f = await open((req) => (req.path === CHANGE ? answers.shift() : OK))
    await f.fill('Old#9471', 'New#5280', 'New#5280')
    await f.submit()
    await f.fill('Old#9471', 'New#5280', 'New#5281')
    await f.submit()
    await f.fill('Old#9471', 'New#5280', 'New#5280')
    await f.submit()
    vi.advanceTimersByTime(500)
    await f.app.settle()
    const seen = [...lines.flat().map(shown), ...f.app.toasts].join('\n')
    for (const secret of ['Old#9471', 'New#5280', 'New#5281']) expect(seen).not.toContain(secret)
    expect(f.app.toasts).toEqual(['原密码错误', '两次密码不一致', '修改成功'])
  })
})
