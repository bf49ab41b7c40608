import { shallowRef } from 'vue'
import { getShopDetail, getShopSale, type Id, type ShopHeader } from '@/api'
import { CODE } from '@/constants'

/**
 * A store's header and its monthly sales, asked for at once; each reply fills
 * only its own field, and one that fails leaves it as it was.
 */
export function useStoreHeader() {
  const shopData = shallowRef<Partial<ShopHeader>>({})
  const sales = shallowRef<number | string | null>(null)

  async function loadHeader(shopId: Id): Promise<void> {
    const reply = await getShopDetail({ shopId })
    if (reply?.code === CODE.ok && reply.data && typeof reply.data === 'object') shopData.value = reply.data
  }

  async function loadSales(shopId: Id): Promise<void> {
    const reply = await getShopSale({ shopId })
    if (reply?.code === CODE.ok) sales.value = reply.data ?? null
  }

  return {
    shopData,
    sales,
    loadHeader,
    /** The header and the sales together. */
    load: (shopId: Id) => Promise.all([loadHeader(shopId), loadSales(shopId)]).then(() => undefined),
  }
}
