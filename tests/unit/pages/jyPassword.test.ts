/*
 * Drives the transaction-password page through its inputs and submit button, with a fake server
 * answering the user record and the save. `open` seeds the stored user, mounts the page, lets the
 * first load settle and only then fakes the timeouts, so that a test can step through the 100 ms
 * input filter and the 500 ms wait before going back. The object it returns reads fields, saves
 * and storage anew at each call, so the same handle stays valid after the page re-renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserData } from '@/api'
import { STORAGE } from '@/constants'
import JyPassword from '@/pages/my/safety/jyPassword.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/my/safety/jyPassword'
const EDIT = '/tessora_user/a/user/ma/update_user'
const INFO = '/tessora_user/a/user/ma/user_detail_info'
const OK = { code: '00000', msg: '', data: null }

/**
 * `isTp` 1 means a password is set, and the record then carries a masked `tp`; with 0 it is empty.
 * `extra` is spread last and so overrides any of the defaults.
 */
const user = (isTp: number, extra: Partial<UserData> = {}): Partial<UserData> => ({
  userId: 10002,
  username: '13900000000',
  nickName: '新用户',
  isTp,
  tp: isTp === 1 ? '******' : '',
  ...extra,
})

/**
 * Hands out a promise together with its `resolve`, so a test can keep a reply pending and choose
 * when it arrives. The promise executor runs synchronously, so `resolve` is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

type Server = (req: SentRequest) => unknown

/**
 * Turns any console argument into text that can be searched. `JSON.stringify` throws on circular
 * objects, and the fallback keeps the test running in that case.
 */
function shown(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value)
  } catch {
    return String(value)
  }
}

// Real timers must be back before the next `open`, which mounts and settles the page before it
// fakes them. Restoring the mocks also gives the console methods back after the last test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The server answers the record with `onServer` (or the stored one) and takes every save. */
async function open(options: { stored?: Partial<UserData> | null; onServer?: Partial<UserData>; server?: Server } = {}) {
  // `undefined` and `null` differ here: leaving `stored` out gives a user without a password,
  // while `null` starts with nothing in storage.
  const stored = options.stored === undefined ? user(0) : options.stored
  // Without `onServer` the server repeats the stored record, so the load changes nothing the test
  // has to account for.
  const record = options.onServer ?? stored
  const server: Server = options.server ?? ((req) => (req.path === INFO ? { code: '00000', msg: '', data: record } : OK))
  const app = await mountPage(PAGE, JyPassword, { stored: stored ? { [STORAGE.user]: stored } : {}, server })
  await app.settle()
  // Comes after the first load, which therefore runs on real timers. Only the two timeout
  // functions are replaced; timeouts the page starts from here on fire only through
  // `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return { app, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  const field = (id: string) => page().find(`#${id}`)
  return {
    page,
    labels: () =>
      page()
        .findAll('.auth__label')
        .map((w) => w.text()),
    field,
    value: (id: string) => (field(id).element as HTMLInputElement).value,
    type: (id: string, text: string) => field(id).setValue(text),
    submit: async () => {
      await page().find('.jy-password__submit').trigger('click')
      await app.settle()
    },
    // Bodies of the save requests in the order sent; an empty array proves that nothing left the
    // page.
    saves: () => app.requests.filter((r) => r.path === EDIT).map((r) => r.data),
    stored: () => app.storage.get(STORAGE.user) as Partial<UserData>,
  }
}

