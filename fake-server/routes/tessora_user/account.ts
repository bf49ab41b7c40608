// /tessora_user: the captcha, registration, the user record and the inviter it is bound to.
import { randomBytes, randomInt } from 'node:crypto'
import { CODES, fail, raw } from '../../reply'
import { bodyFields, fromQueryOrBody, queryText, text } from '../../request'
import { route } from '../../router'
import { issueToken, nextId, type State } from '../../state'
import { PHONE, WRONG_SECRET, checkOwnUser, userRecord } from './shared'
import { timeText } from '../../time'
import { walletOf } from './wallet'

/**
 * Issues captcha pictures, creates accounts, and reads and changes the calling user's record,
 * including its binding to an inviter. A captcha waits in state.captchas until takeCaptcha removes
 * it or newer ones push it out, so registration needs a generate call of type 1 first.
 * Registration then adds the user, funds the wallet and answers with a token. The handlers finish
 * their checks before they write, so a refused form changes nothing except the spent captcha.
 */
const BAD = CODES.badRequest

const CAPTCHA_LIFE_MS = 5 * 60 * 1000
const CAPTCHAS_KEPT = 50

function captchaSvg(code: string): string {
  const w = 120
  const h = 40
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<rect width="100%" height="100%" fill="#f3f5f9"/>`,
  ]
  for (let i = 0; i < 4; i++) {
    const hue = randomInt(360)
    parts.push(
      `<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="hsl(${hue},50%,65%)" stroke-width="1"/>`,
    )
  }
  ;[...code].forEach((ch, i) => {
    // Steps of 26 place four characters at x 18, 44, 70 and 96; a fifth would start at 122, beyond
    // the width of 120.
    const x = 18 + i * 26
    const y = 28 + randomInt(5) - 2
    // randomInt excludes its upper bound, so the tilt runs from -20 to 20 degrees, and y above
    // from 26 to 30.
    const turn = randomInt(41) - 20
    parts.push(
      `<text x="${x}" y="${y}" transform="rotate(${turn} ${x} ${y})" font-family="monospace" font-size="26" font-weight="bold" fill="hsl(${randomInt(360)},60%,35%)">${ch}</text>`,
    )
  })
  parts.push('</svg>')
  return `data:image/svg+xml;base64,${Buffer.from(parts.join('')).toString('base64')}`
}

/**
 * Takes a captcha for one use: a wrong or late code spends it as well, so each
 * try needs a fresh picture. For the registration here and the store application.
 */
export function takeCaptcha(state: State, key: unknown, code: unknown, type: number): void {
  // Key and type must both match, so a captcha issued for one type is neither accepted nor spent
  // by a request for the other.
  const at = state.captchas.findIndex((c) => c.key === text(key) && c.type === type)
  const found = at < 0 ? undefined : state.captchas.splice(at, 1)[0]
  if (!found || Date.now() - found.createdAt > CAPTCHA_LIFE_MS) throw fail(BAD, '验证码已失效，请重新获取')
  if (found.text !== text(code).trim()) throw fail(BAD, '验证码错误')
}

route('GET', '/tessora_user/ua/captcha/user/generate', ({ query, state }) => {
  // Any value other than 2 falls back to type 1, the type registration takes.
  const type = Number(queryText(query, 'type')) === 2 ? 2 : 1
  // Padding keeps small numbers at four digits: 42 is drawn and later compared as 0042.
  const code = String(randomInt(10000)).padStart(4, '0')
  const key = randomBytes(12).toString('hex')
  state.captchas.push({ key, text: code, type, username: queryText(query, 'username'), createdAt: Date.now() })
  // New entries go to the end, so cutting from the front drops the oldest: with 51 held, one goes,
  // even if it has not expired yet.
  if (state.captchas.length > CAPTCHAS_KEPT) state.captchas.splice(0, state.captchas.length - CAPTCHAS_KEPT)
  return raw({ image: captchaSvg(code), key })
})

const NEW_USER_BALANCE_FEN = 50_000
const EMAIL = /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]*[^\s@.]$/

route('POST', '/tessora_user/ua/user/register', ({ body, state }) => {
  const f = bodyFields(body)
  const account = text(f.userName).trim()
  const password = text(f.password)
  const byEmail = Number(f.accountType) === 1
  // Runs ahead of the field checks, so a form refused for its account or password also needs a new
  // captcha.
  takeCaptcha(state, f.key, f.code, 1)
  if (byEmail ? !EMAIL.test(account) : !PHONE.test(account)) throw fail(BAD, byEmail ? '请输入正确的邮箱' : '请输入正确的手机号码')
  if (!password) throw fail(BAD, '请输入密码')
  if (state.users.some((u) => u.username === account || u.mobile === account)) throw fail(BAD, '该账号已注册')
  const inviteCode = text(f.inviteCode).trim()
  const inviter = inviteCode ? state.users.find((u) => u.inviteCode === inviteCode) : undefined
  if (inviteCode && !inviter) throw fail(BAD, '邀请码不存在')
  // Taken only once the form has passed, so refusals use up no id. The same number makes the
  // user's own invite code: id 123 gives QV123.
  const userId = nextId(state)
  state.users.push({
    userId,
    username: account,
    mobile: byEmail ? '' : account,
    password,
    nickName: text(f.nickName) || account,
    pic: '',
    inviteCode: `QV${userId}`,
    parentId: inviter ? inviter.userId : '',
    userLevel: 0,
    teamLevel: 0,
    isReal: 0,
    tp: '',
    isShop: 0,
    needShow: 0,
    createTime: timeText(),
  })
  // A starting balance, so a new user can pay from it without a top-up the server cannot take.
  walletOf(state, userId).canFen = NEW_USER_BALANCE_FEN
  return { accessToken: issueToken(state, userId) }
})

// ---- the user record ----

route('GET', '/tessora_user/a/user/ma/user_detail_info', ({ user, origin }) => userRecord(user, origin))
// Two operations share this path; neither page reads the reply.
route('GET', '/tessora_user/a/user', ({ user, origin }) => userRecord(user, origin))

// The token says whose record changes; a body naming someone else is refused.
route('POST', '/tessora_user/a/user/ma/update_user', ({ body, user }) => {
  const f = bodyFields(body)
  checkOwnUser(user, f)
  // A body with tp is handled as a password change alone; a nickname or picture sent along with it
  // is ignored.
  if (f.tp !== undefined) {
    const tp = text(f.tp)
    if (!/^\d{6}$/.test(tp)) throw fail(BAD, '交易密码须为6位数字')
    if (tp !== text(f.tp2)) throw fail(BAD, '两次密码输入不一致')
    // Registration leaves tp empty, so the first password needs no old one; later changes must
    // send the current one.
    if (user.tp && text(f.oldTp) !== user.tp) throw fail(WRONG_SECRET, '原交易密码错误')
    user.tp = tp
    return null
  }
  const nickName = text(f.nickName).trim()
  const pic = text(f.pic).trim()
  if (!nickName && !pic) throw fail(BAD, '没有要修改的资料')
  // Checked before either field is written, so a nickname that is too long does not let the
  // picture through. A blank field means no change.
  if (nickName.length > 20) throw fail(BAD, '昵称不能超过20个字')
  if (nickName) user.nickName = nickName
  if (pic) user.pic = pic
  return null
})

route('POST', '/tessora_user/a/user/binding/parent', ({ query, body, user, state }) => {
  const code = fromQueryOrBody(query, body, 'inviteCode').trim()
  if (!code) throw fail(BAD, '请输入邀请码')
  // An empty string marks a user without an inviter; once an id is stored, this route does not
  // replace it.
  if (user.parentId !== '') throw fail(BAD, '已绑定邀请人')
  const inviter = state.users.find((u) => u.inviteCode === code)
  if (!inviter) throw fail(BAD, '邀请码不存在')
  if (inviter.userId === user.userId) throw fail(BAD, '不能绑定自己的邀请码')
  user.parentId = inviter.userId
  return null
})
