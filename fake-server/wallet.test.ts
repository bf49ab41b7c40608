// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { callServer } from './testing'

/**
 * Assigned only in beforeAll, so the helpers below read server.url when they are called, not when
 * the module loads.
 */
let server: FakeServer

const F = '/tessora_user/user/Finance'
const call = (method: string, path: string, opts: { token?: string; body?: unknown } = {}) => callServer(server.url, method, path, opts)
/**
 * Posts to the control routes and hands back the raw Response. The status is not checked here, so
 * a control call that failed shows up only in the assertions after it.
 */
const test = (path: string, body: unknown) =>
  fetch(`${server.url}/__test__/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

beforeAll(async () => {
  server = await startFakeServer({ port: 0, testArea: true })
})
afterAll(() => server.close())
// The figures below count from the seeded balances (520 withdrawable, 1288.5 pre-deposited), so a
// movement left over from an earlier test would shift them.
beforeEach(() => server.reset())

const wallet = async (token: string) =>
  (await call('GET', `${F}/getUserWalletDis`, { token })).data as { canBalance: number; rechargeBalance: number }
const withdrawals = async (token: string) =>
  (
    (await call('GET', `${F}/withdrawList?pageNum=1&pageSize=10`, { token })).data as {
      list: Array<{ totalAmount: number; status: number }>
    }
  ).list

describe('withdrawals', () => {
  // Accepted as it stands for 13800000000, so a refusal below comes from the fields its row
  // overrides or from the other user.
  const body = { bankId: 701, totalAmount: '150', tradPassword: '123456' }

  // The pattern in each row pins which rule refused, since a non-success code alone could come
  // from a different check. 520.01 is one fen above the balance of 520.
  it.each([
    ['without a passed real-name verification', '13900000000', { ...body, bankId: 703, tradPassword: '' }, /实名认证/],
    ['to a card of another user', '13800000000', { ...body, bankId: 703 }, /银行卡/],
    ['with a wrong transaction password', '13800000000', { ...body, tradPassword: '654321' }, /交易密码/],
    ['below the minimum', '13800000000', { ...body, totalAmount: '99.99' }, /最低/],
    ['above what may be withdrawn', '13800000000', { ...body, totalAmount: '520.01' }, /可提现/],
    ['of an amount with three decimals', '13800000000', { ...body, totalAmount: '150.001' }, /金额/],
  ])('are refused %s, and nothing moves', async (_name, mobile, sent, msg) => {
    const token = server.tokenFor(mobile)
    // A deep copy, because wallets are changed in place: a plain reference would be compared with
    // itself and always match.
    const before = structuredClone(server.state.wallets)
    const reply = await call('POST', `${F}/withdraw`, { token, body: sent })
    expect(reply.code).not.toBe('00000')
    expect(reply.msg).toMatch(msg)
    expect(server.state.wallets).toEqual(before)
  })

  it('move the amount once for one request id, and wait for review as pending', async () => {
    const token = server.tokenFor('13800000000')
    // Three sends with one requestId must take 150 once: 520 - 150 = 370, where three deductions
    // would leave 70.
    for (let i = 0; i < 3; i++)
      expect((await call('POST', `${F}/withdraw`, { token, body: { ...body, requestId: 'a1' } })).code).toBe('00000')
    expect(await wallet(token)).toMatchObject({ canBalance: 370 })
    expect((await withdrawals(token))[0]).toEqual({ totalAmount: 150, createTime: expect.any(String), status: 0 })
  })

  // The amount leaves the balance on submission, so approval changes only the status (370 stays),
  // while refusal adds the 150 back (370 + 150 = 520).
  it.each([
    [true, 370, 1],
    [false, 520, 2],
  ])('reviewed with approval %s leave the balance at %d and the record in state %d', async (approve, balance, status) => {
    const token = server.tokenFor('13800000000')
    await call('POST', `${F}/withdraw`, { token, body })
    // No id is given, so the review takes the newest pending withdrawal, which has to be the one
    // just posted.
    const res = await test('review', { kind: 'withdraw', approve })
    // frozen sums the withdrawals still pending. The reviewed 150 no longer counts either way, and
    // the 100 left belongs to a seeded request.
    expect(await res.json()).toMatchObject({ status, wallet: { canBalance: balance, frozen: 100 } })
    expect(await wallet(token)).toMatchObject({ canBalance: balance })
    expect((await withdrawals(token))[0].status).toBe(status)
  })
})

describe('pre-deposits', () => {
  it('are stored with their voucher and reach the balance once approved', async () => {
    const token = server.tokenFor('13800000000')
    expect(
      (await call('POST', `${F}/rechargeCommit`, { token, body: { amount: '200.5', imgUrl: '/upload/v.jpg', rechargeType: 1 } })).code,
    ).toBe('00000')
    // Amounts are stored in fen, so '200.5' becomes 20050. Until the review the balance stays at
    // 1288.5; approval then makes it 1288.5 + 200.5 = 1489.
    expect(server.state.recharges.at(-1)).toMatchObject({ amountFen: 20050, imgUrl: '/upload/v.jpg', status: 0 })
    expect(await wallet(token)).toMatchObject({ rechargeBalance: 1288.5 })
    await test('review', { kind: 'recharge', approve: true })
    expect(await wallet(token)).toMatchObject({ rechargeBalance: 1489 })
  })

  it('offline without a voucher are refused', async () => {
    const token = server.tokenFor('13800000000')
    expect((await call('POST', `${F}/rechargeCommit`, { token, body: { amount: '200', imgUrl: '', rechargeType: 1 } })).code).not.toBe(
      '00000',
    )
  })
})

describe('the bill', () => {
  it('titles rows by their kind of movement and spans three months', async () => {
    const token = server.tokenFor('13800000000')
    const rows = (
      (await call('GET', `${F}/getAssetRecord?type=0&pageNum=1&pageSize=100`, { token })).data as {
        list: Array<{ type: number; createTime: string }>
      }
    ).list
    expect(new Set(rows.map((r) => r.createTime.slice(0, 7)))).toEqual(new Set(['2025-11', '2025-12', '2026-01']))
    expect(rows.length).toBeGreaterThan(10)
    // Sets ignore order and repeats but must match exactly, so a missing kind fails as much as an
    // unexpected one. type=0 in the query does not narrow the rows to type 0.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([0, 1, 2, 5, 6, 7, 9, 12, 24]))
    const withdrawalsTab = (
      (await call('GET', `${F}/getAssetRecord?type=5&pageNum=1&pageSize=10`, { token })).data as { list: Array<{ type: number }> }
    ).list
    // Asking for type 5 also brings the type 2 row, so the filter covers a group of kinds rather
    // than one.
    expect(withdrawalsTab.map((r) => r.type).sort()).toEqual([2, 5])
  })
})

describe('the limits', () => {
  it('can be answered as a text that is not JSON', async () => {
    const token = server.tokenFor('13800000000')
    await test('wallet-config', { type: 'RECHARGE', text: '{min:10' })
    expect((await call('GET', `${F}/getConfig?type=RECHARGE`, { token })).data).toBe('{min:10')
    // null removes the override, after which the limits come back as JSON inside a string, hence
    // the extra parse.
    await test('wallet-config', { type: 'RECHARGE', text: null })
    expect(JSON.parse((await call('GET', `${F}/getConfig?type=RECHARGE`, { token })).data as string)).toEqual({ min: 100, max: 50000 })
  })
})
