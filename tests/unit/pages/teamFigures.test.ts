/*
 * Tests two team pages, the friend list and the network figures, mostly for what happens when
 * replies arrive late, out of order or refused. The friend list loads in two steps: a page of
 * friends, then the figures for the ids on that page, which are merged into the rows by userId.
 * Tests about timing use a server that holds each reply, so they choose the order of the answers;
 * the others answer at once by path. What the user would see is read back from the DOM as plain
 * strings.
 */
import { describe, expect, it } from 'vitest'
import MyUser from '@/pages/level/myUser.vue'
import NetWorkData from '@/pages/level/netWorkData.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const FRIENDS = '/tessora_user/a/user/getMyFriend'
const FIGURES = '/tessora_order/p/myOrder/getFriendKpi'
const POOLS = '/tessora_user/a/user/getAllData'
const RANKING = '/tessora_user/user/Finance/netDataRank'
/**
 * The envelope of a successful reply. The pages tell success from refusal by the code, which is
 * why refused carries a different one along with null data.
 */
const ok = (data: unknown) => ({ code: '00000', msg: '', data })
const refused = { code: 'B00001', msg: '系统繁忙', data: null }

type Args = Record<string, unknown>

/** A reply held back until the test lets it go. */
function held() {
  // Filled in the order the requests are sent, so an index or a filter by path picks out one
  // certain ask. The page keeps waiting on a request until its answer is called.
  const replies: { req: SentRequest; answer: (body: unknown) => void }[] = []
  const server = (req: SentRequest) => new Promise((answer) => replies.push({ req, answer }))
  return { server, replies }
}

const friend = (userId: number, levelNum = 1) => ({ userId, nickName: `友${userId}`, inviteCode: `QV${userId}`, levelNum })

/**
 * Flattens each card to one string in document order, so the name, the UID and both figure lines
 * can be compared at once.
 */
const cards = (app: MountedPage) =>
  app
    .page()
    .findAll('.friends__card')
    .map((card) =>
      card
        .findAll('.friends__name, .friends__uid, .friends__line')
        .map((part) => part.text())
        .join(' | '),
    )

const tap = async (app: MountedPage, label: string) => {
  const tab = app
    .page()
    .findAll('.list-tabs__tab')
    .find((t) => t.text() === label)
  await tab?.trigger('click')
  await app.settle()
}

describe('my friends', () => {
  it('shows each friend with the figures laid over its row, and 0 for a friend the figures leave out', async () => {
    const app = await mountPage('/pages/level/myUser', MyUser, {
      server: (req) => {
        if (req.path === FRIENDS) return ok({ list: [friend(7), friend(8, 2)] })
        // Amounts are in cents: 12345 is drawn as ￥123.45 and 123456789 as ￥1,234,567.89. Friend 8
        // is left out on purpose to reach the zero case.
        if (req.path === FIGURES) return ok([{ userId: 7, orderNum30: 2, orderAmount30: 12345, orderNum: 5, orderAmount: 123456789 }])
        return ok(null)
      },
    })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('我的好友')
    // The order matters: the figures request is built from the ids in the friends reply, so it can
    // go out only after that reply, and its body is the bare array of ids.
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([
      [FRIENDS, { pageNum: 1, pageSize: 10, type: 0 }],
      [FIGURES, [7, 8]],
    ])
    expect(cards(app)).toEqual([
      '友7 | UID: QV7 | 近30天的有效订单2笔/￥123.45 | 累计订单5笔/￥1,234,567.89',
      '友8间推-2 | UID: QV8 | 近30天的有效订单0笔/￥0.00 | 累计订单0笔/￥0.00',
    ])
    expect(app.page().find('.friends__head').attributes('src')).toBe('/static/my/20251021head.png')
    expect(app.loading()).toBe(false)
  })

  it("shows a newer tab's rows only, whichever reply comes last, and no figures of the older tab", async () => {
    const { server, replies } = held()
    const app = await mountPage('/pages/level/myUser', MyUser, { server })
    await tap(app, '一层顾客')
    expect(app.page().find('.list-tabs__tab--on').text()).toBe('一层顾客')
    // The first entry is the load made on opening, the second the one made by the tab. They are
    // answered in reverse, so the older reply lands on a tab that already has its rows.
    const [all, first] = replies
    first.answer(ok({ list: [friend(1)] }))
    await app.settle()
    all.answer(ok({ list: [friend(9), friend(1)] }))
    await app.settle()
    expect(cards(app).map((c) => c.split(' | ')[0])).toEqual(['友1'])
    expect(app.loading()).toBe(false)

    // Figures are asked for the shown tab's rows only.
    const figures = replies.filter((r) => r.req.path === FIGURES)
    // Had the older reply been accepted, a second ask for 9 and 1 would appear here.
    expect(figures.map((r) => r.req.data)).toEqual([[1]])
    figures[0].answer(ok([{ userId: 1, orderNum: 3, orderAmount: 300 }]))
    await app.settle()
    expect(cards(app)[0]).toContain('累计订单3笔/￥3.00')
  })

  it('drops the figures of a tab left before they came', async () => {
    const { server, replies } = held()
    const app = await mountPage('/pages/level/myUser', MyUser, { server })
    replies[0].answer(ok({ list: [friend(1)] }))
    await app.settle()
    await tap(app, '二层顾客')
    // Looked up before the second list is answered, so this can only be the figures ask of the
    // first tab.
    const late = replies.find((r) => r.req.path === FIGURES)
    const second = replies.filter((r) => r.req.path === FRIENDS)[1]
    // The same userId appears on both tabs on purpose. With different ids the late figures would
    // match no row, and the test would pass even if the page had kept them.
    second.answer(ok({ list: [friend(1, 2)] }))
    await app.settle()
    late?.answer(ok([{ userId: 1, orderNum: 9, orderAmount: 900 }]))
    await app.settle()
    expect(cards(app)[0]).toContain('累计订单0笔/￥0.00')
  })

  it('empties on a tab without friends, pages on at the bottom, and keeps the list on an empty later page or a failure', async () => {
    // Keyed by type and page number, so '0-3' is the third page of the first tab. The second-layer
    // tab asks with type 2.
    const pages: Record<string, unknown> = {
      '0-1': ok({ list: [friend(1), friend(2)] }),
      '0-2': ok({ list: [friend(3)] }),
      '0-3': ok({ list: [] }),
      '0-4': refused,
      '2-1': ok({ list: [] }),
    }
    const app = await mountPage('/pages/level/myUser', MyUser, {
      server: (req) => {
        const { type, pageNum } = (req.data ?? {}) as Args
        return req.path === FRIENDS ? (pages[`${String(type)}-${String(pageNum)}`] ?? ok({ list: [] })) : ok([])
      },
    })
    await app.reachBottom()
    expect(cards(app)).toHaveLength(3)
    await app.reachBottom()
    await app.reachBottom()
    expect(cards(app)).toHaveLength(3)
    // Page 4 is still asked for after the empty page 3, so an empty page does not end the paging.
    expect(app.requests.filter((r) => r.path === FRIENDS).map((r) => (r.data as Args).pageNum)).toEqual([1, 2, 3, 4])
    expect(app.loading()).toBe(false)

    // A new tab starts again at page 1, and there an empty reply does clear the three rows kept so
    // far.
    await tap(app, '二层顾客')
    expect(cards(app)).toEqual([])
    expect(app.page().find('.van-empty__description').text()).toBe('什么都没有~')
  })
})

