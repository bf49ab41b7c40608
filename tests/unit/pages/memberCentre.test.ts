/*
 * Checks the member pages: coupons and cards, resale orders, messages, help and customer service.
 * Nearly every group brings its own fake server, whose replies often repeat the page, type or
 * state asked for, so the text on screen shows which request it came from. Replies that a test
 * holds back and releases later show what a page does with a late answer. Amounts on the resale
 * pages travel in fen and are shown in yuan.
 */
import { describe, expect, it } from 'vitest'
import Coupon from '@/pages/my/coupon/coupon.vue'
import CardRecord from '@/pages/my/coupon/record.vue'
import MyPro from '@/pages/my/myPor/myPro.vue'
import ResaleDetail from '@/pages/my/myPor/details.vue'
import Inform from '@/pages/inform/inform.vue'
import InformDetail from '@/pages/inform/details.vue'
import Help from '@/pages/my/help/help.vue'
import Kefu from '@/pages/allkefu/allkefu.vue'
import KefuFull from '@/pages/kefuWebView/index2.vue'
import ChatFrame from '@/components/chatFrame/chatFrame.vue'
import { config } from '@/config'
import { webSystem } from '@/platform/system'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const F = '/tessora_user/user/Finance'
/**
 * Data defaults to null for calls where the success code alone matters, such as a price change.
 */
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
/**
 * A refusal is a reply that arrived with a code other than `00000`. A lost reply is made by
 * throwing, and the pages treat the two differently.
 */
const refused = { code: 'B10001', msg: '流转记录不存在', data: null }
const texts = (app: MountedPage, selector: string) =>
  app
    .page()
    .findAll(selector)
    .map((w) => w.text())
/**
 * Finds a tab by its whole text among all tab rows on the page, and throws when it is absent so
 * that a wrong label fails at once.
 */
const tabNamed = (app: MountedPage, label: string) => {
  const tab = app
    .page()
    .findAll('.list-tabs__tab')
    .find((t) => t.text() === label)
  if (!tab) throw new Error(`no tab ${label}`)
  return tab
}

/** A reply the test gives later, to see what a late reply does. */
function held() {
  let give!: (reply: unknown) => void
  const reply = new Promise<unknown>((resolve) => (give = resolve))
  return { reply, give }
}

