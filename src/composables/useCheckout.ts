import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  getAddress,
  getMyValidCoupon,
  parentUser,
  queryPostage,
  search_order,
  simple_info,
  type Address,
  type Id,
  type PostageItem,
  type Reply,
  type SubmitArgs,
  type UserData,
} from '@/api'
import { CODE, STORAGE } from '@/constants'
import { isDefaultAddress } from '@/domain/addressForm'
import { amounts, checkoutStop, newerOrderIds, orderIdOf, type CheckoutChecks, type Deduction } from '@/domain/checkout'
import type { YuanNumber } from '@/domain/money'
import { platform } from '@/platform'
import { buildUrl, navigateTo, off, on, onHide, onShow, onUnload, type RoutePath } from '@/runtime'
import { useAppStore } from '@/store'
import { getData, storeUser, toast } from '@/utils/ComTools'
import { useInFlight } from './useInFlight'
import { useLatest } from './useLatest'
import { useMoneyAttempt } from './useMoneyAttempt'

// What the order confirmation pages share: the address and its freight quote,
// the user record read at every show, the chosen deduction, the checks before
// an order is made and the two-step creation.

export const ADDRESS_PICKER = '/pages/my/address/address?type=1'
export const TRADE_PASSWORD_PAGE = '/pages/my/safety/jyPassword'
export const CASHIER = '/pages/product/pay'
export const NO_ORDER_ID = '未获取到订单号，请在我的订单中查看'

interface InvitePrompt {
  show(): void
  close(): void
}

interface CouponChooser {
  shows(): void
}

export interface CheckoutOptions {
  checks: CheckoutChecks
  /** The items of one freight quote for the address. */
  postageItems: (addrId: Id) => PostageItem[]
  /** The goods amount in yuan. */
  goods: () => YuanNumber
  /** Whether the stored record stands in for the user until the server answers. */
  storedUserFirst: boolean
  /** Where the new order is paid; the product cashier unless the page names its own. */
  cashier?: RoutePath
}

/** For a submit that answers no order id: where the new order's id is looked up. */
export interface OrderIdLookup {
  /** Read before the attempt, beside the unpaid orders: ids the lookup may answer that are not the attempt's. */
  known(): Promise<string[] | null>
  /** The attempt's order, newer than every id of `before`; null when none was found. */
  find(before: readonly string[]): Promise<string | null>
}

export type UserRecord = Partial<UserData>

