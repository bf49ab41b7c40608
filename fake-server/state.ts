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
  /** Days the server's clock runs ahead of the real one, as a test sets it; the sign-in streak follows it. */
  dayShift: number
}

export function createState(): State {
  return { ...structuredClone(seed), tokens: new Map(), lastId: 100000, wechatLink: null, dayShift: 0 }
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
