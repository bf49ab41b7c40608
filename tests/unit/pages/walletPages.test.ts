/*
 * Covers four money pages: wallet balance, points, the bill, and the deposit or withdrawal
 * records. The first two are pure display tests that feed one wallet reply and compare the text.
 * The two lists also test paging: reachBottom fires the scroll hook of the top page, and
 * pagedServer names each row after the filter and page that asked for it, so the rows on screen
 * reveal which requests produced them. Changing a tab must replace the rows and restart at page 1.
 */
import { describe, expect, it } from 'vitest'
import Wallet from '@/pages/my/myWaller/index.vue'
import Bill from '@/pages/my/myWaller/record.vue'
import Points from '@/pages/my/integral/integral.vue'
import Records from '@/pages/my/setUp/record.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const F = '/tessora_user/user/Finance'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

/**
 * Calls the hooks registered by the topmost page directly, since no real scrolling happens here.
 * With no page on the stack the optional chaining makes it do nothing. Settling afterwards lets
 * the next page load before another call.
 */
const reachBottom = async (app: MountedPage) => {
  app.runtime
    .currentPages()
    .at(-1)
    ?.hooks.reachBottom.forEach((fn: () => void) => fn())
  await app.settle()
}

describe('the wallet page', () => {
  // The id decides whether a wallet exists: without one the balance area stays empty even though
  // canBalance is 10. An absent part counts as 0 and a numeric string is added as a number, so
  // '20.05' shows as 20.05.
  it.each<[string, unknown, string]>([
    ['the sum of both parts', { id: 9001, canBalance: 1234.5, rechargeBalance: 0.1 }, '¥1,234.60账户余额'],
    ['a missing part as 0', { id: 9001, canBalance: '20.05' }, '¥20.05账户余额'],
    ['no balance at all without a wallet', { canBalance: 10, rechargeBalance: 0 }, ''],
  ])('shows %s', async (_name, wallet, shown) => {
    const app = await mountPage('/pages/my/myWaller/index', Wallet, { server: () => ok(wallet) })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('我的钱包')
    expect(app.page().find('.wallet__balance').text()).toBe(shown)
  })
})

describe('the points page', () => {
  // The usable figure comes from freezeIntegral, not from canIntegral: the first row shows 400
  // although 2600 points remain. Without an id the sums disappear and the usable figure falls back
  // to 0; a missing freezeIntegral gives 0 as well.
  it.each<[string, unknown, string[], string]>([
    ['a wallet', { id: 9001, sumIntegral: 3000, canIntegral: 2600, freezeIntegral: 400 }, ['3000累计积分', '2600剩余积分'], '400'],
    ['no wallet', { sumIntegral: 3000 }, [], '0'],
    ['no exchangeable points', { id: 9001, sumIntegral: 1, canIntegral: 1 }, ['1累计积分', '1剩余积分'], '0'],
  ])('shows %s', async (_name, wallet, sums, usable) => {
    const app = await mountPage('/pages/my/integral/integral', Points, { server: () => ok(wallet) })
    expect(
      app
        .page()
        .findAll('.integral__sum')
        .map((s) => s.text()),
    ).toEqual(sums)
    expect(app.page().find('.integral__usable').text()).toBe(`可用兑换积分${usable}`)
  })
})

/** A paged server: each request gets rows named by its page and filter. */
function pagedServer(path: string, filter: string, rowOf: (name: string) => Record<string, unknown>) {
  return (req: SentRequest) => {
    if (req.path !== path) return ok()
    // The filter's field name is itself a parameter, so the computed key picks type for the bill
    // and status for the records. Filter 5 on page 1 yields the row name 5-1.
    const { pageNum, [filter]: value } = req.data as Record<string, unknown>
    // Page 3 is the one empty page, and page 4 has a row again. This exposes a list that stops
    // asking, or loses its page count, after an empty reply.
    return ok({ list: pageNum === 3 ? [] : [rowOf(`${String(value)}-${String(pageNum)}`)] })
  }
}

