/*
 * Tests what the personal page shows for a given set of switches, levels and counters. The menu
 * cases begin with everything switched on and turn one input off at a time, so a missing label can
 * be traced to one switch. The remaining cases cover the level words, the numbers beside the order
 * shortcuts and the link for paying in a store.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_SHORTCUTS, counterOf, storePayLink, teamLevelText, visibleMenu, type MenuInputs } from '@/domain/myMenu'

const ALL_ON: MenuInputs = { payTypes: true, payH5: true, wdqb: true, zxkf: true, bzzx: true, isShop: 1, phone: '400-1234' }
/**
 * An input given explicitly as undefined also overwrites the default, which is how the "missing"
 * rows take a value away.
 */
const labels = (inputs: Partial<MenuInputs>) => visibleMenu({ ...ALL_ON, ...inputs }).map((e) => e.label)

describe('the menu', () => {
  it('draws every entry in its order when everything is on', () => {
    expect(labels({})).toEqual(['我的钱包', '优惠券', '我的积分', '邀请好友', '在线客服', '帮助中心', '支付二维码', '联系我们', '签到'])
  })

  // The wallet needs three switches at once: wdqb, payTypes and payH5. The last of these also
  // governs the points and invitation entries, so turning it off removes three labels.
  it.each<[string, Partial<MenuInputs>, string[]]>([
    ['wdqb off', { wdqb: false }, ['我的钱包']],
    ['payTypes off', { payTypes: false }, ['我的钱包']],
    ['payH5 off', { payH5: false }, ['我的钱包', '我的积分', '邀请好友']],
    ['zxkf off', { zxkf: false }, ['在线客服']],
    ['bzzx off', { bzzx: false }, ['帮助中心']],
    ['isShop 0', { isShop: 0 }, ['支付二维码']],
    ['isShop missing', { isShop: undefined }, ['支付二维码']],
    ['phone empty', { phone: '' }, ['联系我们']],
    ['phone missing', { phone: undefined }, ['联系我们']],
  ])('with %s leaves out %j and closes up', (_name, inputs, hidden) => {
    // Filtering the full list also checks that the remaining entries keep their order.
    expect(labels(inputs)).toEqual(labels({}).filter((l) => !hidden.includes(l)))
  })

  it('takes the store flag as the text "1" too, and the wallet and contact share an icon', () => {
    expect(labels({ isShop: '1' })).toContain('支付二维码')
    const icons = Object.fromEntries(visibleMenu(ALL_ON).map((e) => [e.key, e.icon]))
    expect(icons.wallet).toBe(icons.contact)
  })
})

describe('the level texts', () => {
  // Level 0 has a word of its own and higher ones read G plus the number. A missing level must
  // give an empty text and not be taken for 0.
  it.each<[unknown, string]>([
    [0, '普通'],
    ['0', '普通'],
    [2, 'G2'],
    [10, 'G10'],
    [undefined, ''],
    [null, ''],
  ])('team level %j reads %j', (level, text) => {
    expect(teamLevelText(level)).toBe(text)
  })
})

describe('the order counters', () => {
  // A count of 0 becomes null, so no zero is shown. In these rows unPay, payed and success fill
  // the first, second and fourth places, and the third stays null.
  it.each<[Record<string, unknown>, (number | null)[]]>([
    [{ unPay: 2, payed: 5, success: 1 }, [2, 5, null, 1]],
    [{ unPay: 0, payed: 0, success: 0 }, [null, null, null, null]],
    [{}, [null, null, null, null]],
  ])('%j shows %j beside 待付款, 待收发货, 待评价, 退款/售后', (counts, shown) => {
    expect(ORDER_SHORTCUTS.map((s) => counterOf(counts, s))).toEqual(shown)
    expect(ORDER_SHORTCUTS.map((s) => s.current)).toEqual([1, 2, 3, 4])
  })
})

describe('the store pay link', () => {
  // Missing values leave their parameter in the link with nothing after the equals sign. The code
  // is percent-encoded because a raw & or # would cut the query short.
  it.each<[string, unknown, unknown, string]>([
    ['https://h5.example', 12, 'AB12', 'https://h5.example/#/pages/shopPays/shopPays?type=1&shopId=12&inviteCode=AB12'],
    ['https://h5.example', '', 'A&B#1', 'https://h5.example/#/pages/shopPays/shopPays?type=1&shopId=&inviteCode=A%26B%231'],
    ['', undefined, undefined, '/#/pages/shopPays/shopPays?type=1&shopId=&inviteCode='],
  ])('from %j, shop %j and code %j is %j', (base, shopId, code, link) => {
    expect(storePayLink(base, shopId, code)).toBe(link)
  })
})
