import { fieldNumber } from './fields'

// The user record's flags, read one way wherever they decide something. Small
// on purpose: the home tab reads them at start, without the checkout's rules.

/** 1 (or its text) means a transaction password is set; anything else means none is. */
export function hasTradePassword(user: { isTp?: unknown } | null | undefined): boolean {
  return fieldNumber(user?.isTp) === 1
}

/** An inviter is bound unless `parentId` is empty, null or 0 (also as the text "0"). */
export function hasInviter(user: { parentId?: unknown } | null | undefined): boolean {
  const parentId = user?.parentId
  return !(parentId === undefined || parentId === null || parentId === '' || fieldNumber(parentId) === 0)
}

export type RealNameState = 0 | 1 | 2 | 3

/** The real-name state: 0 none, 1 verified, 2 under review, 3 refused; anything else is not known yet. */
export function realNameState(user: { isReal?: unknown } | null | undefined): RealNameState | undefined {
  const n = fieldNumber(user?.isReal)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}
