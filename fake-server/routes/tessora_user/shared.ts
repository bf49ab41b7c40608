// What the /tessora_user families and the login routes share: the secret checks, the user record,
// amounts in yuan, and the finance paths.
import type { User } from '../../model'
import { CODES, fail } from '../../reply'
import { imageUrl, text } from '../../request'
import type { State } from '../../state'

const BAD = CODES.badRequest

/** A wrong password or transaction password. Not "A00004": that would open the login prompt. */
export const WRONG_SECRET = 'A00401'

export const PHONE = /^1[3-9]\d{9}$/

export const FINANCE = '/tessora_user/user/Finance'

export function newestFirst<T extends { createTime: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** A typed yuan amount in whole fen: positive, at most two decimals; null otherwise. */
export function yuanToFen(value: unknown): number | null {
  const t = text(value).trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}

export function fenToYuan(fen: number): number {
  return fen / 100
}

/** Checks a transaction password against the user's; throws the failure reply. */
export function checkTradePassword(user: User, tp: unknown): void {
  if (!user.tp) throw fail(BAD, '请先设置交易密码')
  if (text(tp) !== user.tp) throw fail(WRONG_SECRET, '交易密码错误')
}

/** A body may name the user only as the token's own; naming anyone else is refused. */
export function checkOwnUser(user: User, f: Record<string, unknown>): void {
  const named = text(f.userId)
  if (named !== '' && named !== String(user.userId)) throw fail(BAD, '无权修改其他用户')
}

export function dropTokens(state: State, userId: number): void {
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token)
}

/** The user record as `simple_info` answers it: no password, the transaction password only as a flag. */
export function userRecord(user: User, origin: string) {
  const { password: _password, tp, pic, ...rest } = user
  // Uploaded avatars arrive as full addresses; seeded ones are paths under the image host.
  const picture = !pic || /^https?:\/\//.test(pic) ? pic : imageUrl(origin, pic)
  return { ...rest, pic: picture, isTp: tp ? 1 : 0, tp: tp ? '******' : '' }
}
