// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

let server: FakeServer

/**
 * T only labels the reply's data for the compiler; nothing checks the shape at run time, so a
 * wrong type shows up in the assertions.
 */
const call = <T = unknown>(method: string, path: string, opts: { token?: string; body?: unknown } = {}) =>
  callServer<T>(server.url, method, path, opts)

const U = '/tessora_user/a/user'

async function tokenOf(mobile: string): Promise<string> {
  const res = await fetch(`${server.url}/__test__/login`, { method: 'POST', body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * The order matters: a captcha has to be generated before the test path can show its key and text,
 * and both go into the registration. The test path is not told which captcha is meant, so nothing
 * else should request one in between.
 */
async function register(account: string, inviteCode: string): Promise<void> {
  await call('GET', `/tessora_user/ua/captcha/user/generate?type=1&username=${account}`)
  const seen = (await (await fetch(`${server.url}/__test__/captcha`)).json()) as { key: string; text: string }
  const reply = await call('POST', '/tessora_user/ua/user/register', {
    body: { accountType: 0, userName: account, password: 'pass-1', nickName: '新朋友', inviteCode, code: seen.text, key: seen.key },
  })
  // Checked in the helper, so a refused registration fails here and not later as a puzzling count.
  expect(reply.code).toBe('00000')
}

type Friend = { userId: number; nickName: string; levelNum: number }
/**
 * Type 0 asks for both layers, 1 for direct friends and 2 for their friends. The page of 50 is
 * meant to hold a whole team, since the tests compare complete lists.
 */
const friendsOf = async (token: string, type: 0 | 1 | 2) =>
  (await call<{ list: Friend[] }>('GET', `${U}/getMyFriend?pageNum=1&pageSize=50&type=${type}`, { token })).data.list
const inviteesOf = async (token: string) =>
  (await call<{ list: { nickname: string; isNew: number }[] }>('GET', `${U}/getActivityUser`, { token })).data.list

beforeAll(async () => {
  server = await startFakeServer({ port: 0, testArea: true })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

describe('the referral tree', () => {
  it.each(['13800000000', '13900000000', '13700000000', '13600000000'])('gives %s a team of its own', async (mobile) => {
    const token = await tokenOf(mobile)
    expect((await friendsOf(token, 1)).length).toBeGreaterThan(0)
    expect((await call<{ friends: number }>('GET', `${U}/getMyTalent`, { token })).data.friends).toBeGreaterThan(0)
  })

  it('lists the first layer as 1 and friends of friends as 2, each tab its own layer', async () => {
    const token = await tokenOf('13800000000')
    const all = await friendsOf(token, 0)
    // The expected list is built from the two single-layer tabs, so with three direct friends and
    // two below them it would be 1, 1, 1, 2, 2. This fixes both the sizes and the order, first
    // layer before second.
    expect(all.map((f) => f.levelNum)).toEqual([...(await friendsOf(token, 1)).map(() => 1), ...(await friendsOf(token, 2)).map(() => 2)])
    expect((await friendsOf(token, 2)).map((f) => f.nickName)).toEqual(['阿杰', '小满鲜果'])
  })

  it("answers order figures for any layer of the caller's team and for nobody outside it", async () => {
    const token = await tokenOf('13800000000')
    // 10007 is a direct friend with a recent and an old order, 10008 a friend of a friend; 10010 belongs to another member's team.
    const reply = await call<Record<string, number>[]>('POST', '/tessora_order/p/myOrder/getFriendKpi', {
      token,
      body: [10007, 10008, 10010],
    })
    // An id outside the team is left out of the answer without failing the whole request. For
    // 10007 the older order accounts for the difference, 11970 - 7980 = 3990, and is missing from
    // the 30-day figures.
    expect(reply.data).toEqual([
      { userId: 10007, orderNum30: 1, orderAmount30: 7980, orderNum: 2, orderAmount: 11970 },
      { userId: 10008, orderNum30: 1, orderAmount30: 11970, orderNum: 1, orderAmount: 11970 },
    ])
  })

  it('counts the invitees who registered inside the activity window', async () => {
    const token = await tokenOf('13800000000')
    const rows = await inviteesOf(token)
    // Invitees from outside the window stay in the list and are only marked 0, so the flag must
    // not be used as a filter.
    expect(rows.map((r) => [r.nickname, r.isNew])).toEqual([
      ['晓雨', 1],
      ['拼团好友', 0],
      ['新用户', 0],
    ])
  })

  it("puts a new registration with a member's code into that member's team, today's figures and invitees", async () => {
    const token = await tokenOf('13700000000')
    // Taken before registering so that the test compares differences and does not depend on how
    // many friends the seed data gives this member.
    const before = (await call<{ friends: number; dayFriends: number }>('GET', `${U}/getMyTalent`, { token })).data
    await register('13512345678', 'QV10003')

    const after = (await call<{ friends: number; dayFriends: number }>('GET', `${U}/getMyTalent`, { token })).data
    expect([after.friends - before.friends, after.dayFriends - before.dayFriends]).toEqual([1, 1])
    expect((await friendsOf(token, 1)).map((f) => f.nickName)).toContain('新朋友')
    // The newcomer is expected at index 0, so the latest registration has to come first.
    expect((await inviteesOf(token))[0]).toMatchObject({ nickname: '新朋友', isNew: 1 })
    // The inviter's own inviter sees the newcomer nowhere: 10003 was invited by nobody.
    expect((await friendsOf(await tokenOf('13800000000'), 0)).map((f) => f.nickName)).not.toContain('新朋友')
  })

  it('ranks accounts as the server holds them, phone numbers and e-mail addresses', async () => {
    const rows = (
      await call<{ username: string }[]>('GET', '/tessora_user/user/Finance/netDataRank?type=1', { token: await tokenOf('13800000000') })
    ).data
    // Both accounts must appear in full, not masked. arrayContaining leaves further rows and the
    // order open.
    expect(rows.map((r) => r.username)).toEqual(expect.arrayContaining(['13800000000', 'mei.lin@quova.cn']))
  })
})
