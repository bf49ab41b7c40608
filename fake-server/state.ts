import { randomBytes } from 'node:crypto'
import type { User } from './model'
import { seed, type SeedData } from './seed'

export interface State extends SeedData {
  /** Login token → userId. */
  tokens: Map<string, number>
  /** Counter for ids of records created while running. */
  lastId: number
  /** The WeChat pay link handed out instead of the server's own, when a test sets one. */
  wechatLink: string | null
  /** How far the test area has moved the server's clock, ms: the sign-in streak, daily claims and sale windows follow it. */
  clockOffsetMs: number
  /** How long a new timed order stays unknown to the lookup of its id, ms. */
  timedOrderLagMs: number
  /** Timed order id → when the lookup of its id first finds it (server clock, ms). */
  timedOrderReady: Record<number, number>
}

export function createState(): State {
  return {
    ...structuredClone(seed),
    tokens: new Map(),
    lastId: 100000,
    wechatLink: null,
    clockOffsetMs: 0,
    timedOrderLagMs: 0,
    timedOrderReady: {},
  }
}

/** Back to the seed, in place, so holders of the state object keep a live one. */
export function resetState(state: State): State {
  return Object.assign(state, createState())
}

export function nextId(state: State): number {
  return ++state.lastId
}

export function issueToken(state: State, userId: number): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, userId)
  return token
}

export function userForToken(state: State, token: string | undefined): User | null {
  const userId = token ? state.tokens.get(token) : undefined
  return state.users.find((u) => u.userId === userId) ?? null
}

/** By phone number or login account, as the login form accepts either. */
export function findUser(state: State, account: string): User | undefined {
  return state.users.find((u) => u.mobile === account || u.username === account)
}
