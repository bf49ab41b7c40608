/*
 * Drives four account pages, from settings to the profile editor, against a fake server and a
 * logged-in storage. open() answers the user-detail request with a record that the test may swap
 * while the page lives, and passes other requests to a handler of the test's choice. Checks then
 * read what the app recorded: requests, toasts, navigations, storage and the page stack. Tests of
 * delayed steps switch to fake timers after the page has settled and before the action that starts
 * the delay; the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserData } from '@/api'
import { STORAGE } from '@/constants'
import SetUp from '@/pages/my/setUp/index.vue'
import Safety from '@/pages/my/safety/index.vue'
import MyUsers from '@/pages/my/safety/myUsers.vue'
import EditUser from '@/pages/my/safety/editUser.vue'
import type { AppStore } from '@/store'
import { answerModals } from '../helpers/modals'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const INFO = '/tessora_user/a/user/ma/user_detail_info'
const EDIT = '/tessora_user/a/user/ma/update_user'
const CANCEL = '/tessora_auth/ma/cancelAccount'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const USER: Partial<UserData> = {
  userId: 10001,
  username: '13800000000',
  nickName: '王小夸',
  pic: 'https://img.example/avatar/10001.png',
  inviteCode: 'QV10001',
  userLevel: 1,
  isReal: 1,
  isTp: 1,
}
/**
 * cardDetas is neither token nor user; with it in the storage, the checks for an empty storage
 * prove that unrelated keys go too.
 */
const LOGGED_IN = { [STORAGE.token]: 'token-1', [STORAGE.user]: USER, cardDetas: { id: 1 } }

afterEach(() => {
  vi.useRealTimers()
})

type Server = (req: SentRequest) => unknown

async function open(
  path: string,
  page: Parameters<typeof mountPage>[1],
  record: Partial<UserData> = USER,
  more: Server = () => ok(),
  before?: (s: AppStore) => void,
) {
  // Read afresh at each INFO request, so setRecord changes what the next load returns but not what
  // the page already holds.
  let current = record
  const app = await mountPage(path, page, {
    stored: LOGGED_IN,
    server: (req) => (req.path === INFO ? ok(current) : more(req)),
    before,
  })
  await app.settle()
  return { app, setRecord: (r: Partial<UserData>) => (current = r), text: () => app.page().text() }
}

