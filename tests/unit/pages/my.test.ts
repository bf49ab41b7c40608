/*
 * Mounts the my tab against a fake server and checks what it draws, where its entries lead and
 * when its popups open. The cases go through `openMy`, which answers requests from the shared
 * `answers` table; the table is rebuilt before each test, so a case changes one answer by
 * replacing its entry. The poster control writes its openings to `invite.opened`, emptied at the
 * same point. Cases about delays fake the timers before mounting, so that a delay started while
 * the page loads already runs on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SetupContext } from 'vue'
import type { AppStore } from '@/store'
import MyPage from '@/pages/my/my.vue'
import { mountPage } from '../helpers/mountPage'

// The QR image names its text, so the test can read the link it was made from.
vi.mock('@/domain/posterDraw', () => ({ makeQrImage: vi.fn(async (text: string) => `data:qr,${text}`) }))

// The invite poster stands in as a control that notes each opening and the tab
// parameters it found then; its own behaviour has its own tests.
const invite = vi.hoisted(() => ({ opened: [] as string[] }))
// Vitest moves this call above the imports, so the factory fetches `vue` and the store itself, and
// `invite` must come from `vi.hoisted` to exist by then.
vi.mock('@/components/userInvite/userInvite.vue', async () => {
  const { h } = await import('vue')
  const { useAppStore: store } = await import('@/store')
  return {
    default: {
      name: 'UserInviteStub',
      setup(_props: unknown, { expose }: SetupContext) {
        expose({
          // The parameters are noted as JSON text at the moment of opening, so a later change in
          // the store cannot alter the record. An entry of '{}' means they were already cleared.
          show: () => void invite.opened.push(JSON.stringify(store().getTabbarParams('/pages/my/my'))),
          close: () => undefined,
        })
        return () => h('div', { class: 'user-invite-stub' })
      },
    },
  }
})

const MY = '/pages/my/my'
const USER_INFO = '/tessora_user/a/user/ma/user_detail_info'
const COUNTS = '/tessora_order/p/myOrder/order_count'
const SHOP = '/tessora_multishop/my_shop_detail'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * Answers by request path. They are functions looked up at each request, so an entry replaced
 * after mounting takes effect from the next request on.
 */
let answers: Record<string, () => unknown>

beforeEach(() => {
  // The record lives as long as the module, so openings of an earlier test would otherwise be
  // counted in the next.
  invite.opened.length = 0
  answers = {
    [USER_INFO]: () =>
      ok({ userId: 7, nickName: '小橙', pic: '', inviteCode: 'AB12', userLevel: 3, teamLevel: 2, isShop: 0, tp: '123456' }),
    // The two zeros must leave their labels bare, while 2 and 1 appear as '待付款2' and '退款/售后1'.
    [COUNTS]: () => ok({ unPay: 2, payed: 0, consignment: 0, success: 1 }),
    [SHOP]: () => ok({ shopId: 88 }),
  }
})

afterEach(() => {
  vi.useRealTimers()
})

/** Opens the my tab by a relaunch, as the purchase road does, with the given query. */
async function openMy(query: Record<string, string> = {}, before?: (store: AppStore) => void) {
  const copied: string[] = []
  const app = await mountPage(MY, MyPage, {
    open: 'reLaunch',
    query,
    before,
    // A path without an entry gets a successful answer with null data, so a case lists only the
    // answers it cares about.
    server: ({ path }) => answers[path]?.() ?? ok(null),
    platform: {
      clipboard: {
        setClipboardData: vi.fn(async (text: string) => void copied.push(text)),
        getClipboardData: vi.fn(async () => ''),
      },
    },
  })
  const my = () => app.frame(MY)
  // Matches the whole text of an entry and throws with the label when none fits, so a missing
  // entry fails by name.
  const entry = (label: string) => {
    const found = my()
      .findAll('.my__entry')
      .find((w) => w.text() === label)
    if (!found) throw new Error(`no entry ${label}`)
    return found
  }
  return {
    ...app,
    copied,
    asked: () => app.requests.map((r) => r.path),
    my,
    entry,
    menu: () =>
      my()
        .findAll('.my__entry-label')
        .map((w) => w.text()),
  }
}

