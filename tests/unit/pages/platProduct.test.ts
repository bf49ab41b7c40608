/*
 * Mounts the resale product page against a stubbed server and checks what it renders, which
 * requests it sends and where it navigates. The offer price comes from the page query, while the
 * SKU and the product fields come from the product reply, so the cases vary the two separately.
 * The mount helper returns an app handle through which the tests read the page, the recorded
 * requests and the navigations. The fixtures are shared between tests, so variants are spread into
 * new objects and never written back.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PlatProduct from '@/pages/product/platProduct.vue'
import { useAppStore } from '@/store'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const PLAT = '/pages/product/platProduct'
const P = '/tessora_product'
const PROD_INFO = `${P}/ua/spu/prod_info`
const PROD_COUNT = `${P}/a/shop_cart/prod_count`

/**
 * The SKU named by the default query. Its own price is 12900 and the offer is 8800, so an asserted
 * 88.00 can only come from the query.
 */
const pan = { skuId: 10081, spuId: 1008, attrs: '32cm 带盖', imgUrl: '', priceFee: 12900, stock: 45, supplierSkuId: 'SP10081' }
/**
 * Another SKU of the same product, not named by the query. It stands first in `skus`, so a page
 * that simply took the first SKU would fail these tests.
 */
const lid = {
  skuId: 10082,
  spuId: 1008,
  attrs: '28cm',
  imgUrl: 'https://img.test/28.png',
  priceFee: 9900,
  stock: 3,
  supplierSkuId: 'SP10082',
}

/**
 * `imgUrls` is empty on purpose: the single slide then has to come from `mainImgUrl`.
 */
const detail = {
  spuId: 1008,
  name: '木林家 不粘炒锅 32cm',
  mainImgUrl: 'https://img.test/main.png',
  imgUrls: '',
  detail: '<p>少油烟</p><img src="https://img.test/d1.png"><img src="https://img.test/d2.png">',
  saleNum: 780,
  sellingPoint: '少油烟',
  shopId: 4,
  categoryId: 311,
  supplierType: 1,
  lowestNum: 1,
  useCard: 0,
  skus: [lid, pan],
}

const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/**
 * The given query is spread last, so a case replaces only the keys it names: `{ price: '0' }`
 * still opens product 1008 with SKU 10081.
 */
async function open(query: Record<string, string> = {}, skus = detail.skus) {
  // Other paths still get a successful reply, only with null data.
  const server = (r: SentRequest) => (r.path === PROD_INFO ? ok({ ...detail, skus }) : r.path === PROD_COUNT ? ok(1) : ok(null))
  return mountPage(PLAT, PlatProduct, {
    query: { price: '8800', spuId: '1008', resaleOrderId: '61', skuIds: '10081', ...query },
    server,
    stored: { USERDATA: { userId: 10001 } },
  })
}

