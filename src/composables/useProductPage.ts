import { ref } from 'vue'
import { prod_count, type prodInfo, type SkuRecord, type SpuDetail } from '@/api'
import type invitePro from '@/components/invitePro/invitePro.vue'
import { CODE } from '@/constants'
import { cartCount, gallery } from '@/domain/productReply'
import { back, buildUrl, navigateTo, switchTab } from '@/runtime'
import { useLazyPopup } from './useLazyPopup'
import { usePageTimers } from './usePageTimers'

// What the product page and the resale offer share: the product with its
// gallery and SKUs, the cart badge, the SKU sheet, the share poster and the
// links to the reviews and the cart.

export const RATES = '/pages/rates/rates'
export const CART = '/pages/cart/cart'

/** The load requests both pages take from their preload. */
export interface ProductRequests {
  count: ReturnType<typeof prod_count>
  info: ReturnType<typeof prodInfo>
}

export interface ProductPageOptions {
  /** The index of the SKU selected when the product arrives; -1 for none. */
  firstSku(skus: readonly SkuRecord[]): number
  /** After the product has arrived and its SKU is selected. */
  arrived?(product: SpuDetail): void
}

export function useProductPage(options: ProductPageOptions) {
  const proData = ref<SpuDetail | null>(null)
  const list = ref<string[]>([])
  const skuList = ref<SkuRecord[]>([])
  const activeSku = ref(0)
  const skuData = ref<SkuRecord | null>(null)
  const proCont = ref(0)
  const showSku = ref(false)
  // The poster and its QR library load on the first share.
  const invite = useLazyPopup<InstanceType<typeof invitePro>>(() => import('@/components/invitePro/invitePro.vue'))
  // The gallery turns only while the page is in front.
  const autoplay = usePageTimers().autoplay(3000)

  async function showCount(reply: ProductRequests['count']): Promise<void> {
    proCont.value = cartCount(await reply)
  }

  async function showInfo(request: ProductRequests['info']): Promise<void> {
    const reply = await request
    const data = reply?.code === CODE.ok ? reply.data : null
    if (!data || typeof data !== 'object') return
    list.value = gallery(data)
    proData.value = data
    const skus = Array.isArray(data.skus) ? data.skus : []
    activeSku.value = options.firstSku(skus)
    skuData.value = skus[activeSku.value] ?? null
    skuList.value = skus
    options.arrived?.(data)
  }

  /** Shows what the page's load requests bring. */
  function load({ count, info }: ProductRequests): void {
    void showCount(count)
    void showInfo(info)
  }

  function selectSku(index: number): void {
    activeSku.value = index
    skuData.value = skuList.value[index] ?? null
  }

  function openSheet(): void {
    if (skuData.value) showSku.value = true
  }

  function onSheetClose(): void {
    // The badge follows an add to the cart made in the sheet.
    void showCount(prod_count())
    showSku.value = false
  }

  return {
    proData,
    list,
    skuList,
    activeSku,
    skuData,
    proCont,
    showSku,
    invite,
    inviteRef: invite.instance,
    autoplay,
    load,
    selectSku,
    openSheet,
    onSheetClose,
    share: () => invite.show(),
    openRates: () => void navigateTo(buildUrl(RATES, { spuId: proData.value?.spuId })),
    openCart: () => void switchTab(CART),
    back,
  }
}
