/*
 * Checks the activity checkout page: what the coupon chooser is given, how a chosen coupon changes
 * the sums, and how the activity is named in the order. open() mounts the page with a fixed query
 * and stored SKU, and tests then act through the chooser's isCoupon event and the pay button. The
 * chooser and the page feed each other, since a choice lowers the sum handed back to the chooser.
 */
import { expect, it } from 'vitest'
import cupLists from '@/components/cupLists/cupLists.vue'
import ConfirmActive from '@/pages/product/confirmActive.vue'
import { refusedOrderTests } from '../helpers/confirmPages'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/product/confirmActive'
const CONFIRM = '/tessora_order/a/order/confirm'
const SUBMIT = '/tessora_order/a/order/submit'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

/**
 * These are ready values built once when the file loads, whereas the changed argument of open()
 * takes functions run for each request.
 */
const replies: Record<string, unknown> = {
  '/tessora_product/ua/spu/prod_info': ok({ spuId: 1001, name: '节日礼盒', mainImgUrl: '' }),
  '/tessora_user/user_addr/list': ok([
    { addrId: 501, province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路', consignee: '王', mobile: '1', isDefault: 1 },
  ]),
  '/tessora_order/p/myOrder/queryPostage': ok(10),
  '/tessora_user/a/user/ma/user_detail_info': ok({ userId: 10001, isTp: 1, parentId: 10002, tp: 'x' }),
  [SUBMIT]: ok('101'),
  '/tessora_order/p/myOrder/search_order': ok({ list: [] }),
}

async function open(changed: Record<string, () => unknown> = {}) {
  const page = await mountPage(PAGE, ConfirmActive, {
    query: {
      price: 0,
      spuId: 1001,
      skuId: 20011,
      count: 1,
      shopId: 4,
      supplierType: 1,
      supplierSkuId: 'SUP-1',
      resaleOrderId: 0,
      activityId: 7,
    },
    stored: { skuData: { skuId: 20011, attrs: '大盒', priceFee: 10000 } },
    // The choice falls on results, not handlers, so a changed reply that returns null or undefined
    // gives way to the default.
    server: (r: SentRequest) => changed[r.path]?.() ?? replies[r.path] ?? ok(),
  })
  await page.settle()
  return page
}

it('offers the chooser the activity and the sum already reduced by the chosen coupon', async () => {
  const page = await open()
  const chooser = page.wrapper.findComponent(cupLists)
  // 10000 hundredths are 100, and the freight of 10 makes 110.
  expect(chooser.props()).toMatchObject({ sq: 6, proPrice: 110, activityIdPro: '7' })
  expect(chooser.props('useCard')).toBeUndefined()
  chooser.vm.$emit('isCoupon', { id: 3005, couponType: 3, discountAmount: 20, minOrderAmount: 50 })
  await page.settle()
  // The discount is in whole units: 110 - 20 = 90.
  expect(chooser.props('proPrice')).toBe(90)
  expect(page.page().find('.confirm__deduction').text()).toBe('-20')
  expect(page.page().find('.confirm__total').text()).toBe('¥90.00')
  // A null id withdraws the coupon, which must restore the full sum and the prompt to choose.
  chooser.vm.$emit('isCoupon', { id: null, cardId: null, discountAmount: 0 })
  await page.settle()
  expect(chooser.props('proPrice')).toBe(110)
  expect(page.page().find('.confirm__deduction').text()).toBe('请选择>')
})

it('names the activity in the line and again at the top, with the coupon alone', async () => {
  const page = await open()
  // cardId is emitted as well, yet the strict comparison below allows only userCouponId in the
  // body.
  page.wrapper.findComponent(cupLists).vm.$emit('isCoupon', { id: 88, cardId: 88, discountAmount: 5 })
  await page.settle()
  await page.page().find('.confirm__pay').trigger('click')
  await page.settle()
  const body = page.requests.find((r) => r.path === CONFIRM)?.data
  expect(body).toStrictEqual({
    shopCartItem: { spuId: '1001', skuId: 20011, count: '1', shopId: '4', supplierType: '1', supplierSkuId: 'SUP-1', activityId: '7' },
    userCouponId: 88,
    dvyType: 3,
    addrId: 501,
    remark: '',
    activityId: '7',
    requestId: expect.any(String),
  })
  expect(page.navigations.at(-1)?.url).toBe('/pages/product/pay?orderId=101')
})

// The shared cases receive open itself, so its first parameter must remain a map from path to
// reply function.
refusedOrderTests({ open, confirm: CONFIRM, submit: SUBMIT })
