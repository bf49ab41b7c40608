import { onBeforeUnmount } from 'vue'
import { order_detail, type Reply } from '@/api'
import { CODE } from '@/constants'
import { isPaidStatus } from '@/domain/orderActions'
import { useInFlight, type Leave, type Leaving } from './useInFlight'
import { useMoneyAttempt, wentThrough, type Found, type Outcome } from './useMoneyAttempt'
import { usePageTimers } from './usePageTimers'

// Paying orders from the balance with the transaction password, as every
// cashier does: once per tap, a request id per attempt, and after a payment
// that brought no reply the orders are read before anything is paid again.
// On success "支付成功" shows its while and the page leaves.

const LEAVE_DELAY_MS = 500

export interface BalancePayOptions {
  /** The orders the payment is for. */
  orderIds: () => string[]
  /** After a payment found not carried out: reads again what the page shows of the amount due. */
  reload: () => Promise<unknown>
  /** Where the page goes once "支付成功" has had its while. */
  leave: () => Promise<unknown>
}

export function useBalancePay(options: BalancePayOptions) {
  const flight = useInFlight()
  const paying = useMoneyAttempt()
  const timers = usePageTimers()
  // After a payment the page only waits to leave: nothing more is paid from it.
  let leaving = false
  // Ends the wait before leaving when the page goes first (the user's own back).
  let dropLeave: (() => void) | null = null

  const balanceKey = () => `balance ${options.orderIds().join(',')}`

  /** After a payment without a reply: paid when every order is; otherwise the page shows what is still due. */
  async function ordersPaid(): Promise<Found> {
    const replies = await Promise.all(options.orderIds().map((id) => order_detail({ orderId: id })))
    const orders = replies.map((reply) => (reply?.code === CODE.ok && reply.data && typeof reply.data === 'object' ? reply.data : null))
    if (orders.some((order) => order === null)) return 'unknown'
    if (orders.every((order) => isPaidStatus(order?.status))) return 'done'
    await options.reload()
    return 'not-done'
  }

  function leaveAfterPaid(): Promise<void> {
    return new Promise<void>((resolve) => {
      // The wait rests while the page is covered or the app is in the back.
      const drop = timers.later(() => {
        dropLeave = null
        resolve(options.leave().then(() => undefined))
      }, LEAVE_DELAY_MS)
      dropLeave = () => {
        drop()
        resolve()
      }
    })
  }

  /** The payment went through: the toast, its while, then the page leaves. */
  function paid({ say }: Leaving): Promise<void> {
    leaving = true
    say('支付成功')
    return leaveAfterPaid()
  }

  const afterBalance: Leave<Outcome<unknown> | null> = (outcome, leaving) => (wentThrough(outcome) ? paid(leaving) : undefined)

  /** A new payment may start: none is running and the page is not on its way out. */
  const idle = (): boolean => !leaving && !flight.busy.value

  /**
   * An earlier payment of this page went without a reply: the server is read
   * first (and the page leaves when it was paid). True when the tap went to that.
   */
  async function readOpen(after: Leave<Outcome<unknown> | null> = afterBalance): Promise<boolean> {
    if (!paying.isOpen()) return false
    await flight.runThenLeave(paying.resolveOpen, after)
    return true
  }

  /** Pays from the balance; `send` makes the request with the attempt's request id. */
  async function payBalance(send: (requestId: string) => Promise<Reply<unknown>>): Promise<void> {
    if (!idle()) return
    await flight.runThenLeave(() => paying.run({ key: balanceKey(), send, read: ordersPaid }), afterBalance)
  }

  // Gone by the user's own back: the orders are still where the user will find them.
  onBeforeUnmount(() => dropLeave?.())

  return { busy: flight.busy, flight, paying, idle, paid, readOpen, payBalance }
}
