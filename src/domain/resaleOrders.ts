import type { ResaleDetail } from '@/api/order'
import { addFen, yen } from './money'
import { fieldNumber } from './fields'

// The member's own resales: the word of each state and the figures of one resale's order.

export type ResaleTone = 'on' | 'done' | 'off'

const STATES: ReadonlyArray<[string, ResaleTone]> = [
  ['流转中', 'on'],
  ['已完成', 'done'],
  ['已取消', 'off'],
]

/** 0 on resale, 1 done, 2 cancelled; any other state has no word. */
export function resaleState(status: unknown): { word: string; tone: ResaleTone } | null {
  const n = fieldNumber(status)
  const state = Number.isInteger(n) ? STATES[n] : undefined
  return state ? { word: state[0], tone: state[1] } : null
}

/** The order's lines of "订单明细": goods, freight and both together, all fen. */
export function resaleOrderFigures(order: Partial<ResaleDetail['order']> | undefined): [string, string][] {
  return [
    ['商品总价', yen(order?.total)],
    ['运费', yen(order?.freightFee)],
    ['总价', yen(addFen(order?.total, order?.freightFee))],
    ['购买时间', String(order?.createTime ?? '')],
  ]
}