describe('the settings page', () => {
  const PAGE = '/pages/my/setUp/index'
  // Limited to the menu, so the entries of the activities popup, which sit under .set-up__sheet,
  // are not counted.
  const rows = (t: Awaited<ReturnType<typeof open>>) =>
    t.app
      .page()
      .findAll('.set-up__menu .set-up__text')
      .map((w) => w.text())

  it('shows the header from the fresh record, and stores it', async () => {
    const t = await open(PAGE, SetUp)
    expect(t.app.page().find('.set-up__avatar').attributes('src')).toBe(USER.pic)
    expect(t.text()).toContain('王小夸')
    expect(t.text()).toContain('UID: QV10001')
    expect(t.text()).toContain('Lv.1')
    expect(t.app.storage.get(STORAGE.user)).toMatchObject({ nickName: '王小夸' })
  })

  it('shows the default head to a user without an avatar', async () => {
    const t = await open(PAGE, SetUp, { ...USER, pic: '' })
    expect(t.app.page().find('.set-up__avatar').attributes('src')).toMatch(/static\/my\/20251021head\.png$/)
  })

  // Spreading typeApp changes zhsz alone; the expected list then lacks 我的活动 and keeps the order of
  // the other six.
  it.each<[string, (s: AppStore) => void, string[]]>([
    [
      'with the activities switch on',
      () => undefined,
      ['个人资料', '收货地址', '我的活动', '账户安全', '关于我们', '用户协议', '隐私协议'],
    ],
    [
      'with the activities switch off',
      (s) => s.SET_TYPEAPP({ ...s.typeApp, zhsz: false }),
      ['个人资料', '收货地址', '账户安全', '关于我们', '用户协议', '隐私协议'],
    ],
  ])('lists its menu %s', async (_name, before, expected) => {
    const t = await open(PAGE, SetUp, USER, () => ok(), before)
    expect(rows(t)).toEqual(expected)
  })

  it.each([
    ['个人资料', '/pages/my/safety/myUsers'],
    ['收货地址', '/pages/my/address/address'],
    ['账户安全', '/pages/my/safety/index'],
    ['关于我们', `/pages/webType/webType?title=${encodeURIComponent('关于我们')}&type=our&no=1`],
    ['用户协议', `/pages/webType/webType?title=${encodeURIComponent('用户协议')}&type=service_agreement&no=1`],
  ])('opens %s', async (text, url) => {
    const t = await open(PAGE, SetUp)
    const row = t.app
      .page()
      .findAll('.set-up__menu .set-up__row')
      .find((w) => w.text() === text)!
    await row.trigger('click')
    await t.app.settle()
    expect(t.app.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('closes the activities popup before opening an entry of it', async () => {
    const t = await open(PAGE, SetUp)
    // Index 2 is 我的活动, as the menu list above shows when the activities switch is on; the tap
    // opens a popup and no page.
    await t.app.page().findAll('.set-up__menu .set-up__row')[2]!.trigger('click')
    await t.app.settle()
    const entry = t.app
      .page()
      .findAll('.set-up__sheet .set-up__row')
      .find((w) => w.text() === '我的拼团')!
    await entry.trigger('click')
    await t.app.settle()
    // Another page now lies on top, so the settings page is looked up by its path to see that its
    // popup is closed.
    expect(t.app.frame(PAGE).find('.set-up__sheet').isVisible()).toBe(false)
    expect(t.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/myGroup/myGroup' }])
  })

  it('shows the new nickname when shown again', async () => {
    const t = await open(PAGE, SetUp)
    await t.app.runtime.navigateTo('/pages/my/safety/myUsers')
    await t.app.settle()
    // Changed while the settings page is covered: the new name can show up only through a request
    // made on the way back.
    t.setRecord({ ...USER, nickName: '新名字' })
    await t.app.runtime.navigateBack()
    await t.app.settle()
    expect(t.text()).toContain('新名字')
  })

  it('logs out: the storage is empty and the login page lies over the settings page', async () => {
    const t = await open(PAGE, SetUp)
    await t.app.page().find('.set-up__out').trigger('click')
    await t.app.settle()
    expect(t.app.storage.keys()).toEqual([])
    expect(t.app.stack().slice(-2)).toEqual([PAGE, '/pages/login/login'])
  })
})

describe('the account safety page', () => {
  const PAGE = '/pages/my/safety/index'

  // Only state 2, a check under way, keeps the row shut; a failed check (3) opens the page again
  // just as state 0 does.
  it.each([
    [0, '未实名', true],
    [1, '已实名', true],
    [2, '审核中', false],
    [3, '审核失败', true],
  ])('shows real-name state %s as %s; the row opens the real-name page: %s', async (isReal, word, opens) => {
    const t = await open(PAGE, Safety, { ...USER, isReal: isReal as UserData['isReal'] })
    const row = t.app.page().find('.account-row--real')
    expect(row.text()).toContain(word)
    await row.trigger('click')
    await t.app.settle()
    expect(t.app.navigations).toEqual(opens ? [{ kind: 'navigateTo', url: '/pages/my/realname/realname' }] : [])
  })

  it('lists its rows in order', async () => {
    const t = await open(PAGE, Safety)
    expect(
      t.app
        .page()
        .findAll('.account-row__label')
        .map((w) => w.text()),
    ).toEqual(['头像', '昵称', '实名认证', '修改操作密码', '修改登录密码', '注销账号'])
  })

  // Walks up to the password pad. The modal answer is set before the tap so that it is ready when
  // the warning appears. startsWith lets sent() also catch a path with something appended, which
  // the exact comparison in the closing test would then reject.
  async function closing(confirm: boolean, reply: Server = () => ok()) {
    const t = await open(PAGE, Safety, USER, reply)
    const modals = answerModals(confirm)
    await t.app.page().find('.account-row--close').trigger('click')
    await t.app.settle()
    const pad = t.app.page().findComponent({ name: 'jyPassword' })
    const sent = () => t.app.requests.filter((r) => r.path.startsWith(CANCEL))
    return { ...t, modals, pad, sent }
  }

  it('sends nothing when the warning is cancelled', async () => {
    const c = await closing(false)
    expect(c.modals).toHaveLength(1)
    expect(c.modals[0]).toContain('注销后，将被视为自动放弃以下权益')
    // The pad may be missing or merely hidden; exists() goes first because isVisible() throws on
    // an element that was not found.
    expect(c.app.page().find('.jy-password').exists() && c.app.page().find('.jy-password').isVisible()).toBe(false)
    expect(c.sent()).toEqual([])
  })

  it('closes the account with the six digits, then clears the storage and relaunches the login page 500 ms after the toast', async () => {
    const c = await closing(true)
    // Replaced only now, so opening the page and the modal ran on real time; from here the 500 ms
    // wait stands still until advanced. The token is still stored just before that, which proves
    // the clearing waits too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    c.pad.vm.$emit('submit', '123456')
    await c.app.settle()
    expect(c.sent()).toEqual([{ method: 'POST', path: `${CANCEL}`, data: { oldTp: '123456' } }])
    expect(c.app.toasts).toEqual(['注销成功'])
    expect(c.app.storage.get(STORAGE.token)).toBe('token-1')
    vi.advanceTimersByTime(500)
    await c.app.settle()
    expect(c.app.storage.keys()).toEqual([])
    expect(c.app.stack()).toEqual(['/pages/login/login'])
  })

  it('keeps the login and the storage on a wrong password', async () => {
    // A code other than '00000' marks the refusal; its msg is what the user gets to read.
    const c = await closing(true, () => ({ code: 'A00401', msg: '交易密码错误', data: null }))
    c.pad.vm.$emit('submit', '000000')
    await c.app.settle()
    expect(c.app.toasts).toEqual(['交易密码错误'])
    expect(c.app.storage.get(STORAGE.token)).toBe('token-1')
    expect(c.app.stack().at(-1)).toBe(PAGE)
  })
})

describe('the personal data page', () => {
  // The middle of the account name gives way to asterisks: 13800000000 keeps 1380 and 0000, while
  // the mail address keeps abcd and com.cn. The label follows the kind of name.
  it.each([
    ['13800000000', '手机号', '1380 **** 0000'],
    ['abcd@qq.com.cn', '邮箱', 'abcd **** com.cn'],
  ])('shows %s under %s as %s', async (username, label, shown) => {
    const t = await open('/pages/my/safety/myUsers', MyUsers, { ...USER, username })
    const row = t.app.page().find('.account-row--account')
    expect(row.text()).toBe(`${label}${shown}`)
    expect(t.text()).not.toContain(username)
    expect(t.text()).toContain('QV10001')
  })
})

describe('the profile editor', () => {
  const PAGE = '/pages/my/safety/editUser'
  const edits = (t: Awaited<ReturnType<typeof open>>) => t.app.requests.filter((r) => r.path === EDIT).map((r) => r.data)

  it('shows the current avatar in the upload tile and sends the new one with the nickname as typed', async () => {
    const t = await open(PAGE, EditUser)
    const tile = t.app.page().findComponent({ name: 'MUploadVue' })
    expect(tile.find('img').attributes('src')).toBe(USER.pic)
    tile.vm.$emit('success', { imgUrl: 'https://img.example/upload/new.png', path: '/upload/new.png' })
    await t.app.page().find('#edit-nick').setValue('')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.app.page().find('.edit-user__submit').trigger('click')
    await t.app.settle()
    // The picture goes out as imgUrl, not as path, and the emptied nickname stays '' instead of
    // falling back to the stored one.
    expect(edits(t)).toEqual([{ pic: 'https://img.example/upload/new.png', nickName: '', userId: 10001 }])
    expect(t.app.toasts).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(500)
    await t.app.settle()
    expect(t.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('asks for an avatar when the member has none, and sends nothing', async () => {
    // An empty pic in the record and no upload leave nothing to send as avatar, so submit stops at
    // the toast.
    const t = await open(PAGE, EditUser, { ...USER, pic: '' })
    await t.app.page().find('.edit-user__submit').trigger('click')
    await t.app.settle()
    expect(t.app.toasts).toEqual(['请上传头像'])
    expect(edits(t)).toEqual([])
  })
})
