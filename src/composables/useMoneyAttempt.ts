import type { Reply, ReplyEnvelope } from '@/api'
import { CODE } from '@/constants'

/** What reading the state again told of a send that brought no reply. */
export type Found = 'done' | 'not-done' | 'unknown'

/** How an attempt ended, with the key of the attempt it tells of. */
export type Outcome<T> = { key: string } &
  /** The server answered: its code tells what happened. */
  (
    | { kind: 'answered'; reply: ReplyEnvelope<T> }
    /** No answer came, and the state read since tells whether the request was carried out. */
    | { kind: 'found'; found: 'done' | 'not-done' }
    /** No answer came, and the state could not be read either: nothing may be sent yet. */
    | { kind: 'unknown' }
  )

export interface AttemptPlan<T> {
  /** What is asked for: the same key sent again is the same attempt, with the same request id. */
  key: string
  send(requestId: string): Promise<Reply<T>>
  /** Reads the state the request changes and tells whether it was carried out. */
  read(): Promise<Found>
}

/** 128 random bits as hex; also where the page is not a secure context. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A reply the app can read: the server's code tells the outcome. Anything else leaves it open. */
export function isAnswer<T>(reply: Reply<T> | null): reply is ReplyEnvelope<T> {
  return !!reply && typeof reply === 'object' && typeof (reply as { code?: unknown }).code === 'string'
}

/** The request went through: by its reply, or by the state read since. */
export function wentThrough<T>(outcome: Outcome<T> | null | undefined): outcome is Outcome<T> {
  if (outcome?.kind === 'answered') return outcome.reply.code === CODE.ok
  return outcome?.kind === 'found' && outcome.found === 'done'
}

/**
 * A money request (order creation, a payment) whose reply may be lost after
 * the server acted. Each attempt carries a request id of its own, kept when
 * that attempt is sent again, so a server that honours it acts once. A send
 * that brings no answer leaves the outcome open: the state is read before
 * anything else is sent, and again on the next tap while it cannot be read.
 */
export function useMoneyAttempt() {
  let attempt: { key: string; id: string } | null = null
  let open: { key: string; read: () => Promise<Found> } | null = null

  async function resolve(key: string, read: () => Promise<Found>): Promise<Outcome<never>> {
    open = { key, read }
    const found = await read()
    if (found === 'unknown') return { key, kind: 'unknown' }
    open = null
    // Carried out: the next request is another attempt. Not carried out: sending it again is this one.
    if (found === 'done') attempt = null
    return { key, kind: 'found', found }
  }

  async function run<T>(plan: AttemptPlan<T>): Promise<Outcome<T>> {
    if (open) return resolve(open.key, open.read)
    if (attempt?.key !== plan.key) attempt = { key: plan.key, id: newRequestId() }
    const reply = await plan.send(attempt.id)
    if (isAnswer(reply)) {
      attempt = null
      return { key: plan.key, kind: 'answered', reply }
    }
    return resolve(plan.key, plan.read)
  }

  return {
    run,
    /** Whether the next send of this key goes out as the same attempt. */
    continues: (key: string) => attempt?.key === key,
    /** An earlier send's outcome is still open: the next tap reads the state first. */
    isOpen: () => open !== null,
    /** Reads the state again for the open send; null when nothing is open. */
    resolveOpen: async (): Promise<Outcome<never> | null> => (open ? resolve(open.key, open.read) : null),
  }
}
