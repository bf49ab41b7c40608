import { addLedger, walletOf } from './routes/tessora_user/wallet'
import type { State } from './state'

// The platform's review of pre-deposits and withdrawals, which no mall
// operation does: the test area approves or refuses the newest pending
// request (or a named one), so the records and the balance can be seen to follow.

export type ReviewKind = 'withdraw' | 'recharge'

export interface ReviewOrder {
  kind: ReviewKind
  approve: boolean
  /** The request; the user's newest pending one when left out. */
  id?: number
  /** Whose newest pending request; any user's when left out. */
  userId?: number
}

const newestPending = <T extends { id: number; userId: number; status: number; createTime: string }>(
  rows: T[],
  order: ReviewOrder,
): T | undefined =>
  rows
    .filter((r) =>
      order.id === undefined ? r.status === 0 && (order.userId === undefined || r.userId === order.userId) : r.id === order.id,
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)[0]

/** A pending withdrawal holds its amount out of the balance until it is reviewed. */
export function frozenFen(state: State, userId: number): number {
  return state.withdrawals.filter((w) => w.userId === userId && w.status === 0).reduce((sum, w) => sum + w.totalFen, 0)
}

export function review(state: State, order: ReviewOrder) {
  const rows = order.kind === 'withdraw' ? state.withdrawals : state.recharges
  const row = newestPending<(typeof rows)[number]>(rows, order)
  if (!row || row.status !== 0) throw new Error(`no pending ${order.kind} to review`)
  row.status = order.approve ? 1 : 2
  if (order.kind === 'withdraw' && !order.approve) {
    const fen = (row as (typeof state.withdrawals)[number]).totalFen
    walletOf(state, row.userId).canFen += fen
    addLedger(state, row.userId, 5, 1, fen, '提现被拒绝，退回余额', 5)
  }
  if (order.kind === 'recharge' && order.approve) {
    const fen = (row as (typeof state.recharges)[number]).amountFen
    walletOf(state, row.userId).rechargeFen += fen
    addLedger(state, row.userId, 4, 1, fen, '预存到账')
  }
  const w = walletOf(state, row.userId)
  return {
    id: row.id,
    status: row.status,
    wallet: { canBalance: w.canFen / 100, rechargeBalance: w.rechargeFen / 100, frozen: frozenFen(state, row.userId) / 100 },
  }
}

function reviewOrder(body: unknown): ReviewOrder {
  const b = (body ?? {}) as Partial<Record<keyof ReviewOrder, unknown>>
  if (b.kind !== 'withdraw' && b.kind !== 'recharge') throw new Error('a review needs kind "withdraw" or "recharge"')
  if (typeof b.approve !== 'boolean') throw new Error('a review needs approve, true or false')
  const id = typeof b.id === 'number' ? b.id : undefined
  const userId = typeof b.userId === 'number' ? b.userId : undefined
  return { kind: b.kind, approve: b.approve, id, userId }
}

type Control = { state: State }

export const walletTestRoutes: Record<string, (req: { body: unknown }, ctl: Control) => unknown> = {
  // Approves or refuses a pending pre-deposit or withdrawal, as the platform's staff would.
  'POST /__test__/review': ({ body }, ctl) => review(ctl.state, reviewOrder(body)),
  // What getConfig answers for a type from now on, instead of the limits as JSON: a text that is not JSON, say. null takes it back.
  'POST /__test__/wallet-config': ({ body }, ctl) => {
    const { type, text } = (body ?? {}) as { type?: unknown; text?: unknown }
    if (typeof type !== 'string') throw new Error('a wallet config needs a type')
    if (text === null) delete ctl.state.walletConfigTexts[type]
    else if (typeof text === 'string') ctl.state.walletConfigTexts[type] = text
    else throw new Error('a wallet config needs a text, or null')
    return { ok: true }
  },
}