describe('the coupon page', () => {
  const coupon = (name: string) => ({ couponName: name, couponType: 1, discountAmount: 5, useSq: '0', sourceType: 0, createTime: 't' })
  // The two ids differ so that tests can tell them apart: 31 goes into a link as `id`, 801 as
  // `userCardId`.
  const card = {
    cardId: 31,
    userCardId: 801,
    cardName: '500元消费卡',
    status: 1,
    singleUseLimitRatio: 20,
    endTime: 'e',
    remainAmount: 30,
    totalAmount: 100,
  }

  // Tests vary the coupon reply alone; the cards are fixed and every other path, the activities
  // among them, gets an empty list.
  function server(couponsOf: (req: SentRequest) => unknown) {
    return (req: SentRequest) => {
      if (req.path === `${F}/getMyCouponAll`) return couponsOf(req)
      if (req.path === `${F}/getMyCards`) return ok([card])
      return ok([])
    }
  }

  it('asks for the coupons and the activities once at load, and "已使用" alone for used ones', async () => {
    const app = await mountPage('/pages/my/coupon/coupon', Coupon, {
      server: server((req) => ok({ list: [coupon(`isUsed ${String((req.data as { isUsed: number }).isUsed)}`)] })),
    })
    // Sorted before comparing, so the test fixes which two requests go out at load but not which
    // goes first.
    expect(app.requests.map((r) => r.path).sort()).toEqual(['/tessora_product/appActivityDouble/getActivityList', `${F}/getMyCouponAll`])
    expect(texts(app, '.coupon__title')).toEqual(['isUsed 0'])
    // "未使用" and "全部" both ask with isUsed 0; "已使用" alone sends 1. The title repeats the number, so
    // it proves that the list shown belongs to the tapped tab.
    for (const [label, isUsed] of [
      ['已使用', 1],
      ['未使用', 0],
      ['全部', 0],
    ] as const) {
      await tabNamed(app, label).trigger('click')
      await app.settle()
      expect(app.requests.at(-1)?.data).toEqual({ pageNum: 1, pageSize: 10, isUsed })
      expect(texts(app, '.coupon__title')).toEqual([`isUsed ${isUsed}`])
    }
  })

  it('drops a coupon reply that comes after the switch to the cards', async () => {
    // One reply for the load and one for the later return to the coupons, handed out in the order
    // asked.
    const replies = [held(), held()]
    let asked = 0
    const app = await mountPage('/pages/my/coupon/coupon', Coupon, { server: server(() => replies[asked++]?.reply) })
    await tabNamed(app, '消费卡').trigger('click')
    await app.settle()
    // The first coupon reply arrives while the cards are on screen, where it must neither show nor
    // be kept for later.
    replies[0].give(ok({ list: [coupon('迟到的券')] }))
    await app.settle()
    expect(texts(app, '.coupon__card-name')).toEqual(['500元消费卡'])
    // No status tabs over the cards.
    expect(texts(app, '.list-tabs__tab')).toEqual(['优惠券', '消费卡'])
    // Back on the coupons, nothing of the late reply shows while the new one is on its way.
    await tabNamed(app, '优惠券').trigger('click')
    await app.settle()
    // The second coupon request is still waiting, so a title here could only come from the dropped
    // reply.
    expect(texts(app, '.coupon__title')).toEqual([])
    replies[1].give(ok({ list: [coupon('新的券')] }))
    await app.settle()
    expect(texts(app, '.coupon__title')).toEqual(['新的券'])
  })

  it('appends the next coupon page at the bottom, but asks for the whole card list again', async () => {
    const app = await mountPage('/pages/my/coupon/coupon', Coupon, {
      server: server((req) => ok({ list: [coupon(`page ${String((req.data as { pageNum: number }).pageNum)}`)] })),
    })
    await app.reachBottom()
    expect(texts(app, '.coupon__title')).toEqual(['page 1', 'page 2'])
    await tabNamed(app, '消费卡').trigger('click')
    await app.settle()
    await app.reachBottom()
    // Two card requests, both without data: one from the tab tap, one from reaching the bottom.
    // The cards have no paging.
    expect(app.requests.filter((r) => r.path === `${F}/getMyCards`).map((r) => r.data)).toEqual([undefined, undefined])
    // One name after two replies shows that the second list replaced the first instead of being
    // added to it, unlike the coupons above.
    expect(texts(app, '.coupon__card-name')).toEqual(['500元消费卡'])
    expect(texts(app, '.coupon__badge')).toEqual(['可使用'])
  })

  it('opens the deduction records of a tapped card', async () => {
    const app = await mountPage('/pages/my/coupon/coupon', Coupon, { server: server(() => ok({ list: [] })) })
    expect(app.page().find('.van-empty__description').text()).toBe('什么都没有~')
    await tabNamed(app, '消费卡').trigger('click')
    await app.settle()
    await app.page().find('.coupon__card').trigger('click')
    await app.settle()
    // Both ids travel in the link; the record page asks by userCardId.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/coupon/record?id=31&userCardId=801' }])
  })
})

describe('the card record page', () => {
  it('asks for the first ten records of the card named by userCardId, as a number', async () => {
    const rows = [{ orderId: '202601060001', amount: 100, amountRate: 20, createTime: '2026-01-06 12:30:00' }]
    const app = await mountPage('/pages/my/coupon/record', CardRecord, {
      query: { id: 31, userCardId: 801 },
      server: () => ok({ list: rows }),
    })
    // userCardId 801 goes out under the name cardId, while the link's id 31 is not sent. The
    // comparison is strict about type, so the text '801' would fail.
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([[`${F}/cardsDetailList`, { pageSize: 10, pageNum: 1, cardId: 801 }]])
    // The row's parts run together without spaces: order 202601060001, amount 100, then the time.
    // The amount is shown as it came, not divided by 100, and amountRate 20 reads as 20%.
    expect(app.page().find('.card-record__row').text()).toBe('订单抵扣:2026010600011002026-01-06 12:30:00抵扣比例：20%')
  })

  it('asks nothing for a link that names no card, and shows the empty state', async () => {
    // The link still carries id 31, but without userCardId that is not enough to send a request.
    const app = await mountPage('/pages/my/coupon/record', CardRecord, { query: { id: 31 } })
    expect(app.requests).toEqual([])
    expect(app.page().find('.van-empty__description').text()).toBe('什么都没有~')
  })
})

