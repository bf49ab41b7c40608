/*
 * Covers three pages of group buying: the list of activities, the records of one activity and the
 * activity's own page up to opening the checkout. Replies are given by short names that a shared
 * table maps to paths, and sent request bodies are read back by the same names. Each group of
 * tests has its own opener with default replies shaped for its page. Much of what is checked
 * passes between pages through URLs and storage: the inviter's code, the group to join, the chosen
 * products and the price.
 */
import { describe, expect, it } from 'vitest'
import { BassImg } from '@/api'
import { STORAGE } from '@/constants'
import GroupList from '@/pages/group/group.vue'
import GroupRecords from '@/pages/group/record.vue'
import GProduct from '@/pages/group/GProduct.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'
import { nextPaint } from '../helpers/frames'

/**
 * The keys are the names that tests use for answers and for sent requests; Answers and sent take
 * their types from them, so a misspelt name fails type checking.
 */
const P = {
  banner: '/tessora_user/ua/getBanner',
  tabs: '/tessora_product/ua/category/category_list',
  list: '/tessora_product/ua/groupActivity/getGroupList',
  messages: '/tessora_order/a/gropuOrder/groupMsgInviteList',
  deal: '/tessora_order/a/gropuOrder/groupMsgDeal',
  user: '/tessora_user/a/user/ma/user_detail_info',
  detail: '/tessora_product/ua/groupActivity/getGroupDetail',
  products: '/tessora_product/ua/groupActivity/getGroupProductList',
  records: '/tessora_order/p/myOrder/getGroupInfo',
}
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
type Answers = Partial<Record<keyof typeof P, (req: SentRequest) => unknown>>

/**
 * A name without an answer and a path outside the table both end in an empty success.
 */
function server(answers: Answers) {
  const byPath = new Map(Object.entries(P).map(([k, path]) => [path, answers[k as keyof typeof P]]))
  return (req: SentRequest) => byPath.get(req.path)?.(req) ?? ok()
}
/**
 * Gives the bodies in the order they were sent, so the length counts requests and slice(-2) reads
 * the latest.
 */
const sent = (app: MountedPage, key: keyof typeof P) => app.requests.filter((r) => r.path === P[key]).map((r) => r.data)

const activity = (activityId: number) => ({
  activityId,
  activityName: `团 ${activityId}`,
  activityUrl: `/group/${activityId}.png`,
  minParticipants: 2,
  activityPrice: 5990,
})