describe('transaction-password page', () => {
  it.each<[string, number, string[]]>([
    ['none set', 0, ['输入新操作密码', '确认新操作密码']],
    ['one set', 1, ['当前操作密码', '输入新操作密码', '确认新操作密码']],
  ])('shows the fields for %s, each hidden and held to six characters', async (_name, isTp, labels) => {
    const f = await open({ stored: user(isTp) })
    expect(f.labels()).toEqual(labels)
    for (const input of f.page().findAll('input')) {
      // `maxlength` is checked as an attribute because setting a value from script is not cut by
      // it.
      expect(input.attributes('type')).toBe('password')
      expect(input.attributes('maxlength')).toBe('6')
    }
    expect(f.page().text()).toContain(
      '为保障您的资金安全，请输入6位数字组合的密码，建议避免重复数字、连续数字等。若忘记原密码，请联系在线客服。',
    )
  })

  it("follows the server's record once it answers", async () => {
    const f = await open({ stored: user(0), onServer: user(1) })
    expect(f.labels()[0]).toBe('当前操作密码')
    // The server sent `tp` as a mask of asterisks, yet storage holds `'1'`: the page's load does
    // not keep the field as received.
    expect(f.stored()).toMatchObject({ isTp: 1, tp: '1' })
  })

  it('sets a password without a current one: the body carries no oldTp', async () => {
    const f = await open({ stored: user(0) })
    await f.type('jy-new', '135790')
    await f.type('jy-repeat', '135790')
    await f.submit()
    // `toStrictEqual` matters: `toEqual` would also pass for `oldTp: undefined`, whereas here the
    // key itself has to be absent.
    expect(f.saves()).toStrictEqual([{ userId: 10002, tp: '135790', tp2: '135790' }])
  })

  it('changes a password with the current one', async () => {
    const f = await open({ stored: user(1) })
    await f.type('jy-old', '123456')
    await f.type('jy-new', '246800')
    await f.type('jy-repeat', '246800')
    await f.submit()
    expect(f.saves()).toStrictEqual([{ userId: 10002, oldTp: '123456', tp: '246800', tp2: '246800' }])
  })

  // Each row leaves one check to fail. The first fills both new fields but not the current one,
  // the second only the current one, and the third uses a user without a password, so there is no
  // current field and just the comparison can stop it.
  it.each<[string, number, [string, string][], string]>([
    [
      'an empty current password',
      1,
      [
        ['jy-new', '111111'],
        ['jy-repeat', '111111'],
      ],
      '请输入旧密码',
    ],
    ['an empty new password', 1, [['jy-old', '123456']], '请输入新的交易密码'],
    [
      'a repeat that differs',
      0,
      [
        ['jy-new', '111111'],
        ['jy-repeat', '111112'],
      ],
      '两次输入密码不一致',
    ],
  ])('stops at %s and sends nothing', async (_name, isTp, typed, message) => {
    const f = await open({ stored: user(isTp) })
    for (const [id, text] of typed) await f.type(id, text)
    await f.submit()
    expect(f.app.toasts).toEqual([message])
    expect(f.saves()).toEqual([])
  })

  it.each([
    ['the current password', 'jy-old', '12a3', '123'],
    ['the new password', 'jy-new', '9x8y7', '987'],
  ])('drops non-digits from %s 100 ms after the input', async (_name, id, typed, kept) => {
    const f = await open({ stored: user(1) })
    await f.type(id, typed)
    vi.advanceTimersByTime(99)
    await f.app.settle()
    // At 99 ms the raw text is still in the field; the last millisecond brings the filtered one,
    // for example `12a3` becoming `123`.
    expect(f.value(id)).toBe(typed)
    vi.advanceTimersByTime(1)
    await f.app.settle()
    expect(f.value(id)).toBe(kept)
  })

  it('ends on the filtered form of the last text typed', async () => {
    const f = await open()
    // Both inputs fall within the same 100 ms. Ending on `1`, the filtered form of the first text,
    // would mean that an older timeout had overwritten the newer input.
    await f.type('jy-new', '1a')
    await f.type('jy-new', '1a2b')
    vi.advanceTimersByTime(100)
    await f.app.settle()
    expect(f.value('jy-new')).toBe('12')
  })

  it('keeps a letter in the repeat, so the comparison fails', async () => {
    const f = await open()
    await f.type('jy-new', '12345a')
    await f.type('jy-repeat', '12345a')
    vi.advanceTimersByTime(100)
    await f.app.settle()
    // Only the new-password field is filtered. `12345a` becomes `12345` there but stays whole in
    // the repeat, so the two differ and the save is stopped.
    expect([f.value('jy-new'), f.value('jy-repeat')]).toEqual(['12345', '12345a'])
    await f.submit()
    expect(f.app.toasts).toEqual(['两次输入密码不一致'])
    expect(f.saves()).toEqual([])
  })

  // The page has no length check of its own: two equal entries of five digits go out unchanged.
  it('sends five digits: the server decides', async () => {
    const f = await open()
    await f.type('jy-new', '12345')
    await f.type('jy-repeat', '12345')
    await f.submit()
    expect(f.saves()).toStrictEqual([{ userId: 10002, tp: '12345', tp2: '12345' }])
  })

  it('after "修改成功" stores isTp 1 before going back 500 ms later, even while the fresh record is slow', async () => {
    const fresh = deferred<unknown>()
    // Counts the requests for the user record: the first belongs to the page load, the second
    // follows the save.
    let infos = 0
    const f = await open({
      stored: user(0),
      server: (req) => {
        if (req.path !== INFO) return OK
        infos += 1
        // The second reply stays pending until `fresh.resolve`, which shows that going back does
        // not wait for it.
        return infos === 1 ? { code: '00000', msg: '', data: user(0) } : fresh.promise
      },
    })
    await f.type('jy-new', '135790')
    await f.type('jy-repeat', '135790')
    await f.submit()
    expect(f.app.toasts).toEqual(['修改成功'])
    // The second record request is already out when the success toast shows, before the 500 ms
    // wait has passed.
    expect(infos).toBe(2)
    vi.advanceTimersByTime(499)
    expect(f.app.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await f.app.settle()
    expect(f.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    // The refreshed record has not arrived yet, so these values were written by the page itself on
    // the strength of the successful save.
    expect(f.stored()).toMatchObject({ userId: 10002, isTp: 1, tp: '1' })
    // The reply lands after the navigation and must still reach storage; the changed nickname is
    // what makes its arrival visible.
    fresh.resolve({ code: '00000', msg: '', data: user(1, { nickName: '新名字' }) })
    await f.app.settle()
    expect(f.stored()).toMatchObject({ isTp: 1, tp: '1', nickName: '新名字' })
  })

  it('stays with what was typed after a refusal', async () => {
    const f = await open({
      stored: user(1),
      server: (req) =>
        req.path === EDIT ? { code: 'A00401', msg: '原交易密码错误', data: null } : { code: '00000', msg: '', data: user(1) },
    })
    await f.type('jy-old', '000000')
    await f.type('jy-new', '111111')
    await f.type('jy-repeat', '111111')
    await f.submit()
    // Waits well beyond the 500 ms after which a successful save goes back, so a return wrongly
    // started here would have shown.
    vi.advanceTimersByTime(1000)
    await f.app.settle()
    expect(f.app.toasts).toEqual(['原交易密码错误'])
    expect(f.app.navigations).toEqual([])
    expect(['jy-old', 'jy-new', 'jy-repeat'].map(f.value)).toEqual(['000000', '111111', '111111'])
    expect(f.stored()).toMatchObject({ isTp: 1 })
  })

  it('sends once while saving, and not again once saved', async () => {
    // Keeps the first save unanswered while the second tap is made, which is how the guard during
    // saving is reached.
    const gate = deferred<unknown>()
    const f = await open({ server: (req) => (req.path === EDIT ? gate.promise : { code: '00000', msg: '', data: user(0) }) })
    await f.type('jy-new', '135790')
    await f.type('jy-repeat', '135790')
    await f.submit()
    await f.submit()
    expect(f.saves()).toHaveLength(1)
    gate.resolve(OK)
    await f.app.settle()
    // The save has succeeded, but the faked 500 ms have not been advanced, so the page is still
    // open and this tap tests the guard after saving.
    await f.submit()
    expect(f.saves()).toHaveLength(1)
    expect(f.app.toasts).toEqual(['修改成功'])
  })

  it('takes the user id from the fresh record when none was stored', async () => {
    // With nothing stored, the 10002 in the save can only come from the server's record.
    const f = await open({ stored: null, onServer: user(0) })
    await f.type('jy-new', '135790')
    await f.type('jy-repeat', '135790')
    await f.submit()
    expect(f.saves()).toStrictEqual([{ userId: 10002, tp: '135790', tp2: '135790' }])
  })

  it('writes no password to the console or a toast', async () => {
    const lines: unknown[][] = []
    // The spies are in place before `open`, so output from mounting and loading is collected as
    // well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    const f = await open({ stored: user(1) })
    await f.type('jy-old', '482915')
    await f.type('jy-new', '730264')
    await f.type('jy-repeat', '730264')
    await f.submit()
    // Lets the return after the save run too, so that anything logged on that last step is part of
    // the search.
    vi.advanceTimersByTime(500)
    await f.app.settle()
    const seen = [...lines.flat().map(shown), ...f.app.toasts].join('\n')
    for (const secret of ['482915', '730264']) expect(seen).not.toContain(secret)
    // Shows that the whole save path was run; without it, a form that stopped early would also
    // leave the console free of passwords.
    expect(f.saves()).toHaveLength(1)
  })
})
