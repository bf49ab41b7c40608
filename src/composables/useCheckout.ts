import { computed, ref, shallowRef, type Ref } from 'vue'
import { getAddress, parentUser, queryPostage, simple_info, type Address, type Id, type PostageItem, type Reply, type UserData } from '@/api'
import { CODE, STORAGE } from '@/constants'
import { amounts, checkoutStop, orderIdOf, storableUser, type CheckoutChecks, type Deduction } from '@/domain/checkout'
import type { YuanNumber } from '@/domain/money'
import { platform } from '@/platform'
import { buildUrl, navigateTo, off, on, onHide, onShow, onUnload } from '@/runtime'
import { useAppStore } from '@/store'
import { getData, setData, toast } from '@/utils/ComTools'
import { useInFlight } from './useInFlight'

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
  const invitePrompt: Ref<InvitePrompt | null> = ref(null)
  const couponChooser: Ref<CouponChooser | null> = ref(null)
  const creating = useInFlight()
  const binding = useInFlight()

  const sums = computed(() => amounts(options.goods(), itemUser.value, dataYun.value))

  // A quick pick can cross a quote still under way: only the latest quote is applied.
  let latestQuote = 0

  async function quoteFreight(): Promise<void> {
    const addr = address.value
    if (!addr) return
    const ticket = ++latestQuote
    const reply = await queryPostage(options.postageItems(addr.addrId))
    // No reply at all: the freight stays as it was, pending until another quote.
    if (ticket !== latestQuote || reply === undefined) return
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
    for (const row of reply.data) if (Number(row.isDefault) === 1) takeAddress(row)
  }

  function pickAddress(): void {
    navigateTo(ADDRESS_PICKER).catch(() => undefined)
  }

  // One handler of this page's own: the address list answers whoever listens,
  // and other pages' listeners are theirs to remove.
  function onPicked(payload: unknown): void {
    off('updateData', onPicked)
    const picked = (payload as { address?: Address } | null | undefined)?.address
    if (picked) takeAddress(picked)
  }

  let latestUser = 0

  async function refreshUser(): Promise<void> {
    const ticket = ++latestUser
    const reply = await simple_info()
    const record: unknown = reply?.code === CODE.ok ? reply.data : null
    if (ticket !== latestUser || !record || typeof record !== 'object') return
    const stored = storableUser(record as UserData)
    setData(STORAGE.user, stored)
    user.value = stored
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
    if (confirm) navigateTo(TRADE_PASSWORD_PAGE).catch(() => undefined)
  }

  /**
   * Confirm, and only on "00000" submit; the cashier opens with the id the
   * submit answered, and the page stays guarded until it is on screen. The
   * indicator ends on every outcome, the login prompt too.
   */
  async function create(confirm: () => Promise<Reply<unknown>>, submit: () => Promise<Reply<string>>): Promise<void> {
    await creating.runThenLeave(
      async () => {
        const confirmed = await confirm()
        if (confirmed?.code !== CODE.ok) return null
        const submitted = await submit()
        if (submitted?.code !== CODE.ok) return null
        const id = orderIdOf(submitted.data)
        if (id === null) toast(NO_ORDER_ID)
        return id
      },
      (orderId) => (orderId ? navigateTo(buildUrl(CASHIER, { orderId })) : undefined),
    )
  }

  /** The checks in their fixed order; the first that fails stops the tap. */
  async function checkout(make: (addrId: Id) => Promise<void>): Promise<void> {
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
    sums,
    invitePrompt,
    couponChooser,
    creating: creating.busy,
    quoteFreight,
    takeAddress,
    loadDefaultAddress,
    pickAddress,
    refreshUser,
    onCoupon,
    openChooser,
    bindInviter,
    create,
    checkout,
  }
}
