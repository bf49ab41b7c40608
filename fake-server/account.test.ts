// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

/**
 * One server serves the whole suite, and it runs in this process, so the tests can read
 * server.state directly beside what the API answers.
 */
let server: FakeServer

const call = (method: string, path: string, opts: { token?: string; body?: unknown } = {}) => callServer(server.url, method, path, opts)
/**
 * Sends no token and returns the parsed body without looking at the status. A review that failed
 * would therefore show only in the assertions that follow it.
 */
const test = async (path: string, body: unknown) =>
  (
    await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  ).json()

const VERIFIED = '13800000000'
const NEW = '13900000000'
const FINANCE = '/tessora_user/user/Finance'
const INFO = '/tessora_user/a/user/ma/user_detail_info'
const SHOP = '/tessora_multishop/my_shop_detail'

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The suite asks for the test area because it posts to
  // /__test__/account-review.
  server = await startFakeServer({ port: 0, testArea: true })
})
afterAll(() => server.close())
// The first test leaves NEW approved while the refusal cases expect isReal 0, so each test has to
// start from the seed state.
beforeEach(() => server.reset())

/**
 * Reads the value the app would see: 0 before any application, 2 while pending, 1 once approved
 * and 3 once refused.
 */
const isReal = async (token: string) => ((await call('GET', INFO, { token })).data as { isReal: number }).isReal

const application = { idName: '李新', idNo: '440305199201011234', idFrontUrl: '/upload/f.png', idBackUrl: '/upload/b.png' }

describe('real-name records', () => {
  it('goes from none to pending, and the review decides', async () => {
    const token = server.tokenFor(NEW)
    expect(await isReal(token)).toBe(0)
    expect((await call('POST', `${FINANCE}/realNameAuthentication`, { token, body: application })).code).toBe('00000')
    expect(await isReal(token)).toBe(2)
    // Pending: a second application is refused.
    expect((await call('POST', `${FINANCE}/realNameAuthentication`, { token, body: application })).code).not.toBe('00000')

    // No userId is sent, so the review takes the last pending user in state.users; the next check
    // shows that it was this one.
    await test('/__test__/account-review', { kind: 'realname', approve: false, remark: '照片模糊' })
    expect(await isReal(token)).toBe(3)
    // toEqual rejects extra fields that have a value, so the reply must not carry the photo paths
    // either.
    expect((await call('GET', `${FINANCE}/getMyAuthentication`, { token })).data).toEqual({
      idName: '李新',
      idNo: '440305199201011234',
      remark: '照片模糊',
    })

    // Refused: the applicant may send again.
    expect((await call('POST', `${FINANCE}/realNameAuthentication`, { token, body: application })).code).toBe('00000')
    await test('/__test__/account-review', { kind: 'realname', approve: true })
    expect(await isReal(token)).toBe(1)
  })

  // Each case spoils one field of an otherwise valid application: 17 characters instead of 18, or
  // an empty photo path. The record has to stay at 0, not at pending.
  it.each([
    ['a 17-character number', { idNo: '44030519920101123' }],
    ['no back photo', { idBackUrl: '' }],
  ])('refuses %s', async (_name, change) => {
    const token = server.tokenFor(NEW)
    expect((await call('POST', `${FINANCE}/realNameAuthentication`, { token, body: { ...application, ...change } })).code).not.toBe('00000')
    expect(await isReal(token)).toBe(0)
  })
})

/**
 * The endpoint hands out only a key to the caller here; the text to type is looked up in the
 * server's state under that same key.
 */
async function storeCaptcha(): Promise<{ key: string; text: string }> {
  const { key } = (await (await fetch(`${server.url}/tessora_user/ua/captcha/user/generate?type=2&username=1`)).json()) as { key: string }
  return { key, text: server.state.captchas.find((c) => c.key === key)!.text }
}

const shopForm = (c: { key: string; text: string }, username: string) => ({
  shopName: '新新小馆',
  shopUrl: '广东省-深圳市-南山区',
  shopUrlDetail: '科技园南区 6 栋',
  cardNo: '440305199201011234',
  realname: '李新',
  username,
  email: '',
  password: 'shop-secret',
  yzm: c.text,
  yzmKey: c.key,
  accountType: 0,
  mobileBackgroundPic: '/upload/bg.png',
})

describe('store applications', () => {
  it('refuses a member below level 1, whatever the app checked', async () => {
    const token = server.tokenFor(NEW)
    // The captcha is a fresh, matching one, so the refusal comes from the member's level and not
    // from the form.
    const reply = await call('POST', `${SHOP}/create`, { token, body: shopForm(await storeCaptcha(), NEW) })
    expect(reply).toMatchObject({ msg: '当前等级较低，无法入驻。' })
    expect(server.state.shopApplications).toEqual([])
  })

  it('takes a captcha asked for "1" for any account, and an approval opens the store', async () => {
    const token = server.tokenFor(VERIFIED)
    // The captcha was requested with username=1 while the form names 13811112222, and the token
    // belongs to a third number.
    expect((await call('POST', `${SHOP}/create`, { token, body: shopForm(await storeCaptcha(), '13811112222') })).code).toBe('00000')
    expect((await call('GET', SHOP, { token })).data).toMatchObject({ username: '13811112222', shopName: '新新小馆' })
    await test('/__test__/account-review', { kind: 'shop', approve: true })
    const user = (await call('GET', INFO, { token })).data as { isShop: number }
    expect(user.isShop).toBe(1)
    // find returns the first store of user 10001, so this holds only while the seed gives that
    // user no earlier store.
    expect(server.state.stores.find((s) => s.ownerId === 10001)).toMatchObject({ shopName: '新新小馆' })
  })
})