describe('my resale orders', () => {
  // Prices are in fen, so 11900 shows as ¥119.00. The two ids have separate uses: resaleOrderId 61
  // opens the details, oorderId 7005 names the order whose price changes.
  const ROW = {
    resaleOrderId: 61,
    oorderId: 7005,
    status: 0,
    pic: '/product/1008.png',
    spuName: '炒锅',
    saleNum: 1,
    spuTotal: 11900,
    oldSpuTotal: 12900,
    price: 11900,
    count: 1,
  }
  const EDIT = '/tessora_order/resaleOrder/editPrice'

  // Mounts the list and taps the pen of the first row, so tests start with the popup open for
  // order 7005. `answer` replies to price changes only; every other request gets `rows`.
  async function openPopup(
    answer: (req: SentRequest) => unknown = () => ok(),
    rows: unknown[] = [ROW, { ...ROW, resaleOrderId: 62, oorderId: 7006, status: 3 }],
  ) {
    const app = await mountPage('/pages/my/myPor/myPro', MyPro, {
      server: (req) => (req.path === EDIT ? answer(req) : ok({ list: rows })),
    })
    await app.page().find('.my-pro__edit').trigger('click')
    await app.settle()
    return app
  }
  // The popup stays in the document while closed, so the inline display style tells whether it is
  // open, not its presence.
  const popupShown = (app: MountedPage) => (app.page().find('.my-pro__popup').element as HTMLElement).style.display !== 'none'
  const typePrice = async (app: MountedPage, text: string) => {
    await app.page().find('.my-pro__amount input').setValue(text)
  }
  const confirm = async (app: MountedPage) => {
    await app.page().find('.my-pro__ok').trigger('click')
    await app.settle()
  }
  // Counts how often the list was asked: one entry is the load, a second means the page read it
  // again.
  const lists = (app: MountedPage) => app.requests.filter((r) => r.path === '/tessora_order/resaleOrder/myResale').map((r) => r.data)

  it('lists newest first, names the states it knows, and a tap on the pen opens the popup only', async () => {
    const app = await openPopup()
    expect(lists(app)).toEqual([{ pageNum: 1, pageSize: 10, orders: ['DESC'] }])
    // Status 0 has a name; status 3, on the second row, has none and leaves the text blank.
    expect(texts(app, '.my-pro__top')).toEqual(['流转中', ''])
    expect(texts(app, '.my-pro__mine')).toEqual(['我的流转：¥119.00', '我的流转：¥119.00'])
    // The pen sits on a card that opens the details when tapped, so its tap must not count as a
    // tap on the card.
    expect(app.navigations).toEqual([])
    expect(popupShown(app)).toBe(true)
    expect(app.page().find('.my-pro__popup').text()).toContain('¥119.00 x1')
  })

  // Columns: typed text, expected toast, and the fen sent, or null when no request may go out. 1.5
  // yuan becomes 150 fen and 0.1 becomes 10, both whole numbers; 1.234 has more than two decimals
  // and is turned down, as is a negative price.
  it.each<[string, string, number | null]>([
    ['1.5', '修改成功', 150],
    ['0.1', '修改成功', 10],
    ['', '请输入流转价格', null],
    ['1.234', '请输入正确的金额', null],
    ['-5', '请输入正确的金额', null],
  ])('typing %j says %j and sends %j fen', async (typed, said, fen) => {
    const app = await openPopup()
    await typePrice(app, typed)
    await confirm(app)
    expect(app.toasts).toEqual([said])
    expect(app.requests.filter((r) => r.path === EDIT).map((r) => r.data)).toEqual(fen === null ? [] : [{ orderId: 7005, priceFee: fen }])
    // The popup closes after a change that went through and stays open when the input was turned
    // down, so the price can be corrected.
    expect(popupShown(app)).toBe(fen === null)
    // A change asks for the list again from page 1.
    expect(lists(app)).toHaveLength(fen === null ? 1 : 2)
  })

  it('keeps the popup and the typed price after a refusal, and reads the list back after a lost reply', async () => {
    // Switches one mounted page from refusals to lost replies, so the second attempt starts from
    // the popup and price the first one left.
    let lose = false
    const app = await openPopup(() => {
      if (lose) throw new Error('no reply')
      return refused
    })
    await typePrice(app, '100')
    await confirm(app)
    expect(popupShown(app)).toBe(true)
    expect((app.page().find('.my-pro__amount input').element as HTMLInputElement).value).toBe('100')
    // A refusal means the price did not change, so the list is not asked again.
    expect(lists(app)).toHaveLength(1)
    lose = true
    await confirm(app)
    expect(popupShown(app)).toBe(true)
    // After a lost reply the page cannot know whether the change was made, so it reads the list
    // again to find out. The popup stays open meanwhile.
    expect(lists(app)).toHaveLength(2)
    // The loading state must end even when the request throws; otherwise it would stay over the
    // page.
    expect(app.loading()).toBe(false)
  })

  it('sends one change while one is on its way, and clears the price for the next row', async () => {
    const late = held()
    const app = await openPopup(() => late.reply)
    await typePrice(app, '2')
    await app.page().find('.my-pro__ok').trigger('click')
    // The first change is still held back, so this tap must be ignored; the count below stays at
    // one even after the reply.
    await app.page().find('.my-pro__ok').trigger('click')
    await app.settle()
    late.give(ok())
    await app.settle()
    expect(app.requests.filter((r) => r.path === EDIT)).toHaveLength(1)
    // Opens the popup from the second row. The 2 typed for the first row must not appear as a
    // price for this one.
    await app.page().findAll('.my-pro__edit')[1].trigger('click')
    await app.settle()
    expect((app.page().find('.my-pro__amount input').element as HTMLInputElement).value).toBe('')
  })

  it('opens the details of a tapped row', async () => {
    const app = await openPopup()
    await app.page().find('.my-pro__card').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/myPor/details?id=61' }])
  })
})