describe('the group list', () => {
  async function open(answers: Answers = {}) {
    return mountPage('/pages/group/group', GroupList, {
      server: server({
        tabs: () => ok([{ categoryId: 2, name: '食品饮料' }]),
        list: (req) => {
          const { pageNum, categoryId } = req.data as { pageNum: number; categoryId?: number | null }
          // The id encodes the request: page 2 without a category gives 20, and page 1 of category
          // 2 gives 12. Cards from different requests therefore never share an id. Pages after the
          // second are empty.
          return ok({ list: pageNum > 2 ? [] : [activity(pageNum * 10 + (categoryId ?? 0))] })
        },
        messages: () => ok([{ msgType: 2, msgContent: '快去邀请好友', groupActivityId: 1, sourceId: 901 }]),
        user: () => ok({ userId: 10004, inviteCode: 'QV10004' }),
        ...answers,
      }),
    })
  }

  it('loads the banners, the tabs and page 1 once, and the message bar at every show', async () => {
    const app = await open()
    expect(sent(app, 'banner')).toEqual([{ type: 3 }])
    expect(sent(app, 'tabs')).toEqual([{ parentId: 0 }])
    expect(sent(app, 'list')).toEqual([{ pageNum: 1, pageSize: 10 }])
    // The server sends one category; the page itself puts 精选 in front of it.
    expect(
      app
        .page()
        .findAll('.category-tabs__tab')
        .map((t) => t.text()),
    ).toEqual(['精选', '食品饮料'])
    expect(app.page().find('.group__card').text()).toContain('2 人团')
    expect(app.page().find('.group__price').text()).toBe('拼团价¥59.90')
    // The element's text is the message followed by the label of its link, 邀请好友.
    expect(app.page().find('.group__msg').text()).toBe('快去邀请好友邀请好友')
    // Leaving and returning shows the page a second time without loading it anew. The message
    // request is repeated, and the list must not be.
    await app.runtime.navigateTo('/pages/order/order')
    await app.runtime.navigateBack()
    await app.settle()
    expect(sent(app, 'messages')).toHaveLength(2)
    expect(sent(app, 'list')).toHaveLength(1)
  })

  it("sets the bar by the newest show's reply when an older one comes late", async () => {
    let release!: (reply: unknown) => void
    const late = new Promise((resolve) => (release = resolve))
    // Replies are taken in order: the first show waits on the unresolved promise, and the second
    // gets its message at once.
    const replies = [late, ok([{ msgType: 1, msgContent: '新的邀请', groupActivityId: 1, sourceId: 901 }])]
    const app = await open({ messages: () => replies.shift() ?? ok([]) })
    await app.runtime.navigateTo('/pages/order/order')
    await app.runtime.navigateBack()
    await app.settle()
    // The first show's reply arrives only now, after the second has been drawn. If the page
    // applied replies as they arrive, the old text would replace the new one.
    release(ok([{ msgType: 2, msgContent: '旧的消息', groupActivityId: 1, sourceId: 901 }]))
    await app.settle()
    expect(app.page().find('.group__msg-text').text()).toBe('新的邀请')
  })

  it('appends the next page at the bottom and asks page 1 again for a tab, "精选" with a null category', async () => {
    const app = await open()
    await app.reachBottom()
    expect(app.page().findAll('.group__card')).toHaveLength(2)
    await app.page().findAll('.category-tabs__tab')[1].trigger('click')
    await app.settle()
    await app.page().findAll('.category-tabs__tab')[0].trigger('click')
    await app.settle()
    // The first load leaves categoryId out, but returning to 精选 sends it as null, so the two
    // requests for the same list differ.
    expect(sent(app, 'list').slice(-2)).toEqual([
      { pageNum: 1, pageSize: 10, categoryId: 2 },
      { pageNum: 1, pageSize: 10, categoryId: null },
    ])
    // Scrolling had made two cards. A tab replaces the list instead of adding to it, so one is
    // left.
    expect(app.page().findAll('.group__card')).toHaveLength(1)
  })

  it("draws the server's picture paths on the image host only", async () => {
    const app = await open({
      // One path is relative and gets the image host in front; the other is a full address
      // elsewhere and must not be drawn, nor take up a slide. The activity's picture below is
      // treated alike.
      banner: () => ok([{ bannerUrl: '/banner/group.png' }, { bannerUrl: 'https://other.example/x.png' }]),
      list: () => ok({ list: [{ ...activity(1), activityUrl: 'https://other.example/y.png' }] }),
    })
    // The carousel comes a frame after its pictures.
    await nextPaint()
    await app.settle()
    const sources = app
      .page()
      .findAll('img')
      .map((img) => img.attributes('src') ?? '')
    // Images with an empty src are left out, as they load nothing.
    expect(sources.filter((src) => src !== '')).toEqual([`${BassImg}/banner/group.png`])
    expect(app.page().findAll('.product__slide')).toHaveLength(1)
  })

  // Type 2 goes to the code page and leaves the whole message in storage for it. Type 1 puts
  // everything into the URL, with the invite code QV10004 taken from the user reply, and stores
  // nothing.
  it.each([
    { msgType: 2, opens: '/pages/qrCodes/qrCodes?activityId=1', stored: true },
    { msgType: 1, opens: '/pages/group/group?id=1&endTime=1&inviteCode=QV10004&isGroup=1&sourceId=901', stored: false },
  ])("the bar's link for a message of type $msgType opens $opens", async ({ msgType, opens, stored }) => {
    const msg = { msgType, msgContent: '拼团消息', groupActivityId: 1, sourceId: 901 }
    const app = await open({ messages: () => ok([msg]) })
    await app.page().find('.group__msg-link').trigger('click')
    await app.settle()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: opens }])
    // Reading a key that was not stored yields an empty string here.
    expect(app.storage.get(STORAGE.groupInvite)).toEqual(stored ? msg : '')
  })
})