describe('the my tab', () => {
  it('shows the user, the level texts and the counters beside their labels only when non-zero', async () => {
    const m = await openMy()
    // The user's `pic` is empty, so the bundled avatar takes its place.
    expect(m.my().find('.my__avatar').attributes('src')).toMatch(/static\/rates\/avatar\.svg$/)
    expect(m.my().find('.my__name').text()).toBe('小橙')
    expect(m.my().find('.my__uid').text()).toBe('UID: AB12')
    expect(m.my().find('.my__level').text()).toBe('Lv.3')
    expect(m.my().find('.my__team').text()).toBe('G2')
    expect(
      m
        .my()
        .findAll('.my__shortcut')
        .map((w) => w.text()),
    ).toEqual(['待付款2', '待收发货', '待评价', '退款/售后1'])
    // The stored user is not the raw answer: `tp` arrives as '123456' and is kept as '1'.
    expect(m.storage.get('USERDATA')).toMatchObject({ nickName: '小橙', tp: '1' })
    // Neither entry has its condition here: `isShop` is 0 and no phone was set in the store.
    expect(m.menu()).not.toContain('支付二维码')
    expect(m.menu()).not.toContain('联系我们')
  })

  it.each<[string, string]>([
    ['全部', '/pages/order/order'],
    ['待付款', '/pages/order/order?current=1'],
    ['待收发货', '/pages/order/order?current=2'],
    ['待评价', '/pages/order/order?current=3'],
    ['退款/售后', '/pages/order/order?current=4'],
  ])('"%s" opens %s', async (label, url) => {
    const m = await openMy()
    // Compared by the start of the text because a counter may follow the label, as in '待付款2'. '全部'
    // is not a shortcut, so its element is added to the candidates.
    const target = [...m.my().findAll('.my__shortcut'), m.my().find('.my__orders-all')].find((w) => w.text().startsWith(label))
    await target!.trigger('click')
    await m.settle()
    expect(m.runtime.top()?.url).toBe(url)
  })

  it('asks the user and the counters again at every showing, and keeps the last values on a refusal', async () => {
    const m = await openMy()
    // Replaced only after the first load succeeded, so there are earlier values to keep.
    answers[COUNTS] = () => ({ code: 'B00001', msg: '系统繁忙', data: null })
    await m.runtime.switchTab('/pages/home/home')
    await m.runtime.switchTab(MY)
    await m.settle()
    // One request at opening and one at the return; the refused second one leaves 2 and 1 on the
    // page.
    expect(m.asked().filter((p) => p === COUNTS)).toHaveLength(2)
    expect(
      m
        .my()
        .findAll('.my__count')
        .map((w) => w.text()),
    ).toEqual(['2', '1'])
  })
})

describe('toOrders', () => {
  it.each<[Record<string, string>, string, boolean]>([
    [{ toOrders: '1' }, '?toOrders=1', true],
    [{}, '', false],
  ])('with %j opens the order list 500 ms after load: %s', async (query, search, opens) => {
    // Only these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openMy(query)
    vi.advanceTimersByTime(499)
    await m.settle()
    // One millisecond before the delay ends, the tab must still be on top in both cases.
    expect(m.runtime.top()?.route.path).toBe(MY)
    vi.advanceTimersByTime(1)
    await m.settle()
    expect(m.runtime.top()?.url).toBe(opens ? '/pages/order/order' : MY + search)
  })
})

describe('the contact popup', () => {
  it('shows "联系我们" only with a phone, and copies the number', async () => {
    // The other fields of `typeApp` are spread in, so only the phone differs from the default.
    const m = await openMy({}, (store) => store.SET_TYPEAPP({ ...store.typeApp, phone: '400-800-1234' }))
    await m.entry('联系我们').trigger('click')
    await m.settle()
    const popup = m.my().find('.my__contact')
    expect(popup.find('.my__popup-title').text()).toBe('联系方式')
    expect(popup.find('.my__phone').text()).toBe('400-800-1234')
    await popup.find('.my__copy').trigger('click')
    await m.settle()
    expect(m.copied).toEqual(['400-800-1234'])
    expect(m.toasts).toContain('复制成功')
  })
})

