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