describe('a resale detail', () => {
  // Columns: test name, the reply, the rows as label and value run together, and the picture
  // address.
  it.each<[string, unknown, string[], string]>([
    [
      'its order with freight in fen',
      ok({
        order: { total: 900, freightFee: 500, createTime: '2026-11-10 12:00:00' },
        resaleItem: { pic: 'http://127.0.0.1:8787/img/a.png', spuName: '炒锅', spuTotal: 11900, saleNum: 1, price: 10050, createTime: 'c' },
      }),
      ['商品总价¥9.00', '运费¥5.00', '总价¥14.00', '购买时间2026-11-10 12:00:00', '流转金额¥100.50', '确认流转时间c'],
      'http://127.0.0.1:8787/img/a.png',
    ],
    ['nothing after a refusal', refused, ['商品总价¥0.00', '运费¥0.00', '总价¥0.00', '购买时间', '流转金额¥0.00', '确认流转时间'], ''],
  ])('shows %s', async (_name, reply, rows, pic) => {
    // The id is given as a number but leaves as the text '61', since it passes through the page's
    // query.
    const app = await mountPage('/pages/my/myPor/details', ResaleDetail, { query: { id: 61 }, server: () => reply })
    expect(app.requests.map((r) => r.data)).toEqual([{ id: '61' }])
    // The total adds the freight: 900 + 500 fen gives ¥14.00. The resale amount comes from price,
    // 10050 fen or ¥100.50, and not from spuTotal. After a refusal the amounts read ¥0.00 and the
    // times stay blank.
    expect(texts(app, '.resale-detail__row')).toEqual(rows)
    // A picture without a `src` attribute and one with an empty `src` are treated alike.
    expect(app.page().find('.resale-detail__pic').attributes('src') ?? '').toBe(pic)
  })
})