export function useCheckout(options: CheckoutOptions) {
  const store = useAppStore()
  const address = shallowRef<Address | null>(null)
  const user = shallowRef<UserRecord | null>(null)
  /** Undefined until the chooser has handed something over. */
  const itemUser = shallowRef<Deduction | undefined>(undefined)
  const dataYun = ref<unknown>(0)
  const endYun = ref(false)
  const remark = ref('')
  /** The user's usable coupons, where a page labels its coupon row by them. */
  const couponList = shallowRef<unknown[]>([])
  const invitePrompt: Ref<InvitePrompt | null> = ref(null)
  const couponChooser: Ref<CouponChooser | null> = ref(null)
  const creating = useInFlight()
  const binding = useInFlight()
  const ordering = useMoneyAttempt()
  /** The unpaid orders the server held before the attempt: any newer one is the attempt's. */
  let heldBefore: string[] = []
  /** What the last read after a lost reply found the attempt made. */
  let madeByAttempt: string | null = null

  const sums = computed(() => amounts(options.goods(), itemUser.value, dataYun.value))

  // A quick pick can cross a quote still under way: only the latest quote is applied.
  const quotes = useLatest()

  async function quoteFreight(): Promise<void> {
    const addr = address.value
    if (!addr) return
    const isLatest = quotes.begin()
    const reply = await queryPostage(options.postageItems(addr.addrId))
    // No reply at all: the freight stays as it was, pending until another quote.
    if (!isLatest() || reply === undefined) return
    const data = reply.code === CODE.ok ? reply.data : null
    dataYun.value = data ?? 0
    endYun.value = true
  }

  function takeAddress(addr: Address): void {
    address.value = addr
    void quoteFreight()
  }

  /** Every default row is taken in reply order, so the last one stays. */
  async function loadDefaultAddress(): Promise<void> {
    const reply = await getAddress()
    if (reply?.code !== CODE.ok || !Array.isArray(reply.data)) return
    for (const row of reply.data) if (isDefaultAddress(row)) takeAddress(row)
  }

  function pickAddress(): void {
    void navigateTo(ADDRESS_PICKER)
  }

  // One handler of this page's own: the address list answers whoever listens,
  // and other pages' listeners are theirs to remove.
  function onPicked(payload: unknown): void {
    off('updateData', onPicked)
    const picked = (payload as { address?: Address } | null | undefined)?.address
    if (picked) takeAddress(picked)
  }

  const userReads = useLatest()

  async function refreshUser(): Promise<void> {
    const isLatest = userReads.begin()
    const reply = await simple_info()
    const record: unknown = reply?.code === CODE.ok ? reply.data : null
    if (!isLatest() || !record || typeof record !== 'object') return
    user.value = storeUser(record as UserData)
  }

  onShow(() => {
    if (options.storedUserFirst) {
      const stored = getData<UserRecord>(STORAGE.user)
      user.value = stored && typeof stored === 'object' ? stored : {}
    }
    off('updateData', onPicked)
    on('updateData', onPicked)
    void refreshUser()
  })
  onHide(() => off('updateData', onPicked))
  onUnload(() => off('updateData', onPicked))

  /** A list that does not come counts as empty. */
  async function loadCoupons(): Promise<void> {
    const reply = await getMyValidCoupon()
    if (reply?.code === CODE.ok && Array.isArray(reply.data)) couponList.value = reply.data
  }

  function onCoupon(choice: Deduction): void {
    itemUser.value = choice
  }

  function openChooser(): void {
    couponChooser.value?.shows()
  }

  async function bindInviter(code: string): Promise<void> {
    const reply = await binding.run(() => parentUser({ inviteCode: code }))
    if (reply?.code !== CODE.ok) return
    invitePrompt.value?.close()
    await refreshUser()
  }

  async function askTradePassword(): Promise<void> {
    const { confirm } = await platform.prompt.showModal({
      title: '提示',
      content: '暂未设置交易密码是否前往设置？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确认',
    })
    if (confirm) void navigateTo(TRADE_PASSWORD_PAGE)
  }

  /** The ids of the caller's unpaid orders, newest first; null when they could not be read. */
  async function unpaidOrderIds(): Promise<string[] | null> {
    const reply = await search_order({ pageNum: 1, pageSize: 10, status: 1 })
    const list: unknown = reply?.code === CODE.ok ? reply.data?.list : null
    if (!Array.isArray(list)) return null
    return list.flatMap((row: unknown) => {
      const id = orderIdOf((row as { orderId?: unknown } | null)?.orderId)
      return id === null ? [] : [id]
    })
  }

  /**
   * Confirm, and only on "00000" submit; the cashier opens with the id the
   * submit answered, and the page stays guarded until it is on screen. The
   * indicator ends on every outcome, the login prompt too. Both steps carry
   * the attempt's request id; when one brings no reply, the unpaid orders are
   * read again, and an order made since the attempt began opens the cashier.
   * A submit that answers no id has its order looked up by `lookup`.
   * Answers the id the cashier opened with, or null when none was made.
   */
  async function create<B extends object>(
    body: B,
    confirm: (sent: B & SubmitArgs) => Promise<Reply<unknown>>,
    submit: (sent: SubmitArgs) => Promise<Reply<unknown>>,
    lookup?: OrderIdLookup,
  ): Promise<string | null> {
    const key = JSON.stringify(body)
    const made = await creating.runThenLeave(
      async () => {
        if (!ordering.isOpen() && !ordering.continues(key)) {
          const [held, known] = await Promise.all([unpaidOrderIds(), lookup ? lookup.known() : []])
          // Without them a lost reply could not be told apart later: nothing is sent.
          if (held === null || known === null) return null
          heldBefore = [...held, ...known]
        }
        const outcome = await ordering.run<unknown>({
          key,
          async send(requestId) {
            const confirmed = await confirm({ ...body, requestId })
            if (confirmed?.code !== CODE.ok) return confirmed
            return submit({ requestId })
          },
          async read() {
            const now = await unpaidOrderIds()
            if (now === null) return 'unknown'
            madeByAttempt = newerOrderIds(now, heldBefore)
            return madeByAttempt === null ? 'not-done' : 'done'
          },
        })
        if (outcome.kind === 'found') return outcome.found === 'done' ? madeByAttempt : null
        if (outcome.kind === 'unknown' || outcome.reply.code !== CODE.ok) return null
        if (lookup) return lookup.find(heldBefore)
        const id = orderIdOf(outcome.reply.data)
        if (id === null) toast(NO_ORDER_ID)
        return id
      },
      (orderId) => (orderId ? navigateTo(buildUrl(options.cashier ?? CASHIER, { orderId })) : undefined),
    )
    return made ?? null
  }

  /** The checks in their fixed order; the first that fails stops the tap. */
  async function checkout(make: (addrId: Id) => Promise<unknown>): Promise<void> {
    if (creating.busy.value) return
    const addr = address.value
    const stop = checkoutStop(
      { address: addr, user: user.value, freightKnown: endYun.value, showVersion: store.showVersion },
      options.checks,
    )
    switch (stop) {
      case 'address':
        toast('请选择收货地址')
        return
      case 'tradePassword':
        await askTradePassword()
        return
      case 'freight':
        toast('运费获取中')
        return
      case 'user':
        return
      case 'inviter':
        invitePrompt.value?.show()
        return
      default:
        if (addr) await make(addr.addrId)
    }
  }

  return {
    address,
    user,
    itemUser,
    dataYun,
    endYun,
    remark,
    couponList,
    sums,
    invitePrompt,
    couponChooser,
    creating: creating.busy,
    quoteFreight,
    takeAddress,
    loadDefaultAddress,
    pickAddress,
    refreshUser,
    loadCoupons,
    onCoupon,
    openChooser,
    bindInviter,
    create,
    checkout,
  }
}
