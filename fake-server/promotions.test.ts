// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

// The daily sign-in and the festival claims, both counted in the server's days.

let server: FakeServer

const BUYER = '13800000000'
const FRESH = '13900000000'
const SIGN = '/tessora_user/user/sign'
const FINANCE = '/tessora_user/user/Finance'
const CLAIM = '/tessora_product/appActivityDouble/getActivityCoupon'

/**
 * The token is a separate argument because each request acts for the member that token belongs to;
 * a test can hold several members' tokens against the one server.
 */
const post = (path: string, token: string, body?: unknown) => callServer(server.url, 'POST', path, { token, body })
const get = (path: string, token: string) => callServer(server.url, 'GET', path, { token })

/**
 * The number is an offset from the starting day, not a step from the current one: the tier loop
 * sends 0, 1, 2 and so on and relies on those being consecutive days.
 */
async function moveDays(days: number): Promise<void> {
  const res = await fetch(`${server.url}/__test__/clock`, { method: 'POST', body: JSON.stringify({ days }) })
  expect(res.status).toBe(200)
}

/**
 * Gives undefined when the reply's data is null and 0 when a streak was broken or spent, so the
 * tests can tell the two states apart.
 */
const streak = async (token: string) => ((await post(`${SIGN}/getValidSign`, token)).data as { currentDay: number } | null)?.currentDay
const signIn = (token: string) => post(`${SIGN}/signIn?activityId=7`, token, { activityId: 7 })
const claimTier = (token: string) => post(`${SIGN}/getSignIn?activityId=7`, token, { activityId: 7 })
const couponNames = async (token: string, query = '') =>
  ((await get(`${FINANCE}/getMyValidCoupon${query}`, token)).data as Array<{ couponName: string }>).map((c) => c.couponName)

beforeAll(async () => {
  server = await startFakeServer({ port: 0, testArea: true })
})
afterAll(() => server.close())
// The tests share one server, so the sign-ins and claims of one would otherwise change the counts
// and coupons the next expects.
beforeEach(() => server.reset())

describe('the daily sign-in', () => {
  it('grows the streak once a server day and refuses a second sign-in the same day', async () => {
    const token = server.tokenFor(BUYER)
    // Seeded with the two days before the start.
    expect(await streak(token)).toBe(2)
    expect((await signIn(token)).code).toBe('00000')
    expect(await streak(token)).toBe(3)
    expect((await signIn(token)).code).not.toBe('00000')

    await moveDays(1)
    // Yesterday's streak still counts until today is signed.
    expect(await streak(token)).toBe(3)
    expect((await signIn(token)).code).toBe('00000')
    expect(await streak(token)).toBe(4)

    // A day left out breaks it.
    await moveDays(3)
    // The last sign-in was on day 1 and the clock now stands on day 3, so day 2 is the gap.
    expect(await streak(token)).toBe(0)
  })

  it.each([
    { days: 1, coupon: '签到3元券' },
    { days: 4, coupon: '签到8元券' },
    { days: 7, coupon: '签到20元券' },
  ])('grants the tier coupon of a $days-day streak and starts the count over', async ({ days, coupon }) => {
    const token = server.tokenFor(FRESH)
    // For a 4-day streak this signs on offsets 0 to 3. The clock then stays on the last signed
    // day, so the tier is claimed on that same day.
    for (let day = 0; day < days; day++) {
      await moveDays(day)
      expect((await signIn(token)).code).toBe('00000')
    }
    expect(await streak(token)).toBe(days)
    expect((await claimTier(token)).code).toBe('00000')
    expect(await couponNames(token)).toContain(coupon)
    // The claim uses the streak up, which is why the same days cannot earn the coupon twice.
    expect(await streak(token)).toBe(0)
    expect((await claimTier(token)).code).not.toBe('00000')
  })

  it('refuses another activity id', async () => {
    const token = server.tokenFor(FRESH)
    expect((await post(`${SIGN}/signIn?activityId=8`, token, { activityId: 8 })).code).not.toBe('00000')
    // Undefined rather than 0: the refused sign-in left no streak record behind for this member.
    expect(await streak(token)).toBeUndefined()
  })
})

describe('festival claims', () => {
  it('grant the activity coupons once a server day and flip dayIsGet', async () => {
    const token = server.tokenFor(FRESH)
    const claimed = async () => (await get(`${FINANCE}/dayIsGet?activityId=3`, token)).data
    expect(await claimed()).toBe(false)
    expect((await get(`${CLAIM}?activityId=3`, token)).code).toBe('00000')
    expect(await claimed()).toBe(true)
    expect((await get(`${CLAIM}?activityId=3`, token)).code).not.toBe('00000')
    expect(await couponNames(token, '?sq=6&activityId=3')).toEqual(['双旦满200减30', '双旦9折券'])

    await moveDays(1)
    expect(await claimed()).toBe(false)
    expect((await get(`${CLAIM}?activityId=3`, token)).code).toBe('00000')
    // The first day's two coupons are still valid and the second claim adds two more, so 2 + 2.
    expect(await couponNames(token, '?sq=6&activityId=3')).toHaveLength(4)
  })
})