describe('the message centre', () => {
  const ANNOUNCEMENTS = '/tessora_user/a/user_home/getAnnouncement'
  const MESSAGES = '/tessora_user/a/user_home/getMsg'

  // Titles repeat the page, and for messages the type too, so `消息 3-1` can only be page 1 of type
  // 3. The two sources also name their title and body fields differently, and the list has to read
  // both.
  function server(req: SentRequest) {
    const { pageNum, type } = req.data as { pageNum: number; type: number }
    if (req.path === ANNOUNCEMENTS)
      return ok({ list: [{ id: 1, title: `公告 ${pageNum}`, acontent: '<p>通知<script>window.__ran = 1</script></p>', createTime: 't' }] })
    return ok({ list: [{ id: 7, infoTitle: `消息 ${type}-${pageNum}`, infoBody: '<b>正文</b>', createTime: 't' }] })
  }

  it('asks each tab from its source, announcements as type 0, and a tab after paging from page 1', async () => {
    const app = await mountPage('/pages/inform/inform', Inform, { server })
    expect(texts(app, '.list-tabs__tab')).toEqual(['平台公告', '系统消息', '服务通知', '交易物流'])
    // Pages the announcements to 2 first, so that the `-1` in the next titles proves each tab
    // starts over at page 1.
    await app.reachBottom()
    expect(texts(app, '.inform__title')).toEqual(['公告 1', '公告 2'])
    // The type sent is not the tab's position: the tabs run 0, 3, 1 from left to right after the
    // announcements.
    for (const [label, type] of [
      ['系统消息', 0],
      ['服务通知', 3],
      ['交易物流', 1],
    ] as const) {
      await tabNamed(app, label).trigger('click')
      await app.settle()
      expect(texts(app, '.inform__title')).toEqual([`消息 ${type}-1`])
    }
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([
      [ANNOUNCEMENTS, { pageNum: 1, pageSize: 10, type: 0, location: 0, popUp: 0 }],
      [ANNOUNCEMENTS, { pageNum: 2, pageSize: 10, type: 0, location: 0, popUp: 0 }],
      [MESSAGES, { pageNum: 1, pageSize: 10, type: 0 }],
      [MESSAGES, { pageNum: 1, pageSize: 10, type: 3 }],
      [MESSAGES, { pageNum: 1, pageSize: 10, type: 1 }],
    ])
  })

  it('draws each body through the viewer and opens an entry with the active kind', async () => {
    const app = await mountPage('/pages/inform/inform', Inform, { server })
    const body = app.page().find('.inform__body')
    // The paragraph survives while the script placed beside it in the announcement is removed, so
    // markup is drawn but not taken over whole.
    expect(body.html()).toContain('<p>通知</p>')
    expect(body.find('script').exists()).toBe(false)
    await tabNamed(app, '服务通知').trigger('click')
    await app.settle()
    await app.page().find('.inform__row').trigger('click')
    await app.settle()
    // The link takes the id from the entry and the type from the active tab, because the detail
    // page chooses its source by type.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/inform/details?id=7&type=3' }])
  })

  // Kind 4 reads an announcement; 3 and a missing kind both read a message.
  it.each<[string, string, string]>([
    ['4', '/tessora_user/a/user_home/getAnnouncementDetail', '春节发货安排'],
    ['3', '/tessora_user/a/user_home/getMsgDetail', '领券说明'],
    ['', '/tessora_user/a/user_home/getMsgDetail', '领券说明'],
  ])('shows a detail of kind %j from %s', async (type, path, title) => {
    const app = await mountPage('/pages/inform/details', InformDetail, {
      query: { id: 5, type },
      // The reply follows the path asked, with the field names of that source, so the right title
      // also proves that the right fields were read.
      server: (req) =>
        ok(
          req.path.endsWith('getAnnouncementDetail')
            ? { title: '春节发货安排', acontent: '<p>暂停发货</p>', createTime: 'a' }
            : { infoTitle: '领券说明', infoBody: '<p onclick="x()">三日内有效</p>', createTime: 'm' },
        ),
    })
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([[path, { id: '5' }]])
    expect(app.page().find('.inform-detail__title').text()).toBe(title)
    // The message body carries an `onclick`, which must be gone from the drawn page although its
    // paragraph is kept.
    expect(app.page().find('.inform-detail__body [onclick]').exists()).toBe(false)
  })
})

