// /tessora_auth: login, login-password change, account cancellation.
import { CODES, fail } from '../reply'
import { route } from '../router'
import { findUser, issueToken } from '../state'
import { bodyFields, text } from '../request'
import { checkOwnUser, checkTradePassword, dropTokens, WRONG_SECRET } from './tessora_user/shared'

route('POST', '/tessora_auth/ua/login', ({ body, state }) => {
  const f = bodyFields(body)
  const principal = text(f.principal)
  if (!principal) throw fail(CODES.badRequest, '请输入登录账号')
  const user = findUser(state, principal)
  // One message for an unknown account and a wrong password: neither is told apart.
  if (!user || text(f.credentials) !== user.password) throw fail(WRONG_SECRET, '账号或密码错误')
  return { accessToken: issueToken(state, user.userId) }
})

// Every session of the user ends: the app clears its storage and logs in again.
route('PUT', '/tessora_auth/update_password', ({ body, user, state }) => {
  const f = bodyFields(body)
  checkOwnUser(user, f)
  if (text(f.oldPassword) !== user.password) throw fail(WRONG_SECRET, '原密码错误')
  const next = text(f.newPassword)
  if (!next) throw fail(CODES.badRequest, '请输入新密码')
  if (next !== text(f.newPassword2)) throw fail(CODES.badRequest, '两次密码输入不一致')
  user.password = next
  dropTokens(state, user.userId)
  return null
})

// The transaction password is read from the query, where the app puts it.
route('POST', '/tessora_auth/ma/cancelAccount', ({ query, body, user, state }) => {
  const inQuery = query.oldTp
  checkTradePassword(user, typeof inQuery === 'string' ? inQuery : text(bodyFields(body).oldTp))
  dropTokens(state, user.userId)
  state.users.splice(state.users.indexOf(user), 1)
  return null
})