describe('a store owner', () => {
  // The flag counts as set both as a number and as a string.
  it.each([[1], ['1']])('with isShop %j sees the payment QR code of the encoded store link', async (isShop) => {
    // The code holds an '&' on purpose: unescaped it would end the `inviteCode` parameter of the
    // link early.
    answers[USER_INFO] = () => ok({ nickName: '店主', pic: 'https://img.example/a.png', inviteCode: 'A&B', userLevel: 1, isShop })
    const m = await openMy({}, (store) => store.SET_APP_INVITE('https://h5.example'))
    expect(m.asked()).toContain(SHOP)
    expect(m.my().find('.my__avatar').attributes('src')).toBe('https://img.example/a.png')
    await m.entry('支付二维码').trigger('click')
    await m.settle()
    const popup = m.my().find('.my__pay-qr')
    expect(popup.find('.my__popup-title').text()).toBe('支付二维码')
    // The link joins the address from the store, the `shopId` 88 from the shop answer and the
    // escaped code, 'A&B' becoming 'A%26B'.
    expect(popup.find('.my__qr').attributes('src')).toBe(
      'data:qr,https://h5.example/#/pages/shopPays/shopPays?type=1&shopId=88&inviteCode=A%26B',
    )
  })
})

describe('the invite poster', () => {
  it('"邀请好友" opens it, and again on the next tap, with one control on the page', async () => {
    const m = await openMy()
    // The control is not on the page until the first tap asks for it.
    expect(m.my().find('.user-invite-stub').exists()).toBe(false)
    await m.entry('邀请好友').trigger('click')
    await m.settle()
    await m.entry('邀请好友').trigger('click')
    await m.settle()
    // Two openings on a single control show that the second tap reuses the mounted one.
    expect(invite.opened).toHaveLength(2)
    expect(m.my().findAll('.user-invite-stub')).toHaveLength(1)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a non-empty open', { open: '1' }, true],
    ['open beside other keys', { open: 'invite', from: 'home' }, true],
    ['only other keys', { from: 'home' }, false],
    ['an empty open', { open: '' }, false],
  ])('a tab parameter with %s: opened after 1000 ms and cleared first: %s', async (_name, params, opens) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openMy({}, (store) => store.SET_TABBAR_PARAMS({ path: MY, params }))
    vi.advanceTimersByTime(999)
    await m.settle()
    expect(invite.opened).toEqual([])
    // The parameters stay in the store during the whole wait and go only when the delay runs out.
    expect(m.store.getTabbarParams(MY)).toEqual(params)
    vi.advanceTimersByTime(1)
    await m.settle()
    // Cleared before the poster opens, so the poster never sees it.
    expect(invite.opened).toEqual(opens ? ['{}'] : [])
    // Without a non-empty `open` the parameters are left as they were, even after the delay.
    expect(m.store.getTabbarParams(MY)).toEqual(opens ? {} : params)
  })

  it('a parameter given while the tab is hidden opens the poster once, however quickly the tab is shown twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // No parameters are set yet, so this first showing has no automatic opening to add to the
    // count.
    const m = await openMy()
    // Loaded already, so a second opening would show at once.
    await m.entry('邀请好友').trigger('click')
    await m.settle()
    // Drops the opening just made by hand, so that only automatic ones are counted below.
    invite.opened.length = 0
    await m.runtime.switchTab('/pages/home/home')
    m.store.SET_TABBAR_PARAMS({ path: MY, params: { open: '1' } })
    // Two showings follow with no time passing on the fake clock, so both fall within the delay of
    // the first.
    await m.runtime.switchTab(MY)
    await m.runtime.switchTab('/pages/home/home')
    await m.runtime.switchTab(MY)
    await m.settle()
    // Well past the 1000 ms delay, so a second delayed opening would have happened by now.
    vi.advanceTimersByTime(3000)
    await m.settle()
    expect(invite.opened).toEqual(['{}'])
  })
})
