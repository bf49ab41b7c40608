import type { User } from '../model'
import { route } from '../router'

/** The user record as `simple_info` answers it: no password, the transaction password only as a flag. */
export function userRecord(user: User, origin: string) {
  const { password: _password, tp, pic, ...rest } = user
  return { ...rest, pic: pic && `${origin}/img${pic}`, isTp: tp ? 1 : 0, tp: tp ? '******' : '' }
}

route('GET', '/tessora_user/ua/getBanner', ({ query, state }) => {
  const type = query.type === undefined ? undefined : Number(query.type)
  return state.banners.filter((b) => type === undefined || b.type === type)
})

route('GET', '/tessora_user/a/user/ma/user_detail_info', ({ user, origin }) => userRecord(user, origin))