describe('the group records', () => {
  // Only userId, status and sourceId vary between rows; the tests tell rows apart by these.
  const row = (userId: number, status: number, sourceId: number) => ({
    userId,
    status,
    sourceId,
    activityId: 1,
    nickname: `u${userId}`,
    headUrl: '',
    endNum: 1,
    targetNum: 2,
  })

  async function open(parentId: unknown, pages: unknown[][]) {
    return mountPage('/pages/group/record', GroupRecords, {
      query: { activityId: 1 },
      server: server({
        detail: () => ok({ minParticipants: 3 }),
        // pageNum starts at 1 and the array at 0. A page past the end is answered with an empty
        // list.
        records: (req) => ok({ list: pages[(req.data as { pageNum: number }).pageNum - 1] ?? [] }),
        user: () => ok({ userId: 10004, parentId }),
      }),
    })
  }

  it('shows the shortfall on the first row and "可加入" on the inviter\'s, which opens the activity with its group', async () => {
    // The inviter, 10001, has two rows, but only the one with status 1 can be joined. User 7 also
    // has status 1 and gets no join button, not being the inviter.
    const app = await open(10001, [[row(10001, 2, 901), row(10001, 1, 902), row(7, 1, 903)]])
    const sides = app
      .page()
      .findAll('.record__row')
      .map((r) => r.text().replace(/\s+/g, ''))
    // The minimum is 3 and one row has a status other than 1, so 3 - 1 = 2 are missing. Whitespace
    // is stripped above so that the layout of the template does not matter.
    expect(sides).toEqual(['u10001还差2人，即将拼团成功', 'u10001可加入', 'u7已成功发起拼团'])
    expect(app.page().find('.van-nav-bar__title').text()).toBe('所有拼团记录')
    await app.page().find('.record__join').trigger('click')
    await app.settle()
    // The link carries 902, the sourceId of the joinable row, and not the 901 of the first.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/group/GProduct?id=1&sourceId=902' }])
  })

  it('counts the rows of every page loaded towards the shortfall', async () => {
    // With one row loaded, 3 - 1 = 2 are missing. The second page adds a row of another group and
    // user, and the first row then has to read 3 - 2 = 1.
    const app = await open('', [[row(7, 2, 901)], [row(8, 0, 902)]])
    expect(app.page().find('.record__row').text()).toContain('还差2人')
    await app.reachBottom()
    expect(app.page().find('.record__row').text()).toContain('还差1人')
  })

  it('shows the empty state without rows', async () => {
    const app = await open(10001, [[]])
    expect(app.page().find('.van-empty').text()).toBe('什么都没有~')
  })
})

