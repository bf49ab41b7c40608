import type { Fen, Yuan } from '@/api/types'
import type { PayAppId } from '@/api/payment'
import type { OrderPayInfo } from '@/api/order'
import { addYuan, compareAmount, fenToYuanNumber, type YuanNumber } from './money'
import { serverSeconds } from './time'
import { fieldNumber } from './fields'

// What "立即支付" on the cashier does, decided from what the page holds.

/** The amount before the pay information has arrived. */
export const UNKNOWN_FEE = -1 as Fen

/** "1" Alipay, "2" WeChat. */
export type OutsideMethod = '1' | '2'

export interface CashierState {
  /** Fen for all the orders; negative until the pay information has loaded. */
  totalFee: Fen
  /** Spendable balance in yuan; 0 while the wallet is not loaded. */
  balance: YuanNumber
  /** The balance box is ticked. */
  checked: boolean
  method: OutsideMethod | string
  wxAppId: Pick<PayAppId, 'appid'>
  zfbAppId: Pick<PayAppId, 'appid'>
}

export type CashierAction =
  /** The amount is not known yet: nothing happens. */
  | { kind: 'wait' }
  | { kind: 'balance' }
  | { kind: 'noAppId' }
  /** Hand over to WeChat or Alipay; `combined` when the balance pays its share first. */
  | { kind: 'wechat' | 'alipay'; combined: boolean }

interface WalletAmounts {
  canBalance?: Yuan | null
  rechargeBalance?: Yuan | null
}

/** The balance that can be spent: both parts of the wallet, missing ones as 0. */
export function spendable(wallet: WalletAmounts | null | undefined): YuanNumber {
  return addYuan(wallet?.canBalance, wallet?.rechargeBalance)
}

export const feeKnown = (totalFee: Fen): boolean => Number.isFinite(totalFee) && totalFee >= 0

/** The pay information's `totalFee`, a number or its text; UNKNOWN_FEE when it holds no amount. */
export function readTotalFee(value: unknown): Fen {
  const fee = fieldNumber(value) as Fen
  return feeKnown(fee) ? fee : UNKNOWN_FEE
}

/** The pay information of a reply's data, or null when it names no amount to pay. */
export function payInfoOf(data: unknown): OrderPayInfo | null {
  if (!data || typeof data !== 'object') return null
  const { totalFee, endTime } = data as Record<string, unknown>
  const fee = readTotalFee(totalFee)
  return feeKnown(fee) ? { totalFee: fee, endTime: endTime as string } : null
}

/** The balance pays the whole amount. */
export function balanceCovers(totalFee: Fen, balance: YuanNumber): boolean {
  return compareAmount(fenToYuanNumber(totalFee), balance) <= 0
}

export function decideCashier(s: CashierState): CashierAction {
  // −1 would read as "covered" and pay an amount nobody has seen.
  if (!feeKnown(s.totalFee)) return { kind: 'wait' }
  if (s.totalFee === 0) return { kind: 'balance' }
  const covers = balanceCovers(s.totalFee, s.balance)
  if (covers && s.checked) return { kind: 'balance' }
  const combined = s.checked && !covers && s.balance > 0
  if (s.method === '2') return s.wxAppId.appid ? { kind: 'wechat', combined } : { kind: 'noAppId' }
  // Anything but WeChat takes the Alipay road, as does a choice with both rows hidden.
  return s.zfbAppId.appid ? { kind: 'alipay', combined } : { kind: 'noAppId' }
}

/** Whole seconds from now to the deadline, never below 0; 0 when the deadline cannot be read. */
export function secondsLeft(endTime: unknown, nowMs: number): number {
  const end = serverSeconds(endTime)
  if (end === null) return 0
  return Math.max(0, end - Math.floor(nowMs / 1000))
}

/** The ids as `balancePaid` and `orderUnion` take them. */
export const splitOrderIds = (orderId: string): string[] => orderId.split(',')
