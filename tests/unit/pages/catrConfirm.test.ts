/*
 * Mounts the cart checkout page against a scripted server and checks the sums shown, the request
 * bodies and the move to the cashier. Each test starts from open(), where a test's own replies
 * take precedence over the defaults for the same path. Coupon choices are simulated by emitting
 * from the chooser component, and outcomes are read from the recorded requests, toasts and
 * navigations.
 */
import { expect, it } from 'vitest'
import cupLists from '@/components/cupLists/cupLists.vue'
import CatrConfirm from '@/pages/product/catrConfirm.vue'
import { refusedOrderTests } from '../helpers/confirmPages'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/product/catrConfirm'
const POSTAGE = '/tessora_order/p/myOrder/queryPostage'
const USER = '/tessora_user/a/user/ma/user_detail_info'
const CONFIRM = '/tessora_order/a/order/confirm'
const SUBMIT = '/tessora_order/a/order/submit'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

const line = (spuId: number, isChecked: number, more: Record<string, unknown> = {}) => ({
  spuId,
  spuName: `商品${spuId}`,
  skuName: `规格${spuId}`,
  imgUrl: '',
  count: 2,
  totalAmount: 1490,
  isChecked,
  supplierType: 1,
  supplierSkuId: `S${spuId}`,
  ...more,
})
const CART = {
  totalMoney: 2980,
  shopCarts: [
    { shopId: 4, shopCartItem: [line(1, 1), line(2, 0)] },
    { shopId: 9, shopCartItem: [line(3, 1, { supplierType: 9 })] },
  ],
}

async function open(replies: Record<string, () => unknown> = {}, activityId: unknown = null) {
  const defaults: Record<string, () => unknown> = {
    '/tessora_product/a/shop_cart/info': () => ok(CART),
    '/tessora_user/user_addr/list': () =>
      ok([{ addrId: 501, province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路', consignee: '王', mobile: '1', isDefault: 1 }]),
    [POSTAGE]: () => ok(0),
    // No transaction password: the cart checkout does not ask for one.
    [USER]: () => ok({ userId: 10002, isTp: 0, parentId: 10001, tp: '' }),
    [SUBMIT]: () => ok('101,102'),
    '/tessora_order/p/myOrder/search_order': () => ok({ list: [] }),
  }
  const page = await mountPage(PAGE, CatrConfirm, {
    query: { isCart: 1, activityId } as never,
    // The handler is chosen before it is called, so a replacement may return null or a pending
    // promise without falling back to the default.
    server: (r: SentRequest) => (replies[r.path] ?? defaults[r.path] ?? (() => ok()))(),
  })
  await page.settle()
  return page
}

it('shows and quotes only the ticked lines, with plain sums', async () => {
  const page = await open()
  expect(
    page
      .page()
      .findAll('.confirm__line')
      .map((l) => l.attributes('data-line')),
  ).toEqual(['1', '3'])
  expect(page.page().find('.confirm__price').text()).toBe('¥ 14.90')
  // Counts the ticked lines, 2, not the pieces, which would be 4.
  expect(page.page().text()).toContain('商品总价（共 2 件）')
  expect(page.page().find('.confirm__goods').text()).toBe('¥ 29.8')
  expect(page.page().find('.confirm__total').text()).toBe('¥29.8')
  expect(page.page().find('.confirm__pay').element.textContent).toBe('¥ 29.8   去支付')
  // The supplierType 1 line is quoted by its supplierSkuId, the supplierType 9 line by its numeric
  // spuId, 3.
  expect(page.requests.find((r) => r.path === POSTAGE)?.data).toEqual([
    { sku_id: 'S1', supplierType: 1, sku_num: 2, addrId: 501 },
    { sku_id: 3, supplierType: 9, sku_num: 2, addrId: 501 },
  ])
  expect(page.wrapper.findComponent(cupLists).props()).toMatchObject({ sq: '0,5', proPrice: 29.8, activityIdPro: null })
})

it('an activity cart asks for activity coupons', async () => {
  const page = await open({}, 7)
  expect(page.wrapper.findComponent(cupLists).props()).toMatchObject({ sq: '6', activityIdPro: 7 })
})

it('orders without a transaction password, sending no lines, and opens the cashier with every id', async () => {
  const page = await open()
  page.wrapper.findComponent(cupLists).vm.$emit('isCoupon', { id: 3001, couponType: 1, discountAmount: 10 })
  await page.settle()
  await page.page().find('.confirm__pay').trigger('click')
  await page.settle()
  // Strict equality also rejects extra keys holding undefined, so adding a shopCartItem field in
  // any form fails here.
  expect(page.requests.find((r) => r.path === CONFIRM)?.data).toStrictEqual({
    userCouponId: 3001,
    dvyType: 3,
    addrId: 501,
    remark: '',
    requestId: expect.any(String),
  })
  // Both ids travel in one parameter, so the comma between them is encoded as %2C.
  expect(page.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/product/pay?orderId=101%2C102' }])
})

it('does nothing until the user record has arrived', async () => {
  // This promise never settles, which keeps the page without a user record while the button is
  // tapped.
  const page = await open({ [USER]: () => new Promise(() => undefined) })
  await page.page().find('.confirm__pay').trigger('click')
  await page.settle()
  expect(page.toasts).toEqual([])
  expect(page.requests.some((r) => r.path === CONFIRM)).toBe(false)
})

refusedOrderTests({ open, confirm: CONFIRM, submit: SUBMIT })
