import { ref, shallowRef } from 'vue'
import { prodInfo, type Id, type PostageItem, type SkuRecord, type SpuDetail } from '@/api'
import { STORAGE } from '@/constants'
import { postageItem, type CheckoutChecks, type OrderFacts } from '@/domain/checkout'
import type { YuanNumber } from '@/domain/money'
import type { PageQuery } from '@/runtime'
import { getData } from '@/utils/ComTools'
import { useCheckout, type CheckoutOptions } from './useCheckout'

// What the one-product confirmation pages share on top of the checkout core:
// the facts of the launch link, the SKU the product page left in storage and
// the product itself, quoted as one freight item.

export interface ProductOrderOptions {
  checks: CheckoutChecks
  /** The goods amount in yuan. */
  goods: (facts: OrderFacts, sku: Partial<SkuRecord>) => YuanNumber
  /** The freight item of a page that quotes its line otherwise. */
  postageItem?: (facts: OrderFacts, addrId: Id) => PostageItem
  cashier?: CheckoutOptions['cashier']
}

export function useProductOrder(options: ProductOrderOptions) {
  const facts = ref<OrderFacts>({})
  const sku = shallowRef<Partial<SkuRecord>>({})
  const list = shallowRef<SpuDetail[]>([])

  const checkout = useCheckout({
    checks: options.checks,
    storedUserFirst: true,
    postageItems: (addrId) => [(options.postageItem ?? postageItem)(facts.value, addrId)],
    goods: () => options.goods(facts.value, sku.value),
    cashier: options.cashier,
  })

  /** The members every one-product link carries, then the page's own. */
  function takeQuery(query: PageQuery, own: Partial<OrderFacts> = {}): void {
    facts.value = {
      spuId: query.spuId || undefined,
      count: query.count,
      shopId: query.shopId,
      supplierType: query.supplierType,
      supplierSkuId: query.supplierSkuId,
      ...own,
    }
    const stored = getData<Partial<SkuRecord>>(STORAGE.sku)
    sku.value = stored && typeof stored === 'object' ? stored : {}
    facts.value.skuId = sku.value.skuId
  }

  /** The product, or null when there is no spuId or the reply holds none. */
  async function loadProduct(): Promise<SpuDetail | null> {
    const spuId = facts.value.spuId
    if (!spuId) return null
    const reply = await prodInfo({ spuId })
    const data: unknown = reply?.data
    if (!data || typeof data !== 'object') return null
    const product = data as SpuDetail
    list.value = [...list.value, product]
    return product
  }

  /** The product, then the default address; a link without a product loads neither. */
  async function loadInTurn(): Promise<void> {
    if (!facts.value.spuId) return
    await loadProduct()
    await checkout.loadDefaultAddress()
  }

  return { ...checkout, facts, sku, list, takeQuery, loadProduct, loadInTurn }
}