describe('the bill', () => {
  it('titles and signs the rows, and shows the remark on a line of its own', async () => {
    // inorout sets the sign: 1 gives plus, 2 gives minus, and 0 hides the amount altogether. An
    // empty remark must produce no remark element, which the mapping below records as null.
    const rows = [
      { type: 24, inorout: 1, amount: 8.88, createTime: '2025-12-31 20:00:00', remark: '' },
      { type: 12, inorout: 1, amount: 3, createTime: '2025-12-15 09:00:00', remark: '签到奖励' },
      { type: 7, inorout: 2, amount: 59.9, createTime: '2026-01-06 12:30:00', remark: '商城订单消费' },
      { type: 0, inorout: 0, amount: 1, createTime: '2025-11-26 18:00:00', remark: '' },
    ]
    const app = await mountPage('/pages/my/myWaller/record', Bill, { server: () => ok({ list: rows }) })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('账单')
    expect(
      app
        .page()
        .findAll('.bill__row')
        .map((r) => [
          r.find('.bill__title').text(),
          r.find('.bill__amount').exists() ? r.find('.bill__amount').text() : null,
          r.find('.bill__remark').exists() ? r.find('.bill__remark').text() : null,
        ]),
    ).toEqual([
      ['平台赠送', '+ ￥8.88', null],
      ['签到奖励', '+ ￥3', '签到奖励'],
      ['用户购买', '- ￥59.9', '商城订单消费'],
      ['系统操作', null, null],
    ])
  })

  it('appends later pages, keeps asking after an empty one, and starts a new tab from page 1', async () => {
    const app = await mountPage('/pages/my/myWaller/record', Bill, {
      server: pagedServer(`${F}/getAssetRecord`, 'type', (name) => ({ type: 7, inorout: 2, amount: 1, createTime: name, remark: '' })),
    })
    // Mounting loads page 1, so the three calls ask for pages 2, 3 and 4. The empty page 3 adds no
    // row but still advances the counter, hence 0-1, 0-2 and 0-4.
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    const times = () =>
      app
        .page()
        .findAll('.bill__time')
        .map((t) => t.text())
    expect(times()).toEqual(['0-1', '0-2', '0-4'])
    // The tab's index is what goes out as type here. The single remaining row, 5-1, shows that the
    // old rows were dropped and the page number went back from 4 to 1.
    await app.page().findAll('.list-tabs__tab')[5].trigger('click')
    await app.settle()
    expect(times()).toEqual(['5-1'])
    expect(app.requests.map((r) => r.data)).toEqual([
      { pageNum: 1, pageSize: 10, type: 0 },
      { pageNum: 2, pageSize: 10, type: 0 },
      { pageNum: 3, pageSize: 10, type: 0 },
      { pageNum: 4, pageSize: 10, type: 0 },
      { pageNum: 1, pageSize: 10, type: 5 },
    ])
  })

  it('shows the empty state while there are no rows', async () => {
    const app = await mountPage('/pages/my/myWaller/record', Bill, { server: () => ok({ list: [] }) })
    expect(app.page().find('.van-empty__description').text()).toBe('什么都没有')
  })
})

describe('the records', () => {
  // The type in the query selects the endpoint, the title and the tab set. The first tab sends a
  // null status, and each later tab sends its index minus one, so the second asks for status 0.
  it.each<[number, string, string, string[], Array<number | null>]>([
    [1, `${F}/rechargeList`, '预存记录', ['全部', '预存中', '预存成功', '预存失败'], [null, 0, 1, 2]],
    [2, `${F}/withdrawList`, '提现记录', ['全部', '处理中', '已处理'], [null, 0, 1]],
  ])('of type %d ask %s by the status of each tab', async (type, path, title, tabs, statuses) => {
    const app = await mountPage('/pages/my/setUp/record', Records, { query: { type }, server: () => ok({ list: [] }) })
    expect(app.page().find('.van-nav-bar__title').text()).toBe(title)
    const tabButtons = app.page().findAll('.list-tabs__tab')
    expect(tabButtons.map((t) => t.text())).toEqual(tabs)
    // The first tab is skipped because mounting has already loaded it; clicking the others gives
    // exactly one request per tab.
    for (const button of tabButtons.slice(1)) await button.trigger('click')
    await app.settle()
    // Repeats the path once per expected status, so the comparison also fixes the number of
    // requests: four for type 1 and three for type 2.
    expect(app.requests.map((r) => r.path)).toEqual(statuses.map(() => path))
    expect(app.requests.map((r) => (r.data as { status: number | null }).status)).toEqual(statuses)
    expect(app.page().find('.van-empty__description').text()).toBe('什么都没有~')
  })

  // Deposits take their sum from amount and show a plus, while withdrawals take it from
  // totalAmount and show a minus. The row wording is separate from the tab labels: a withdrawal of
  // status 0 reads 待审核 in its row but sits under the 处理中 tab.
  it.each<[number, Record<string, unknown>, string]>([
    [1, { amount: 500, createTime: '2026-01-14 15:00:00', status: 0 }, '余额预存2026-01-14 15:00:00+ ￥500预存中'],
    [2, { totalAmount: 80, createTime: '2026-01-04 13:00:00', status: 2 }, '余额提现2026-01-04 13:00:00- ￥80提现失败'],
    [2, { totalAmount: 100, createTime: '2026-01-15 17:20:00', status: 0 }, '余额提现2026-01-15 17:20:00- ￥100待审核'],
  ])('of type %d show a row %j', async (type, row, text) => {
    const app = await mountPage('/pages/my/setUp/record', Records, { query: { type }, server: () => ok({ list: [row] }) })
    expect(app.page().find('.records__row').text()).toBe(text)
  })

  it('starts a new tab from page 1 after paging', async () => {
    const app = await mountPage('/pages/my/setUp/record', Records, {
      query: { type: 2 },
      server: pagedServer(`${F}/withdrawList`, 'status', (name) => ({ totalAmount: 1, createTime: name, status: 1 })),
    })
    // Moves the unfiltered list on to page 2 first. The third tab sends status 1, so the row must
    // be 1-1; a page number carried over would give a different name.
    await reachBottom(app)
    await app.page().findAll('.list-tabs__tab')[2].trigger('click')
    await app.settle()
    expect(
      app
        .page()
        .findAll('.records__time')
        .map((t) => t.text()),
    ).toEqual(['1-1'])
  })
})
