import { computed, ref, shallowRef } from 'vue'
import {
  dayIsGet,
  getActivityCoupon,
  getActivityCouponList,
  getActivityDetail,
  getActivitySpu,
  getMyValidCoupon,
  type ActivityCouponOffer,
  type ActivityGoodsArgs,
  type SearchCard,
  type UserCoupon,
} from '@/api'
import { CODE } from '@/constants'
import { namedCards } from '@/domain/catalogue'
import { pickLargestMinimum, secondsLeft } from '@/domain/festival'
import { imageUrl } from '@/domain/imageHost'
import { buildUrl, navigateTo, onLoad, onReachBottom } from '@/runtime'
import { useInFlight } from './useInFlight'
import { useMoneyAttempt, wentThrough, type Found } from './useMoneyAttempt'
import { usePagedList } from './usePagedList'

// The script the three festival pages share: the activity's products with
// their search, the coupons of the day and the bar through which they are
// claimed, and the claim popup. The pages differ only in how they draw it.

const PRODUCT = '/pages/product/product'
/** The order kind of festival activities, for the shopper's valid coupons. */
const ACTIVITY_ORDERS = 6

export type FestivalBar = 'none' | 'unclaimed' | 'claimed'

export interface FestivalOptions {
  /** The general page draws the activity's own header picture. */
  withHeader?: boolean
}

export type FestivalPage = ReturnType<typeof useFestivalPage>

export function useFestivalPage({ withHeader = false }: FestivalOptions = {}) {
  const activityId = ref('')
  /** Absent until the first search, then the last searched text, even an empty one. */
  let searched: string | undefined
  /** The coupons handed out each day. */
  const dayCoupons = shallowRef<ActivityCouponOffer[]>([])
  const showGet = ref(false)
  const myCoups = shallowRef<UserCoupon[]>([])
  const maxDatas = shallowRef<(UserCoupon & { endUnix: number }) | null>(null)
  const showButs = ref(true)
  const showCopn = ref(true)
  const showPros = ref(false)
  const remark = ref('')
  const header = computed(() => imageUrl(remark.value))

  const flight = useInFlight()
  const claiming = useMoneyAttempt()

  const products = usePagedList(async (pageNum) => {
    const form: ActivityGoodsArgs = { pageSize: 10, pageNum, activityId: activityId.value }
    if (searched !== undefined) form.spuName = searched
    const reply = await getActivitySpu(form)
    return reply?.code === CODE.ok ? namedCards(reply.data?.list) : null
  })

  /** Which bar shows; the claimed one waits for the coupon it names, and with nothing handed out there is nothing to claim. */
  const bar = computed<FestivalBar>(() => {
    if (!showButs.value || !showCopn.value) return 'none'
    if (showGet.value) return maxDatas.value ? 'claimed' : 'none'
    return dayCoupons.value.length ? 'unclaimed' : 'none'
  })

  async function loadCouponState(): Promise<void> {
    if (withHeader) {
      const detail = await getActivityDetail({ id: activityId.value })
      if (detail?.code === CODE.ok) remark.value = typeof detail.data?.remark === 'string' ? detail.data.remark : ''
    }
    const got = await dayIsGet({ activityId: activityId.value })
    if (got?.code !== CODE.ok) return
    showGet.value = got.data === true
    if (!showGet.value) return
    const mine = await getMyValidCoupon({ sq: ACTIVITY_ORDERS, activityId: activityId.value })
    if (mine?.code !== CODE.ok) return
    const rows = Array.isArray(mine.data) ? mine.data : []
    myCoups.value = rows
    const best = pickLargestMinimum(rows)
    if (!best) {
      // Claimed today and nothing left to use: the bar stays away while the page lives.
      showCopn.value = false
      return
    }
    maxDatas.value = { ...best, endUnix: secondsLeft(best.validEndTime, Date.now()) }
  }

  async function loadDayCoupons(): Promise<void> {
    const reply = await getActivityCouponList({ activityId: activityId.value })
    if (reply?.code === CODE.ok && Array.isArray(reply.data) && reply.data.length) dayCoupons.value = reply.data
  }

  /** After a claim that brought no reply: claimed today means it went through. */
  async function claimedToday(): Promise<Found> {
    const got = await dayIsGet({ activityId: activityId.value })
    if (got?.code !== CODE.ok) return 'unknown'
    return got.data === true ? 'done' : 'not-done'
  }

  async function claim(): Promise<void> {
    if (showGet.value) return
    const outcome = await flight.run(() =>
      claiming.run({
        key: activityId.value,
        send: (requestId) => getActivityCoupon({ activityId: activityId.value, requestId }),
        read: claimedToday,
      }),
    )
    if (!wentThrough(outcome)) return
    // Claimed: the bar may not offer the claim again while the state reloads.
    showGet.value = true
    void loadCouponState()
    showPros.value = true
  }

  function search(text: string): void {
    searched = text
    void products.refresh()
  }

  function openProduct(card: SearchCard): void {
    void navigateTo(buildUrl(PRODUCT, { spuId: card.spuId, activityId: activityId.value }))
  }

  onLoad((query) => {
    activityId.value = query.activityId ?? ''
    void loadCouponState()
    void products.refresh()
    void loadDayCoupons()
  })

  onReachBottom(() => {
    if (products.list.value.length) void products.loadMore()
  })

  return {
    PRODUCT,
    activityId,
    header,
    flowList: products.list,
    loading: products.loading,
    finished: products.finished,
    dayCoupons,
    cupDatas: computed(() => dayCoupons.value[0]),
    myCoups,
    maxDatas,
    bar,
    showPros,
    closeBar: () => (showButs.value = false),
    claim,
    search,
    openProduct,
  }
}