describe('the help centre', () => {
  it('asks the first 20 of a category at load and at every tab tap, the active one too', async () => {
    const app = await mountPage('/pages/my/help/help', Help, {
      // The id is built from the type, so the entry of type 5 has id 105, and the link checked at
      // the end shows that the last tab's list was tapped.
      server: (req) => ok([{ id: 100 + (req.data as { type: number }).type, title: `问题 ${(req.data as { type: number }).type}` }]),
    })
    await tabNamed(app, '售前咨询').trigger('click')
    await tabNamed(app, '会员问题').trigger('click')
    await app.settle()
    // Type 1 appears twice: once from the load and once from tapping the tab that was already
    // active. Type 5 is the third tap's category, not the tab's position.
    expect(app.requests.map((r) => r.data)).toEqual([
      { pageSize: 20, pageNum: 1, type: 1 },
      { pageSize: 20, pageNum: 1, type: 1 },
      { pageSize: 20, pageNum: 1, type: 5 },
    ])
    expect(texts(app, '.help__title')).toEqual(['问题 5'])
    await app.page().find('.help__row').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/help/detail?id=105' }])
  })

  it('applies only the reply of the tab tapped last', async () => {
    const first = held()
    const app = await mountPage('/pages/my/help/help', Help, {
      // The category asked at load is held back while the others answer at once, which lets the
      // newer reply overtake the older one.
      server: (req) => ((req.data as { type: number }).type === 1 ? first.reply : ok([{ id: 2, title: '售后' }])),
    })
    await tabNamed(app, '售后咨询').trigger('click')
    await app.settle()
    // The older reply arrives last and must not replace the list of the tab tapped after it.
    first.give(ok([{ id: 1, title: '售前' }]))
    await app.settle()
    expect(texts(app, '.help__title')).toEqual(['售后'])
  })
})

describe('customer service', () => {
  it('opens the same chat page from both channels', async () => {
    const app = await mountPage('/pages/allkefu/allkefu', Kefu)
    // The buttons are found once, before the loop, so the second tap relies on the channel page
    // being kept while the chat page is on top of it.
    for (const button of app.page().findAll('.kefu__channel')) {
      await button.trigger('click')
      await app.settle()
      await app.runtime.navigateBack()
      await app.settle()
    }
    // Only forward moves are compared, so the two returns do not affect the result.
    expect(app.navigations.filter((n) => n.kind === 'navigateTo')).toEqual([
      { kind: 'navigateTo', url: '/pages/kefuWebView/index' },
      { kind: 'navigateTo', url: '/pages/kefuWebView/index' },
    ])
  })

  // The test document's own origin stands for the app's.
  const APP = window.location.origin

  // Columns: test name, chat host, the expected frame address or null for no frame, and the text
  // shown around it. With a host on the app's own origin the page offers a button instead of a
  // frame.
  it.each<[string, string, string | null, string]>([
    ['frames a chat of another origin, sandboxed', 'https://chat.example', 'https://chat.example/meiqia/', ''],
    ['offers a chat of the app origin outside', APP, null, '客服页面将在浏览器中打开打开客服'],
    ['says so when no chat host is set', '', null, '暂未开通在线客服'],
  ])('%s', async (_name, host, src, note) => {
    // `config` is one object shared by the tests in this run, so the old host is kept here and put
    // back in `finally`, even when an expectation fails. The new host is set before mounting so
    // that the page finds it from the start.
    const before = config.chatHost
    config.chatHost = host
    try {
      const app = await mountPage('/pages/kefuWebView/index2', KefuFull)
      const frame = app.page().find('iframe')
      expect(frame.exists() ? frame.attributes('src') : null).toBe(src)
      if (src) {
        // With both allow-scripts and allow-same-origin, the sandbox confines only a document of
        // another origin; one of the app's own origin could reach its frame and lift the limits.
        // The frame is therefore expected for the foreign host alone.
        expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
        expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
      }
      expect(app.page().find('.chat-frame').text()).toBe(note)
      if (host === APP) {
        await app.page().find('.chat-frame__open').trigger('click')
        // The button opens the same /meiqia/ path on the host that a frame would have loaded.
        expect(app.opened).toEqual([`${APP}/meiqia/`])
      }
      expect(app.requests).toEqual([])
    } finally {
      config.chatHost = before
    }
  })

  it('keeps the full-window chat as tall as the window was when it loaded', async () => {
    // The replaced system call reads this variable each time, so changing it later alters what a
    // second reading would return.
    let height = 700
    const app = await mountPage('/pages/kefuWebView/index2', KefuFull, {
      platform: { system: { getSystemInfo: async () => ({ ...(await webSystem.getSystemInfo()), windowHeight: height }) } },
    })
    height = 500
    // A page that followed the window would measure 500 now; the style must still say 700px, the
    // height read at load.
    window.dispatchEvent(new Event('resize'))
    await app.settle()
    expect((app.page().find('.kefu-full').element as HTMLElement).style.height).toBe('700px')
    expect(app.page().findComponent(ChatFrame).exists()).toBe(true)
  })
})