describe('resale product page', () => {
  // The two parts hang on different inputs. An offer price of 0 hides the price row but SKU 10081
  // still brings the rest; `skuIds` 99999 matches neither SKU, which hides the rest while the row
  // stays.
  it.each([
    ['the resold SKU', {}, detail.skus, true, true],
    ['a SKU that is gone', { skuIds: '99999' }, detail.skus, true, false],
    ['the resold SKU priced 0', {}, [lid, { ...pan, priceFee: 0 }], true, false],
    ['an offer without a price', { price: '0' }, detail.skus, false, true],
  ])('with %s shows the price row %s and the rest %s', async (_case, query, skus, priceRow, rest) => {
    const app = await open(query, skus)
    const page = app.page()
    expect(page.find('.product__slide').attributes('src')).toBe('https://img.test/main.png')
    expect(page.find('.product__price-row').exists()).toBe(priceRow)
    // The query price is in hundredths: 8800 reads 88.00.
    if (priceRow) expect(page.find('.product__price').text()).toBe('88.00')
    expect(page.find('.product__name').exists()).toBe(rest)
    // The whole list is compared, so this also shows that there is no cart button beside it.
    expect(page.findAll('.product__action').map((b) => b.text())).toEqual(rest ? ['立即购买'] : [])
  })

  it('shows only the offer price when the product fields hold other types', async () => {
    const spoiled = { spuId: 'abc', name: 12345, mainImgUrl: 12345, imgUrls: 12345, detail: 12345, shopId: 'abc', skus: 'abc' }
    const server = (r: SentRequest) => (r.path === PROD_INFO ? ok(spoiled) : ok(null))
    const app = await mountPage(PLAT, PlatProduct, {
      query: { price: '8800', spuId: '1008', resaleOrderId: '61', skuIds: '10081' },
      server,
    })
    await app.settle()
    const page = app.page()
    // A number in both picture fields gives no slide, not even the fallback one.
    expect(page.findAll('.product__slide')).toHaveLength(0)
    expect(page.find('.product__price').text()).toBe('88.00')
    expect(page.find('.product__name').exists()).toBe(false)
    expect(page.find('.product__back').exists()).toBe(true)
  })

  it('offers only the resold SKU, under the fixed tag, with customer service whatever the switch', async () => {
    const app = await open()
    // The switch is turned off after mounting, so Vue needs a tick to render again before the
    // button is looked for.
    useAppStore(app.pinia).typeApp.zxkf = false
    await nextTick()
    const page = app.page()
    // The product's own selling point is "少油烟", so this text does not come from the reply.
    expect(page.find('.product__tag').text()).toBe('标签')
    expect(page.findAll('.product__chip').map((c) => c.text())).toEqual(['32cm 带盖'])
    expect(page.find('.product__chip--on').exists()).toBe(true)
    expect(page.find('.product__service').exists()).toBe(true)
    expect(page.find('.product__sold').text()).toBe('已售 780')
  })

  it('buys the offer through the sheet: its price, one count, no number box, the resold SKU alone', async () => {
    const app = await open()
    await app.page().find('.product__action--buy').trigger('click')
    await app.settle()
    const sheet = app.page().find('.send-skus')
    expect(sheet.find('.send-skus__price').text()).toBe('¥ 88.00')
    expect(sheet.find('.van-stepper').exists()).toBe(false)
    expect(sheet.findAll('.send-skus__chip').map((c) => c.text())).toEqual(['32cm 带盖'])
    expect(sheet.findAll('.send-skus__button').map((b) => b.text())).toEqual(['立即购买'])
    await sheet.find('.send-skus__button').trigger('click')
    await app.settle()
    // The stored SKU keeps its own price of 12900; the offer price travels only in the URL below.
    expect(app.storage.get('skuData')).toEqual(pan)
    expect(app.navigations).toEqual([
      {
        kind: 'navigateTo',
        url: '/pages/product/confirm?price=8800&spuId=1008&skuId=10081&count=1&shopId=4&supplierType=1&supplierSkuId=SP10081&resaleOrderId=61&useCard=0&kingkongId=null',
      },
    ])
    // The sheet's close asked for the badge again.
    expect(app.requests.filter((r) => r.path === PROD_COUNT)).toHaveLength(2)
  })

  it('keeps no view log on show, hide or unload', async () => {
    const app = await open()
    // These three steps hide the page, show it again and then unload it.
    await app.runtime.navigateTo('/pages/rates/rates?spuId=1008')
    await app.runtime.navigateBack()
    await app.runtime.navigateBack()
    await app.settle()
    expect(app.requests.filter((r) => r.path.includes('productViewLog'))).toEqual([])
  })

  it('asks the review preview for the product only, without its category', async () => {
    const app = await open()
    // The product has category 311, yet null is sent in its place.
    expect(app.requests.filter((r) => r.path.startsWith(`${P}/ua/spuComment`)).map((r) => [r.path, r.data])).toEqual([
      [`${P}/ua/spuComment/getCategoryHot`, { pageSize: 10, pageNum: 1, categoryId: null }],
      [`${P}/ua/spuComment`, { spuId: 1008, pageSize: 1, pageNum: 1 }],
    ])
    // The stub answers the comment requests with null data, which leaves the placeholder text.
    expect(app.page().find('.product__rate-body').text()).toBe('期待您的评价~')
  })

  it('opens a picture of the detail in the viewer', async () => {
    const app = await open()
    // Index 1 is the second picture, so the viewer has to open at "2 / 2" and not at the start.
    await app.page().findAll('.product__rich img')[1]?.trigger('click')
    await app.settle()
    // Searched in the whole document, so the check does not depend on the viewer sitting inside
    // the page element.
    const viewer = document.querySelector('.van-image-preview')
    expect(viewer).not.toBeNull()
    expect([...(viewer?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/d1.png',
      'https://img.test/d2.png',
    ])
    expect(viewer?.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2')
  })
})
