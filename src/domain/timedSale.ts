import type { Fen } from '@/api/types'
import { deductionAmount, newerOrderIds, orderIdOf, payableGoods, totalAmount, type Amounts, type Deduction } from './checkout'
import { fenToYuanNumber, mulFen, toBig, type YuanNumber } from './money'
import { sheetPrice } from './skuPrice'
import { serverSeconds } from './time'

// Timed sales: the sale window and its countdown, the buy gate, the checkout's
// amounts and which order id a submit made.

export interface SaleWindow {
  /** 1 before the start, 2 from the start on. */
  type: 1 | 2
  /** Whole seconds left, never below 0. */
  time: number
}

/** A start or end that is missing or unreadable stands for now. */
const secondsOr = (value: unknown, now: number): number => serverSeconds(value) ?? now

/** The window at `nowMs` (the device clock): until the start, then until the end. */
export function saleWindow(startTime: unknown, endTime: unknown, nowMs: number): SaleWindow {
  const now = Math.floor(nowMs / 1000)
  const start = secondsOr(startTime, now)
  if (now < start) return { type: 1, time: start - now }
  return { type: 2, time: Math.max(0, toBig(secondsOr(endTime, now)).minus(now).toNumber()) }
}

export function windowLabel(window: SaleWindow): string {
  if (window.type === 1) return '距开始'
  return window.time > 0 ? '距结束' : '已结束'
}

/** What "立即购买" does: a refusal's toast, or null when the sheet opens. */
export function buyGate(window: SaleWindow): string | null {
  if (window.type === 1) return '活动未开始'
  return window.time > 0 ? null : '活动已结束'
}

/** The unit sale price in fen: a share of the SKU's price for a rate sale, else the sale's own price. */
export function timedUnitPrice(product: Parameters<typeof sheetPrice>[1]['product'], sku: { priceFee?: unknown } | null | undefined): Fen {
  return sheetPrice('timed', { product, sku })
}

export interface TimedAmounts extends Amounts {
  /** The unit price in yuan, as "商品总价" shows it. */
  unit: YuanNumber
}

/**
 * The coupon comes off each unit before the count multiplies it; what is
 * left of the goods never goes below 0, so neither does the total.
 */
export function timedAmounts(unitFen: Fen, choice: Deduction | undefined, count: unknown, freight: unknown): TimedAmounts {
  const unit = fenToYuanNumber(unitFen)
  const deduction = deductionAmount(unit, choice)
  const units = count === undefined || count === null || count === '' ? 1 : (count as string)
  const goods = fenToYuanNumber(mulFen(unitFen, units))
  const payable = payableGoods(goods, toBig(deduction).times(toBig(units)).toNumber() as YuanNumber)
  return { unit, goods, deduction, payable, total: totalAmount(payable, freight) }
}

/**
 * The order a timed submit made, from a reply of the newest timed order:
 * only an id newer than every order known before the submit is it. An older
 * unpaid order the server answers meanwhile is not.
 */
export function freshOrderId(data: unknown, before: readonly string[]): string | null {
  const id = orderIdOf((data as { data?: unknown } | null | undefined)?.data)
  return id === null ? null : newerOrderIds(id.split(','), before)
}
