import type { OrderInfo, ResaleSetting } from '@/api'
import { serverSeconds } from '@/domain/time'
import { fieldNumber } from './fields'

// Which buttons an order offers and the words it shows, for the order list
// and the order detail. Server fields may come as numbers or texts.

export type OrderAction = 'cancel' | 'pay' | 'ship' | 'resale' | 'track' | 'receive' | 'review' | 'delete'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  cancel: '取消订单',
  pay: '去支付',
  ship: '发货',
  resale: '发起流转',
  track: '查看物流',
  receive: '确认收货',
  review: '去评价',
  delete: '删除订单',
}

export interface ShownAction {
  action: OrderAction
  text: string
  /** Drawn at half opacity: shipment already asked for (list only). */
  dimmed: boolean
}

export interface ActionContext {
  page: 'list' | 'detail'
  /**
   * Whether the order's kind may be resold: on the list the `beSale` of the
   * kind's setting (undefined while none is known), on the detail the query's `beSale`.
   */
  beSale: unknown
  /** The kind that decides "发货"; the detail passes its query's `sq`. Defaults to the order's own. */
  shipSq?: unknown
}

type OrderFlags = Pick<OrderInfo, 'status' | 'sq' | 'saleStatus' | 'isApply' | 'isSale'>

const num = fieldNumber

/** The order's `status` (1 unpaid … 6 cancelled); NaN when it holds no number. */
export const orderStatus = (order: Pick<OrderInfo, 'status'>): number => num(order.status)

/** A group order (`sq` 1) is resold whole. */
export const isGroupOrder = (order: { sq?: unknown }): boolean => num(order.sq) === 1

/** Shipment of the order, or of one of its lines, was asked for already. */
export const shipmentAsked = (record: { isApply?: unknown }): boolean => num(record.isApply) === 1

/** A line on offer for resale right now. */
export const inResale = (line: { resaleStatus?: unknown }): boolean => num(line.resaleStatus) === 1

/** The setting of a kind: the last one in the reply wins; undefined when there is none. */
export function resaleSettingFor(settings: readonly ResaleSetting[] | null | undefined, sq: unknown): ResaleSetting | undefined {
  if (!Array.isArray(settings)) return undefined
  let found: ResaleSetting | undefined
  for (const s of settings) if (s && num(s.sq) === num(sq)) found = s
  return found
}

function mayShip(shipSq: number, saleStatus: number): boolean {
  return (shipSq === 1 && saleStatus !== 1) || shipSq === 2
}

function mayResell(order: OrderFlags, beSale: unknown): boolean {
  if (num(beSale) !== 1 || num(order.isSale) === 0) return false
  return !isGroupOrder(order) || num(order.saleStatus) !== 1
}

/** The buttons of the order's action bar, in the order they are drawn. */
export function orderActions(order: OrderFlags, context: ActionContext): ShownAction[] {
  const list = context.page === 'list'
  const shown: OrderAction[] = []
  switch (orderStatus(order)) {
    case 1:
      shown.push('cancel', 'pay')
      break
    case 2:
      if (mayShip(num(context.shipSq ?? order.sq), num(order.saleStatus))) shown.push('ship')
      if (mayResell(order, context.beSale)) shown.push('resale')
      break
    case 3:
      shown.push('track', 'receive')
      break
    case 4:
    case 5:
      if (list) shown.push('review')
      break
    case 6:
      if (list) shown.push('delete')
      break
  }
  return shown.map((action) => ({
    action,
    text: ACTION_TEXT[action],
    dimmed: list && action === 'ship' && shipmentAsked(order),
  }))
}

/** Paid: waiting for shipment, shipped, open to review or finished (neither unpaid nor cancelled). */
export function isPaidStatus(status: unknown): boolean {
  const value = num(status)
  return value >= 2 && value <= 5
}

/** The detail's goods block ends with "去评价" and "退款/售后" from status 4 on. */
export function detailOffersReview(status: unknown): boolean {
  return num(status) >= 4
}

const LIST_WORDS: Record<number, string> = { 1: '等待支付', 2: '待发货', 3: '配送中', 5: '已完成', 6: '已取消' }

/** The status word of an order's title line; empty for 4 and anything unknown. */
export function orderStatusText(order: Pick<OrderInfo, 'status'>, page: 'list' | 'detail' = 'list'): string {
  const status = orderStatus(order)
  if (page === 'detail' && status === 1) return '待支付'
  return LIST_WORDS[status] ?? ''
}

/** Finished and cancelled orders show their word in the plain text colour. */
export function statusIsPlain(status: unknown): boolean {
  const s = num(status)
  return s === 5 || s === 6
}

const RESALE_WORDS: Record<number, string> = { 1: '流转中', 2: '已流转', 3: '取消流转' }

export function resaleStatusText(resaleStatus: unknown): string {
  return RESALE_WORDS[num(resaleStatus)] ?? ''
}

const PAY_SECONDS = 1800

/** Seconds left to pay an order made at `createTime`; never below 0. */
export function payCountdownSeconds(createTime: unknown, nowMs: number = Date.now()): number {
  const created = serverSeconds(createTime)
  if (created === null) return 0
  return Math.max(0, created + PAY_SECONDS - Math.floor(nowMs / 1000))
}