describe('the group activity page', () => {
  const sku = (skuId: number, spuId: number, priceFee: number, attrs: string) => ({
    skuId,
    spuId,
    priceFee,
    attrs,
    imgUrl: '',
    supplierSkuId: `SP${skuId}`,
    stock: 9,
  })
  // The order matters: the group price is taken from the last product, and the first one has two
  // SKUs so that the popup offers a real choice.
  const PRODUCTS = [
    {
      spuId: 1007,
      name: '明前龙井',
      mainImgUrl: '',
      detail: '<p>龙井</p>',
      shopId: 4,
      supplierType: 1,
      skus: [sku(10071, 1007, 1999, '250g'), sku(10072, 1007, 2999, '500g')],
    },
    { spuId: 1006, name: '黄油曲奇', mainImgUrl: '', detail: '', shopId: 4, supplierType: 1, skus: [sku(10061, 1006, 3990, '原味')] },
  ]

  async function open(query: Record<string, string> = { id: '2' }) {
    return mountPage('/pages/group/GProduct', GProduct, {
      query,
      server: server({
        // activityUrl holds two paths in one comma-separated string. activityNum 2 becomes the
        // count of each product, and activityDiscount 85 means 85% of the price.
        detail: () =>
          ok({
            activityUrl: '/a.png,/b.png',
            minParticipants: 3,
            activityNum: 2,
            type: 1,
            activityDiscount: 85,
            activityPrice: 16632,
            activitySale: 57,
            remark: '<p>规则</p>',
          }),
        products: () => ok(PRODUCTS),
        // Record 2 has status 1 and is not listed among the members. Record 3 has endNum equal to
        // targetNum and reads as complete, while 1 and 4 lack 3 - 1 = 2 people.
        records: () =>
          ok({
            list: [1, 2, 3, 4].map((n) => ({
              userId: n,
              status: n === 2 ? 1 : 0,
              nickname: `u${n}`,
              headUrl: '',
              endNum: 1,
              targetNum: n === 3 ? 1 : 3,
              sourceId: n,
            })),
          }),
      }),
    })
  }

  const prices = (app: MountedPage) => app.page().find('.gproduct__prices').text()

  // 3391.5 fen is 33.915 yuan, stored just below the half: the house rounding shows 33.91.
  it("prices the group by the last product's first SKU, and opens the checkout with the fraction of a fen", async () => {
    const app = await open()
    // The last product's first SKU costs 3990, and 85% of it is 3391.5 fen. The original price
    // adds the first SKUs of both products: 1999 + 3990 = 5989. The activityPrice of 16632 in the
    // reply is not used for either figure.
    expect(prices(app)).toBe('好拼¥33.91原价¥59.89')
    expect(app.page().find('.gproduct__sold').text()).toBe('已拼 57件')
    expect(
      app
        .page()
        .findAll('.gproduct__member')
        .map((m) => m.text()),
    ).toEqual(['u1还差2人，即将拼团成功', 'u3已拼团成功', 'u4还差2人，即将拼团成功'])
    await app.page().find('.gproduct__buy').trigger('click')
    await app.settle()
    // The checkout gets the unrounded 3391.5, not the 33.91 on display.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/group/confirm?activityId=2&activityPrice=3391.5' }])
    expect((app.storage.get(STORAGE.groupCart) as Array<{ toDatas: { count: number } }>).map((p) => p.toDatas.count)).toEqual([2, 2])
  })

  it("takes a popup choice into its product's line by spuId; the group price follows the opened product, not the choice", async () => {
    const app = await open()
    // Opening the first product's popup also moves the group price to that product, as the check
    // after the choice shows.
    await app.page().findAll('.gproduct__chip')[0].trigger('click')
    await app.settle()
    const popup = app.wrapper.find('.van-popup.send-skus')
    // 85% of 1999 is 1699.15 fen, shown as 16.99. The second SKU gives 2549.15 from 2999, shown as
    // 25.49.
    expect(popup.find('.send-skus__price').text()).toBe('¥ 16.99')
    await popup.findAll('.send-skus__chip')[1].trigger('click')
    expect(popup.find('.send-skus__price').text()).toBe('¥ 25.49')
    await popup.find('.send-skus__button').trigger('click')
    await app.settle()
    expect(
      app
        .page()
        .findAll('.gproduct__chip')
        .map((c) => c.text()),
    ).toEqual(['500g', '原味'])
    // The group price stays at the opened product's first SKU, 16.99, although 500g was chosen.
    // The original price does follow the choice: 2999 + 3990 = 6989.
    expect(prices(app)).toBe('好拼¥16.99原价¥69.89')
    // Opened again, the popup starts on the product's first SKU.
    await app.page().findAll('.gproduct__chip')[0].trigger('click')
    await app.settle()
    expect(app.wrapper.find('.send-skus__chip--on').text()).toBe('250g')
    // Closing without confirming must keep the earlier choice, so the cart below still holds SKU
    // 10072 and not the 250g highlighted on reopening.
    await app.wrapper.find('.send-skus__close').trigger('click')
    await app.settle()
    await app.page().find('.gproduct__buy').trigger('click')
    await app.settle()
    const cart = app.storage.get(STORAGE.groupCart) as Array<{ toDatas: { skuId: number; count: number } }>
    // The line that went through the popup takes the popup's count of 1; the untouched line keeps
    // the activity's 2.
    expect(cart.map((p) => [p.toDatas.skuId, p.toDatas.count])).toEqual([
      [10072, 1],
      [10061, 2],
    ])
  })

  it('joins the group of its link: marks the message handled without an id it was not given, and carries the group to the checkout', async () => {
    const app = await open({ id: '2', sourceId: '902' })
    // The link names a group but no message, so the request goes out with an empty body instead of
    // an invented id.
    expect(sent(app, 'deal')).toEqual([{}])
    await app.page().find('.gproduct__buy').trigger('click')
    await app.settle()
    expect(app.navigations[0].url).toBe('/pages/group/confirm?activityId=2&activityPrice=3391.5&sourceId=902')
  })

  it('in resale mode shows the resale price, no progress and no sold count, and buys the offer', async () => {
    const app = await open({ id: '2', activityPrice: '5500', resaleOrderId: '64' })
    // The 5500 from the link becomes the current price, and the computed group price of 33.91
    // moves to the second place as the original.
    expect(prices(app)).toBe('当前价¥55.00拼团原价¥33.91')
    expect(app.page().find('.gproduct__progress').exists()).toBe(false)
    expect(app.page().find('.gproduct__sold').exists()).toBe(false)
    expect(app.page().find('.gproduct__buy').text()).toBe('¥ 55.00 立即购买')
    await app.page().find('.gproduct__buy').trigger('click')
    await app.settle()
    // The price handed on is the offer's 5500, not the computed 3391.5, together with the resale
    // order's id.
    expect(app.navigations[0].url).toBe('/pages/group/confirm?activityId=2&activityPrice=5500&resaleOrderId=64')
  })
})
