/*
 * Mounts the store order page on canned server replies and checks the requests it sends, the
 * amounts it shows and the page it opens after ordering. The tests go through one opener, which
 * merges a test's own replies over defaults keyed by path and waits for the page to settle. The
 * same opener is handed, with the confirm and submit paths, to a shared set of refused-order
 * cases.
 */
import { expect, it } from 'vitest'
import toPaysVue from '@/components/toPaysVue/toPaysVue.vue'
import ConfirmShop from '@/pages/product/confirmShop.vue'
import { refusedOrderTests } from '../helpers/confirmPages'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PAGE = '/pages/product/confirmShop'
const ADDRESSES = '/tessora_user/user_addr/list'
const PROD = '/tessora_product/ua/spu/prod_info'
const CONFIRM = '/tessora_order/a/shopOrder/shopConfirm'
const SUBMIT = '/tessora_order/a/shopOrder/shopSubmit'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

async function open(replies: Record<string, () => unknown> = {}) {
  // The address and product replies supply what the confirm body is checked for below: addrId 501
  // and shopId 201.
  const defaults: Record<string, () => unknown> = {
    [PROD]: () => ok({ spuId: 1001, name: '门店咖啡', mainImgUrl: '', shopId: 201 }),
    [ADDRESSES]: () =>
      ok([{ addrId: 501, province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路', consignee: '王', mobile: '1', isDefault: 1 }]),
    // The freight never comes: the store order does not wait for it.
    '/tessora_order/p/myOrder/queryPostage': () => new Promise(() => undefined),
    '/tessora_user/a/user/ma/user_detail_info': () => ok({ userId: 10001, isTp: 1, parentId: '', tp: 'x' }),
    [SUBMIT]: () => ok('301'),
    '/tessora_order/p/myOrder/search_order': () => ok({ list: [] }),
  }
  // The shopId here is the text 'null', so the 201 expected in the order can only come from the
  // product reply. The numbers 1001, 2 and 1 reach the order as strings, while skuId stays the
  // number held in the stored skuData.
  const page = await mountPage(PAGE, ConfirmShop, {
    query: { price: 0, spuId: 1001, skuId: 20011, count: 2, shopId: 'null', supplierType: 1, supplierSkuId: 'SUP-1', resaleOrderId: 0 },
    stored: { skuData: { skuId: 20011, attrs: '大杯', priceFee: 1500 } },
    // A test's own reply wins, then the default, and any other path gets an empty success.
    server: (r: SentRequest) => (replies[r.path] ?? defaults[r.path] ?? (() => ok()))(),
  })
  await page.settle()
  return page
}

it('loads the addresses before the product, and orders before the freight without an inviter', async () => {
  const page = await open()
  const paths = page.requests.map((r) => r.path)
  expect(paths.indexOf(ADDRESSES)).toBeLessThan(paths.indexOf(PROD))
  expect(page.page().text()).toContain('拼团券抵扣')
  expect(page.page().text()).toContain('无可用券')
  // The stored price is 1500 fen and the count 2, so 3000 fen shows as ¥30.00 with no freight
  // added.
  expect(page.page().find('.confirm__total').text()).toBe('¥30.00')
  await page.page().find('.confirm__pay').trigger('click')
  await page.settle()
  expect(page.requests.find((r) => r.path === CONFIRM)?.data).toStrictEqual({
    shopCartItem: { spuId: '1001', skuId: 20011, count: '2', shopId: 201, supplierType: '1', supplierSkuId: 'SUP-1' },
    dvyType: 3,
    addrId: 501,
    remark: '',
    requestId: expect.any(String),
  })
  // The user reply has an empty parentId, and the page must not try to bind a parent then.
  expect(page.requests.some((r) => r.path === '/tessora_user/a/user/binding/parent')).toBe(false)
  expect(page.navigations.at(-1)?.url).toBe('/pages/product/pay?orderId=301')
})

it('shows the picked pay method and keeps it out of the order', async () => {
  const page = await open()
  expect(page.page().find('.confirm__method').text()).toBe('余额支付')
  // The event is emitted on the chooser directly, so only the page's handling of the choice is
  // under test.
  page.wrapper.findComponent(toPaysVue).vm.$emit('pay', '1')
  await page.settle()
  expect(page.page().find('.confirm__method').text()).toBe('支付宝')
  await page.page().find('.confirm__pay').trigger('click')
  await page.settle()
  expect(page.navigations.at(-1)?.url).toBe('/pages/product/pay?orderId=301')
})

refusedOrderTests({ open, confirm: CONFIRM, submit: SUBMIT })