describe('the network figures', () => {
  // Keyed by the type sent with the ranking request; 1 is asked for on opening. Totals are whole
  // currency units here, not cents, so 8650.5 is drawn as 8,650.50.
  const RANKS: Record<string, unknown> = {
    1: ok([
      { ranking: 1, username: '13800000000', total: 8650.5 },
      { ranking: 4, username: 'mei.lin@quova.cn', total: 1234.5 },
      { ranking: 0, username: '1380000', total: '12' },
    ]),
    2: ok([{ ranking: 2, username: '13900000000', total: 98600 }]),
  }
  // A rank cell may hold a medal picture instead of a number, so the image source stands in for
  // its text.
  const lines = (app: MountedPage) =>
    app
      .page()
      .findAll('.network__row')
      .map((row) => row.findAll('td').map((td) => (td.find('img').exists() ? td.find('img').attributes('src') : td.text())))

  it('shows the pools, 0 for a missing one, and the ranking with accounts masked', async () => {
    const app = await mountPage('/pages/level/netWorkData', NetWorkData, {
      server: (req) => (req.path === POOLS ? ok({ fundPool: 1280000.5, pointValue: 0.0125 }) : RANKS[String((req.data as Args).type)]),
    })
    expect(app.page().find('.network__head').text()).toContain('¥1280000.5资金池')
    expect(app.page().find('.network__head').text()).toContain('¥0积分池')
    expect(app.page().find('.network__values').text()).toBe('今日积分价值 ≈ 0.0125全网商家昨日平均销售额: 0')
    // Rank 1 becomes a picture, 4 stays a number and 0 leaves the cell blank. The phone number
    // keeps its first and last four digits, while the seven-character account is shown whole. A
    // total sent as the text '12' still gets two decimals.
    expect(lines(app)).toEqual([
      ['/static/my/r1.svg', '1380 **** 0000', '8,650.50'],
      ['4', 'mei. **** ova.cn', '1,234.50'],
      ['', '1380000', '12.00'],
    ])
  })

  it('asks a period again at each tap, also on the chosen one, and shows only the latest reply', async () => {
    const { server, replies } = held()
    const app = await mountPage('/pages/level/netWorkData', NetWorkData, { server })
    await tap(app, '累计消费排名')
    await tap(app, '累计消费排名')
    const asked = replies.filter((r) => r.req.path === RANKING)
    expect(asked.map((r) => (r.req.data as Args).type)).toEqual([1, 2, 2])
    // The newest ask is answered first and the older two afterwards. The empty list given to the
    // middle one has the same type as the newest, so a page that compared only the type would
    // clear the table here.
    asked[2].answer(RANKS[2])
    await app.settle()
    asked[0].answer(RANKS[1])
    asked[1].answer(ok([]))
    await app.settle()
    expect(lines(app)).toEqual([['/static/my/r2.svg', '1390 **** 0000', '98,600.00']])
  })

  it('keeps the table when a later ask fails', async () => {
    let failing = false
    const app = await mountPage('/pages/level/netWorkData', NetWorkData, {
      server: (req) => (req.path === RANKING && failing ? refused : req.path === RANKING ? RANKS[1] : ok({})),
    })
    // Switched on after the first ranking has been drawn, so the refusal meets a filled table.
    failing = true
    await tap(app, '累计消费排名')
    expect(lines(app)).toHaveLength(3)
  })
})
