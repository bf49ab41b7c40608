// /tessora_user: registration and captcha, banners, texts, help, the user
// record, referral figures, messages, addresses, sign-in, and under
// /tessora_user/user/Finance the wallet, cards, coupons, points and real-name.
import { randomBytes, randomInt } from 'node:crypto'
import type { User } from '../model'
import { CODES, fail, raw } from '../reply'
import { bodyFields, fromQueryOrBody, imageUrl, paged, queryText, text } from '../request'
import { route, type Query } from '../router'
import type { AddressRecord } from '../seed/addresses'
import type { UserCouponRecord } from '../seed/coupons'
import type { WalletRecord } from '../seed/wallet'
import { issueToken, nextId, type State } from '../state'

/** A wrong password or transaction password. Not "A00004": that would open the login prompt. */
export const WRONG_SECRET = 'A00401'
const BAD = CODES.badRequest
const NOT_FOUND = CODES.notFound
/**
 * Counted in milliseconds from `createdAt`; `takeCaptcha` applies it when a code is handed in, and
 * no timer removes old entries.
 */
const CAPTCHA_LIFE_MS = 5 * 60 * 1000
const CAPTCHAS_KEPT = 50

// ---- small helpers ----

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Local calendar day with zero-padded parts. The fixed width lets day strings be compared as text,
 * which `streak` relies on.
 */
export function dayText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Extends `dayText` by the time, again zero-padded, so that text order is time order.
 * `newestFirst` and the expiry checks depend on this form.
 */
export function timeText(d = new Date()): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Sorts a copy, so the lists held in the state keep their insertion order. Records with the same
 * second stay in that order too.
 */
function newestFirst<T extends { createTime: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** A typed yuan amount in whole fen: positive, at most two decimals; null otherwise. */
export function yuanToFen(value: unknown): number | null {
  // Works on the digits as text to avoid decimal rounding: `12.5` gives 12 and `5`, padded to
  // `50`, hence 1250 fen. Without the padding it would count as 5 fen. `0.00` matches the pattern
  // but ends as null, as do signs, exponents and three decimals.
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
  // A user without a transaction password is refused first, so an empty input can never equal an
  // unset one. The two failures carry different codes: this one is a bad request, a mismatch is
  // `WRONG_SECRET`.
  if (!user.tp) throw fail(BAD, '请先设置交易密码')
  if (text(tp) !== user.tp) throw fail(WRONG_SECRET, '交易密码错误')
}

/** A body may name the user only as the token's own; naming anyone else is refused. */
export function checkOwnUser(user: User, f: Record<string, unknown>): void {
  // Leaving the id out is fine, since callers act on the token's user anyway. The comparison is
  // made as text, so a number and its string form are equal.
  const named = text(f.userId)
  if (named !== '' && named !== String(user.userId)) throw fail(BAD, '无权修改其他用户')
}

export function dropTokens(state: State, userId: number): void {
  // Removes all sessions of the user, not just one. A Map allows the current entry to be deleted
  // while it is being iterated.
  for (const [token, id] of state.tokens) if (id === userId) state.tokens.delete(token)
}

/** The user record as `simple_info` answers it: no password, the transaction password only as a flag. */
export function userRecord(user: User, origin: string) {
  // Everything left in `rest` goes into the reply, so a new private field on `User` has to be
  // taken out here as well.
  const { password: _password, tp, pic, ...rest } = user
  // Uploaded avatars arrive as full addresses; seeded ones are paths under the image host.
  const picture = !pic || /^https?:\/\//.test(pic) ? pic : imageUrl(origin, pic)
  return { ...rest, pic: picture, isTp: tp ? 1 : 0, tp: tp ? '******' : '' }
}

// ---- captcha and registration ----

function captchaSvg(code: string): string {
  // Draws four random lines and then the characters, and returns the picture as a data address
  // that needs no second request.
  const w = 120
  const h = 40
  const parts = [`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`, `<rect width="100%" height="100%" fill="#f3f5f9"/>`]
  for (let i = 0; i < 4; i++) {
    const hue = randomInt(360)
    parts.push(`<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="hsl(${hue},50%,65%)" stroke-width="1"/>`)
  }
  ;[...code].forEach((ch, i) => {
    // Four characters start at x 18, 44, 70 and 96, which fits the width of 120. A longer code
    // would run out of the picture.
    const x = 18 + i * 26
    // `randomInt(5)` gives 0 to 4, so the baseline moves between 26 and 30; the turn below lies
    // between -20 and 20 degrees.
    const y = 28 + randomInt(5) - 2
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
  // Key and type must both match, so a picture made for one form cannot serve the other, and
  // trying it there does not spend it. The entry is removed before its age and text are checked.
  const at = state.captchas.findIndex((c) => c.key === text(key) && c.type === type)
  const found = at < 0 ? undefined : state.captchas.splice(at, 1)[0]
  if (!found || Date.now() - found.createdAt > CAPTCHA_LIFE_MS) throw fail(BAD, '验证码已失效，请重新获取')
  if (found.text !== text(code).trim()) throw fail(BAD, '验证码错误')
}

route('GET', '/tessora_user/ua/captcha/user/generate', ({ query, state }) => {
  // Anything but 2 counts as type 1, the type that registration asks for.
  const type = Number(queryText(query, 'type')) === 2 ? 2 : 1
  // Padding keeps the leading zeros, so 42 becomes `0042` and the picture always shows four
  // digits.
  const code = String(randomInt(10000)).padStart(4, '0')
  const key = randomBytes(12).toString('hex')
  state.captchas.push({ key, text: code, type, username: queryText(query, 'username'), createdAt: Date.now() })
  // New entries go to the end, so cutting from the front drops the oldest. With 51 entries one is
  // removed, and its key then fails like an expired one.
  if (state.captchas.length > CAPTCHAS_KEPT) state.captchas.splice(0, state.captchas.length - CAPTCHAS_KEPT)
  return raw({ image: captchaSvg(code), key })
})

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Registration and delivery addresses share this
 * rule.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * In fen, so this is 500 yuan.
 */
export const NEW_USER_BALANCE_FEN = 50_000
const EMAIL = /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]*[^\s@.]$/

route('POST', '/tessora_user/ua/user/register', ({ body, state }) => {
  const f = bodyFields(body)
  const account = text(f.userName).trim()
  const password = text(f.password)
  const byEmail = Number(f.accountType) === 1
  // Taken before the other fields are checked, so a form refused for a bad account or a missing
  // password has used up its captcha too.
  takeCaptcha(state, f.key, f.code, 1)
  if (byEmail ? !EMAIL.test(account) : !PHONE.test(account)) throw fail(BAD, byEmail ? '请输入正确的邮箱' : '请输入正确的手机号码')
  if (!password) throw fail(BAD, '请输入密码')
  // Compares with the user name and the mobile number alike, as either may hold the account typed
  // here.
  if (state.users.some((u) => u.username === account || u.mobile === account)) throw fail(BAD, '该账号已注册')
  const inviteCode = text(f.inviteCode).trim()
  const inviter = inviteCode ? state.users.find((u) => u.inviteCode === inviteCode) : undefined
  // A wrong invitation code stops the registration instead of being ignored; only a form without a
  // code registers without an inviter.
  if (inviteCode && !inviter) throw fail(BAD, '邀请码不存在')
  // Nothing is stored until all checks have passed. The id also forms the user's own invitation
  // code, so that code is as unique as the id.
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
  })
  // A starting balance, so a new user can pay from it without a top-up the server cannot take.
  walletOf(state, userId).canFen = NEW_USER_BALANCE_FEN
  // The new user is signed in at once, with no separate login.
  return { accessToken: issueToken(state, userId) }
})

// ---- banners, rich texts, help ----

route('GET', '/tessora_user/ua/getBanner', ({ query, state }) => {
  // An absent type lists all banners. It is kept apart from 0, which is a type to filter by like
  // the others.
  const type = query.type === undefined ? undefined : Number(query.type)
  return state.banners.filter((b) => type === undefined || b.type === type)
})

// An unknown type answers with empty text instead of a failure.
route('GET', '/tessora_user/config/ua/getConfig', ({ query, state }) => state.richTexts[queryText(query, 'type')] ?? '')

route('GET', '/tessora_user/ua/getHelp', ({ query, state }) => {
  const type = queryText(query, 'type')
  // The list carries only id and title; the answer text comes from `getHelpDetail`.
  return state.helpItems.filter((h) => !type || String(h.type) === type).map(({ id, title }) => ({ id, title }))
})

route('GET', '/tessora_user/ua/getHelpDetail', ({ query, state }) => {
  const item = state.helpItems.find((h) => String(h.id) === queryText(query, 'id'))
  if (!item) throw fail(NOT_FOUND, '问题不存在')
  return { id: item.id, title: item.title, comment: item.comment }
})

// ---- the user record ----

route('GET', '/tessora_user/a/user/ma/user_detail_info', ({ user, origin }) => userRecord(user, origin))
// Two operations share this path; neither page reads the reply.
route('GET', '/tessora_user/a/user', ({ user, origin }) => userRecord(user, origin))

// The token says whose record changes; a body naming someone else is refused.
route('POST', '/tessora_user/a/user/ma/update_user', ({ body, user }) => {
  const f = bodyFields(body)
  checkOwnUser(user, f)
  // The mere presence of `tp` makes this a password change: a nickname or picture in the same body
  // is then ignored. The old password is asked for only when one is set, so the first setting
  // needs just the new one twice.
  if (f.tp !== undefined) {
    const tp = text(f.tp)
    if (!/^\d{6}$/.test(tp)) throw fail(BAD, '交易密码须为6位数字')
    if (tp !== text(f.tp2)) throw fail(BAD, '两次密码输入不一致')
    if (user.tp && text(f.oldTp) !== user.tp) throw fail(WRONG_SECRET, '原交易密码错误')
    user.tp = tp
    return null
  }
  const nickName = text(f.nickName).trim()
  const pic = text(f.pic).trim()
  if (!nickName && !pic) throw fail(BAD, '没有要修改的资料')
  // Both fields are checked before either is written, so a refused request changes nothing.
  if (nickName.length > 20) throw fail(BAD, '昵称不能超过20个字')
  // An empty value means "leave as it is", so neither field can be blanked through this route.
  if (nickName) user.nickName = nickName
  if (pic) user.pic = pic
  return null
})

route('POST', '/tessora_user/a/user/binding/parent', ({ query, body, user, state }) => {
  const code = fromQueryOrBody(query, body, 'inviteCode').trim()
  if (!code) throw fail(BAD, '请输入邀请码')
  // Binding happens once. An inviter set at registration counts as well, and nothing here replaces
  // an existing one.
  if (user.parentId !== '') throw fail(BAD, '已绑定邀请人')
  const inviter = state.users.find((u) => u.inviteCode === code)
  if (!inviter) throw fail(BAD, '邀请码不存在')
  if (inviter.userId === user.userId) throw fail(BAD, '不能绑定自己的邀请码')
  user.parentId = inviter.userId
  return null
})

// ---- referral figures ----

function invitees(state: State, userId: number): User[] {
  // Users hold only a link to their inviter, so the invited ones are found by scanning the whole
  // list. The other referral figures build on this.
  return state.users.filter((u) => u.parentId === userId)
}

route('GET', '/tessora_user/a/user/myInviteList', ({ query, user, state, origin }) =>
  paged(
    invitees(state, user.userId).map((u) => {
      // Goes through `userRecord` to get the picture address resolved, then passes on only the
      // four public fields.
      const { userId, pic, nickName, username } = userRecord(u, origin)
      return { userId, pic, nickName, username, isNew: 0 }
    }),
    query,
  ),
)

route('GET', '/tessora_user/a/user/getMyTalent', ({ user, state }) => {
  // Counts direct invitees only. The figures for the day are fixed at 0 and not derived from the
  // state.
  const direct = invitees(state, user.userId)
  return { friends: direct.length, shops: direct.filter((u) => u.isShop === 1).length, dayFriends: 0, dayShops: 0 }
})

route('GET', '/tessora_user/a/user/teamConfig', ({ state }) => {
  const { confName, levelConf, rewardConf } = state.referral.teamConfig
  // The two tables travel as JSON text inside the object, so the reader has to parse them
  // separately.
  return { under: { confName, levelConf: JSON.stringify(levelConf), rewardConf: JSON.stringify(rewardConf) } }
})

route('GET', '/tessora_user/a/user/getTeamReward', ({ user, state }) =>
  state.referral.teamReward[user.userId] ?? { dayReward: 0, sumReward: 0, shopDayReward: 0, shopSumReward: 0 },
)

route('GET', '/tessora_user/a/user/getMyKpi', ({ user, state }) => state.referral.kpi[user.userId] ?? { pushKpi: 0, underKpi: 0, pushShop: 0 })

route('GET', '/tessora_user/a/user/getAllData', ({ state }) => state.referral.netData)

route('GET', '/tessora_user/a/user/getMyFriend', ({ query, user, state }) => {
  // Builds two levels: the user's invitees, then the invitees of each of those. Type 1 gives the
  // first level and 2 the second; any other value gives both, direct ones first.
  const first = invitees(state, user.userId)
  const second = first.flatMap((u) => invitees(state, u.userId))
  const type = queryText(query, 'type')
  const rows = type === '1' ? first : type === '2' ? second : [...first, ...second]
  return paged(
    rows.map((u) => ({ userId: u.userId, nickName: u.nickName, inviteCode: u.inviteCode, levelNum: u.userLevel })),
    query,
  )
})

route('GET', '/tessora_user/a/user/getActivityUser', ({ query, user, state }) => paged(state.referral.activityUsers[user.userId] ?? [], query))

route('GET', '/tessora_user/a/user/getActivity11', ({ query, state }) => {
  const gift = state.referral.inviteGift
  // An id other than that of the current gift gets a zero record instead of a failure, so the
  // reply has the same shape either way.
  const { status, endTime, couponOne } = queryText(query, 'id') === String(gift.id) ? gift : { status: 0, endTime: '', couponOne: 0 }
  return { status, endTime, couponOne }
})

// ---- messages and announcements ----

function messagesFor(state: State, userId: number) {
  // A message with a null `userId` is addressed to everyone. The list and the detail route both
  // read through here, so a message for someone else is simply not found.
  return state.userMessages.filter((m) => m.userId === null || m.userId === userId)
}

route('GET', '/tessora_user/a/user_home/getMsg', ({ query, user, state }) => {
  const type = queryText(query, 'type')
  const rows = messagesFor(state, user.userId).filter((m) => !type || String(m.type) === type)
  return paged(
    newestFirst(rows).map(({ id, infoTitle, infoBody, createTime }) => ({ id, infoTitle, infoBody, createTime })),
    query,
  )
})

route('GET', '/tessora_user/a/user_home/getMsgDetail', ({ query, user, state }) => {
  const m = messagesFor(state, user.userId).find((r) => String(r.id) === queryText(query, 'id'))
  if (!m) throw fail(NOT_FOUND, '消息不存在')
  return { id: m.id, infoTitle: m.infoTitle, infoBody: m.infoBody, createTime: m.createTime }
})

route('GET', '/tessora_user/a/user_home/getAnnouncement', ({ query, state }) => {
  // The list asks with popUp 0 for every announcement; popUp 1 asks for the pop-up ones only.
  const popUpOnly = queryText(query, 'popUp') === '1'
  const rows = state.announcements.filter((a) => !popUpOnly || a.popUp === 1)
  return paged(
    newestFirst(rows).map(({ id, title, acontent, linkUrl, createTime }) => ({ id, title, acontent, linkUrl, createTime })),
    query,
  )
})

route('GET', '/tessora_user/a/user_home/getAnnouncementDetail', ({ query, state }) => {
  const a = state.announcements.find((r) => String(r.id) === queryText(query, 'id'))
  if (!a) throw fail(NOT_FOUND, '公告不存在')
  return { id: a.id, title: a.title, acontent: a.acontent, linkUrl: a.linkUrl, createTime: a.createTime }
})

// ---- addresses ----

function addressView(a: AddressRecord) {
  // Takes the owner's id out of the reply; any field later added to the record is passed on.
  const { userId: _userId, ...view } = a
  return view
}

/**
 * Id and owner must both match, so another user's address looks the same as one that does not
 * exist. The record returned is the one in the state, and the callers change or remove it
 * directly.
 */
function ownAddress(state: State, user: User, addrId: unknown): AddressRecord {
  const found = state.addresses.find((a) => String(a.addrId) === text(addrId) && a.userId === user.userId)
  if (!found) throw fail(NOT_FOUND, '地址不存在')
  return found
}

const ADDRESS_TEXTS = ['consignee', 'mobile', 'province', 'city', 'area', 'addr', 'postCode'] as const
const ADDRESS_IDS = ['provinceId', 'cityId', 'areaId'] as const

/** The address fields of a form; what is missing keeps its old value. */
function addressFields(f: Record<string, unknown>, old?: AddressRecord): Omit<AddressRecord, 'addrId' | 'userId' | 'isDefault'> {
  const out = {} as Record<string, unknown>
  // With `old`, only an absent field keeps its value; one sent empty overwrites it and then meets
  // the checks below, which look at the merged result. A new address has no `old`, so its required
  // fields must all be sent.
  for (const k of ADDRESS_TEXTS) out[k] = f[k] === undefined && old ? old[k] : text(f[k]).trim()
  // An id that is missing or not a number becomes 0 on a new address and is not refused.
  for (const k of ADDRESS_IDS) out[k] = f[k] === undefined && old ? old[k] : Number(f[k]) || 0
  const a = out as Omit<AddressRecord, 'addrId' | 'userId' | 'isDefault'>
  // The street line may be empty; the region may not.
  if (!a.consignee || !a.province || !a.city || !a.area) throw fail(BAD, '请填写完整的收货信息')
  if (!PHONE.test(a.mobile)) throw fail(BAD, '请输入正确的手机号码')
  return a
}

function makeDefault(state: State, userId: number, addrId: number): void {
  // Rewrites the flag on all of the user's addresses in one pass, which leaves a single default.
  // Other users' records are not touched.
  for (const a of state.addresses) if (a.userId === userId) a.isDefault = a.addrId === addrId ? 1 : 0
}

route('GET', '/tessora_user/user_addr/list', ({ user, state }) =>
  state.addresses.filter((a) => a.userId === user.userId).map(addressView),
)

route('GET', '/tessora_user/user_addr', ({ query, user, state }) => addressView(ownAddress(state, user, queryText(query, 'addrId'))))

route('POST', '/tessora_user/user_addr', ({ body, user, state }) => {
  const f = bodyFields(body)
  // `addressFields` throws while the record is being built, so a bad form stores nothing. The flag
  // starts at 0 and is raised only through `makeDefault`.
  const record: AddressRecord = { addrId: nextId(state), userId: user.userId, ...addressFields(f), isDefault: 0 }
  // Has to be worked out before the push, or the new record itself would count and no address
  // would ever be the first.
  const first = !state.addresses.some((a) => a.userId === user.userId)
  state.addresses.push(record)
  // A user's first address is the default whatever the form says.
  if (first || Number(f.isDefault) === 1) makeDefault(state, user.userId, record.addrId)
  return null
})

route('POST', '/tessora_user/user_addr/updateAddr', ({ body, user, state }) => {
  const f = bodyFields(body)
  const record = ownAddress(state, user, f.addrId)
  // The merged fields are validated before `Object.assign` writes them, so a refused form leaves
  // the stored address unchanged.
  Object.assign(record, addressFields(f, record))
  // Leaving `isDefault` out keeps the flag. A value other than 1 clears it on this address alone
  // and picks no other default.
  if (Number(f.isDefault) === 1) makeDefault(state, user.userId, record.addrId)
  else if (f.isDefault !== undefined) record.isDefault = 0
  return null
})

route('POST', '/tessora_user/user_addr/delAddr', ({ query, body, user, state }) => {
  const record = ownAddress(state, user, fromQueryOrBody(query, body, 'addrId'))
  state.addresses.splice(state.addresses.indexOf(record), 1)
  // Looked up after the removal, so the deleted address cannot be chosen. If it was the default,
  // the first one left takes over; with none left there is nothing to do.
  const next = state.addresses.find((a) => a.userId === user.userId)
  if (record.isDefault === 1 && next) makeDefault(state, user.userId, next.addrId)
  return null
})

// ---- daily sign-in ----

function streak(state: State, userId: number): number {
  const claimed = state.signClaims.find((c) => c.userId === userId)?.date ?? ''
  // The comparison is strict, so the day of the claim never counts towards the next reward.
  const days = new Set(state.signRecords.filter((r) => r.userId === userId && r.signDate > claimed).map((r) => r.signDate))
  const d = new Date()
  // A day not yet signed must not break the streak while it can still be signed, so counting then
  // starts from yesterday. If yesterday is missing too, the result is 0.
  if (!days.has(dayText(d))) d.setDate(d.getDate() - 1)
  let count = 0
  while (days.has(dayText(d))) {
    count++
    d.setDate(d.getDate() - 1)
  }
  return count
}

function checkSignActivity(state: State, query: Query, body: unknown): void {
  if (fromQueryOrBody(query, body, 'activityId') !== String(state.signActivity.id)) throw fail(NOT_FOUND, '签到活动不存在')
}

route('POST', '/tessora_user/user/sign/getSignActivity', ({ state }) => state.signActivity)

route('POST', '/tessora_user/user/sign/getValidSign', ({ user, state }) => {
  const records = state.signRecords.filter((r) => r.userId === user.userId)
  // Null tells a user who never signed in from one whose streak is 0. The records returned are the
  // full history, while `currentDay` starts anew after each claim.
  if (records.length === 0) return null
  return { currentDay: streak(state, user.userId), signUserRecords: records.map(({ signDate }) => ({ signDate })) }
})

route('POST', '/tessora_user/user/sign/signIn', ({ query, body, user, state }) => {
  checkSignActivity(state, query, body)
  const today = dayText()
  // One record per user and day; a second attempt fails rather than being accepted silently.
  if (state.signRecords.some((r) => r.userId === user.userId && r.signDate === today)) throw fail(BAD, '今日已签到')
  state.signRecords.push({ userId: user.userId, signDate: today })
  return null
})

/** Tiers by streak: up to 3 days the first, 4 to 6 the second, 7 and more the third. */
route('POST', '/tessora_user/user/sign/getSignIn', ({ query, body, user, state }) => {
  checkSignActivity(state, query, body)
  const days = streak(state, user.userId)
  // A streak of 0 also results right after a claim, since that day no longer counts. This is what
  // stops a second reward on the same day.
  if (days === 0) throw fail(BAD, '请先签到')
  const act = state.signActivity
  const couponId = days <= 3 ? act.firstSectionCouponId : days <= 6 ? act.secondSectionCouponId : act.thirdSectionCouponId
  // The tier names only a coupon id; its terms come from this list. If it is not there, the
  // request fails before anything is granted or recorded.
  const c = act.listSpuCoupon.find((x) => x.couponId === couponId)
  if (!c) throw fail(CODES.serverError, '奖励配置有误')
  const end = new Date()
  // `setDate` rolls over into the next month: 7 days from the 28th of a 30-day month is the 5th.
  // The coupon then lasts until the end of that day.
  end.setDate(end.getDate() + c.validityDays)
  grantCoupon(state, user.userId, {
    couponId: c.couponId,
    couponName: c.couponName,
    couponType: c.couponType,
    discountAmount: c.discountAmount,
    discountRate: 100,
    minOrderAmount: c.minOrderAmount,
    validEndTime: `${dayText(end)} 23:59:59`,
    sourceType: 1,
    remark: '签到奖励',
    activityId: null,
    useSq: '0,3,5',
  })
  // Keeps one claim per user by replacing the earlier one. The new date restarts the streak, so it
  // is written only after the coupon has been granted. The array is refilled in place and not
  // exchanged.
  const claims = state.signClaims.filter((x) => x.userId !== user.userId)
  state.signClaims.splice(0, state.signClaims.length, ...claims, { userId: user.userId, date: dayText() })
  return null
})

route('GET', '/tessora_user/user/sign/getCouponDetail', ({ state }) => state.signActivity.listSpuCoupon)

// ---- wallet, ledger, pre-deposit and withdrawal ----

/** The user's wallet, made empty when money first comes in (a refund, a confirmed pre-deposit). */
export function walletOf(state: State, userId: number): WalletRecord {
  // Returns the stored record itself, so callers credit money by changing its fields, as
  // registration does. Code that merely reads or spends looks the wallet up directly and does not
  // create one.
  let w = state.wallets.find((x) => x.userId === userId)
  if (!w) {
    w = { id: nextId(state), userId, canFen: 0, rechargeFen: 0, sumIntegral: 0, canIntegral: 0, freezeIntegral: 0 }
    state.wallets.push(w)
  }
  return w
}

/**
 * Writes only the history line; the caller has to change the balance itself. `inorout` is 1 for
 * money coming in and 2 for going out. `amount` is in fen, except for type 6, where it is a number
 * of points.
 */
export function addLedger(state: State, userId: number, type: number, inorout: 1 | 2, amount: number, remark: string): void {
  state.ledger.push({ id: nextId(state), userId, type, inorout, amount, createTime: timeText(), remark })
}

/** Takes fen from the balance, the pre-deposited part first; throws when it does not cover them. */
export function spendBalance(state: State, userId: number, fen: number, remark: string): void {
  const w = state.wallets.find((x) => x.userId === userId)
  // Both parts are tested together before either is touched, so a refused payment leaves the
  // wallet as it was.
  if (!w || w.canFen + w.rechargeFen < fen) throw fail(BAD, '余额不足')
  // With 300 fen pre-deposited and 1000 available, spending 500 takes all 300 and then 200,
  // leaving 0 and 800. The ledger still gets one line of 500.
  const fromRecharge = Math.min(w.rechargeFen, fen)
  w.rechargeFen -= fromRecharge
  w.canFen -= fen - fromRecharge
  addLedger(state, userId, 1, 2, fen, remark)
}

/**
 * The limits are kept in yuan and the amount in fen, hence the factor 100. Both bounds are allowed
 * values themselves. `type` must be a key of `walletLimits`, as the limit is read without a check.
 */
function limitsFor(state: State, type: string, fen: number): void {
  const limit = state.walletLimits[type]
  if (fen < limit.min * 100) throw fail(BAD, `最低金额为${limit.min}元`)
  if (fen > limit.max * 100) throw fail(BAD, `最高金额为${limit.max}元`)
}

const FINANCE = '/tessora_user/user/Finance'

route('GET', `${FINANCE}/getUserWallet`, ({ user, state }) => {
  const w = state.wallets.find((x) => x.userId === user.userId)
  // A user without a wallet sees zeros and no `id`; looking does not create one.
  if (!w) return { canBalance: 0, rechargeBalance: 0, sumIntegral: 0, canIntegral: 0, freezeIntegral: 0 }
  const { id, canFen, rechargeFen, sumIntegral, canIntegral, freezeIntegral } = w
  return { id, canBalance: fenToYuan(canFen), rechargeBalance: fenToYuan(rechargeFen), sumIntegral, canIntegral, freezeIntegral }
})

route('GET', `${FINANCE}/getUserWalletDis`, ({ user, state }) => {
  const w = state.wallets.find((x) => x.userId === user.userId)
  return { rechargeBalance: fenToYuan(w?.rechargeFen ?? 0), canBalance: fenToYuan(w?.canFen ?? 0) }
})

route('GET', `${FINANCE}/getAssetCount`, ({ user, state }) => {
  // Type 6 lines hold points, which must not be added to fen.
  const rows = state.ledger.filter((r) => r.userId === user.userId && r.type !== 6)
  // Adds whole fen and converts once at the end, so no rounding errors build up in the sum.
  const sum = (inorout: number) => fenToYuan(rows.filter((r) => r.inorout === inorout).reduce((s, r) => s + r.amount, 0))
  return { inAmount: sum(1), outAmount: sum(2) }
})

route('GET', `${FINANCE}/getAssetRecord`, ({ query, user, state }) => {
  const type = Number(queryText(query, 'type')) || 0
  // "All" is the money ledger; points have their own kind.
  const rows = state.ledger.filter((r) => r.userId === user.userId && (type === 0 ? r.type !== 6 : r.type === type))
  return paged(
    newestFirst(rows).map((r) => ({
      type: r.type,
      inorout: r.inorout,
      amount: r.type === 6 ? r.amount : fenToYuan(r.amount),
      createTime: r.createTime,
      remark: r.remark,
    })),
    query,
  )
})

/**
 * The status is compared as text, so `0` is a real filter and only a missing or empty parameter
 * lists all.
 */
function byStatus<T extends { status: number }>(rows: T[], query: Query): T[] {
  const status = queryText(query, 'status')
  return status === '' ? rows : rows.filter((r) => String(r.status) === status)
}

// Also the path of the wallet page's short list.
route('GET', `${FINANCE}/rechargeList`, ({ query, user, state }) => {
  const rows = byStatus(state.recharges.filter((r) => r.userId === user.userId), query)
  return paged(newestFirst(rows).map((r) => ({ amount: fenToYuan(r.amountFen), createTime: r.createTime, status: r.status })), query)
})

route('GET', `${FINANCE}/withdrawList`, ({ query, user, state }) => {
  const rows = byStatus(state.withdrawals.filter((r) => r.userId === user.userId), query)
  return paged(newestFirst(rows).map((r) => ({ totalAmount: fenToYuan(r.totalFen), createTime: r.createTime, status: r.status })), query)
})

// The limits travel as JSON text, which the pages parse.
route('GET', `${FINANCE}/getConfig`, ({ query, state }) => {
  const limit = state.walletLimits[queryText(query, 'type')]
  if (!limit) throw fail(BAD, '未知的配置类型')
  return JSON.stringify(limit)
})

// Only files the request, with status 0: neither the balance nor the ledger changes here.
route('POST', `${FINANCE}/rechargeCommit`, ({ body, user, state }) => {
  const f = bodyFields(body)
  const fen = yuanToFen(f.amount)
  if (fen === null) throw fail(BAD, '请输入正确的金额')
  limitsFor(state, 'RECHARGE', fen)
  // Anything but 1 counts as type 0; type 1 alone needs an uploaded proof of transfer.
  const rechargeType = Number(f.rechargeType) === 1 ? 1 : 0
  const imgUrl = text(f.imgUrl)
  if (rechargeType === 1 && !imgUrl) throw fail(BAD, '请上传转账凭证')
  state.recharges.push({ id: nextId(state), userId: user.userId, amountFen: fen, rechargeType, imgUrl, status: 0, createTime: timeText() })
  return null
})

route('POST', `${FINANCE}/withdraw`, ({ body, user, state }) => {
  const f = bodyFields(body)
  // Password, card, amount, limits and balance are all checked before the first change, so a
  // refused withdrawal leaves no trace.
  checkTradePassword(user, f.tradPassword)
  const card = state.bankCards.find((c) => String(c.id) === text(f.bankId) && c.userId === user.userId)
  if (!card) throw fail(BAD, '请选择银行卡')
  const fen = yuanToFen(f.totalAmount)
  if (fen === null) throw fail(BAD, '请输入正确的金额')
  limitsFor(state, 'WITHDRAW', fen)
  const w = state.wallets.find((x) => x.userId === user.userId)
  // Only the available part can be withdrawn; the pre-deposited part can be spent but is not
  // counted here.
  if (!w || fen > w.canFen) throw fail(BAD, '可提现金额不足')
  // The money leaves the balance at once, while the withdrawal itself is stored with status 0.
  w.canFen -= fen
  // The fee is a percentage, rounded to whole fen: 2 percent of 1250 fen is 25. It is noted on the
  // withdrawal and not taken on top of the amount; a missing rate counts as 0.
  const feeFen = Math.round((fen * (state.walletLimits.WITHDRAW.fee ?? 0)) / 100)
  state.withdrawals.push({ id: nextId(state), userId: user.userId, bankId: card.id, totalFen: fen, feeFen, status: 0, createTime: timeText() })
  addLedger(state, user.userId, 5, 2, fen, '提现至银行卡')
  return null
})

// A GET that moves money: the transaction password, amount and store come in the query.
route('GET', `${FINANCE}/offlineShopPay`, ({ query, user, state }) => {
  checkTradePassword(user, queryText(query, 'tp'))
  const fen = yuanToFen(queryText(query, 'amount'))
  if (fen === null) throw fail(BAD, '请输入正确的金额')
  const shopId = queryText(query, 'shopId')
  if (!shopId) throw fail(BAD, '门店不存在')
  // Unlike a withdrawal, this may use both parts of the balance, and `spendBalance` writes the
  // ledger line itself.
  spendBalance(state, user.userId, fen, `门店付款（门店 ${shopId}）`)
  return null
})

// ---- bank cards ----

function ownCard(state: State, user: User, id: unknown) {
  // Matches id and owner together and returns the stored card, which the edit and delete routes
  // change directly.
  const card = state.bankCards.find((c) => String(c.id) === text(id) && c.userId === user.userId)
  if (!card) throw fail(NOT_FOUND, '银行卡不存在')
  return card
}

/**
 * Used for adding and editing alike. There is no fallback to old values, so an edit has to send
 * every field again.
 */
function cardFields(f: Record<string, unknown>) {
  const card = {
    bankName: text(f.bankName).trim(),
    bankUrl: text(f.bankUrl).trim(),
    bankUsername: text(f.bankUsername).trim(),
    bankNo: text(f.bankNo).replace(/\s/g, ''),
  }
  if (!card.bankName || !card.bankUrl || !card.bankUsername) throw fail(BAD, '请填写完整的银行卡信息')
  // Measured after all white space has been removed, so a number typed in groups of four is not
  // counted longer than it is.
  if (card.bankNo.length < 16) throw fail(BAD, '请输入正确的银行卡号')
  return card
}

route('GET', `${FINANCE}/getBank`, ({ user, state }) =>
  state.bankCards.filter((c) => c.userId === user.userId).map(({ userId: _userId, ...card }) => card),
)

route('POST', `${FINANCE}/addBank`, ({ body, user, state }) => {
  state.bankCards.push({ id: nextId(state), userId: user.userId, ...cardFields(bodyFields(body)) })
  return null
})

route('POST', `${FINANCE}/editBank`, ({ body, user, state }) => {
  const f = bodyFields(body)
  // The arguments are evaluated in order: a card that is not the user's fails first, then bad
  // fields, and only then is anything written.
  Object.assign(ownCard(state, user, f.id), cardFields(f))
  return null
})

// A GET that removes the card.
route('GET', `${FINANCE}/delBank`, ({ query, user, state }) => {
  const card = ownCard(state, user, queryText(query, 'bankId'))
  state.bankCards.splice(state.bankCards.indexOf(card), 1)
  return null
})

// ---- coupons and consumption cards ----

function couponView(c: UserCouponRecord) {
  // Owner, coupon id and the used flag stay out of the reply; the `id` that remains is that of the
  // user's own copy.
  const { userId: _userId, couponId: _couponId, isUsed: _isUsed, ...view } = c
  return view
}

function usable(c: UserCouponRecord, now: string): boolean {
  // Both sides are in the form of `timeText`, so comparing text compares times. A coupon is still
  // valid in its last second.
  return c.isUsed === 0 && c.validEndTime >= now
}

/** Gives a user a coupon; for sign-in rewards here and activity claims elsewhere. */
export function grantCoupon(state: State, userId: number, c: Omit<UserCouponRecord, 'id' | 'userId' | 'createTime' | 'isUsed'>): UserCouponRecord {
  // The creation time and the unused state come after the spread, so they are set here whatever
  // the caller passes.
  const record = { id: nextId(state), userId, ...c, createTime: timeText(), isUsed: 0 }
  state.userCoupons.push(record)
  return record
}

/**
 * Gives the user the coupons of a festival activity; the claim itself (once a
 * day) is recorded by the activity's own claim operation, which calls this.
 */
export function grantActivityCoupons(state: State, userId: number, activityId: number): void {
  // Gives one coupon for each offer of the activity, or none when it has no offers. Claims are not
  // looked at, so each call grants again and the caller has to prevent repeats.
  for (const o of state.activityCouponOffers.filter((x) => x.activityId === activityId)) {
    const end = new Date()
    end.setDate(end.getDate() + o.validityDays)
    const { couponId, couponName, couponType, discountAmount, discountRate, minOrderAmount } = o
    grantCoupon(state, userId, {
      couponId,
      couponName,
      couponType,
      discountAmount,
      discountRate,
      minOrderAmount,
      validEndTime: `${dayText(end)} 23:59:59`,
      sourceType: 2,
      remark: '活动优惠券',
      activityId,
      useSq: '6',
    })
  }
}

route('GET', `${FINANCE}/getMyValidCoupon`, ({ query, user, state }) => {
  const now = timeText()
  // Several kinds may come joined by ","; a coupon fits when it is valid for any of them.
  const kinds = queryText(query, 'sq').split(',').map((s) => s.trim()).filter(Boolean)
  // Matters only when kind 6 is among those asked for, the kind `grantActivityCoupons` writes.
  // Without an activity id, a sign-in coupon with `0,3,5` fits a request for `3,6` through the 3.
  const activityId = queryText(query, 'activityId')
  return state.userCoupons
    .filter((c) => c.userId === user.userId && usable(c, now))
    .filter((c) => kinds.length === 0 || c.useSq.split(',').some((k) => kinds.includes(k)))
    // Activity 0 is valid in every festival activity.
    .filter((c) => !(kinds.includes('6') && activityId) || c.activityId === 0 || String(c.activityId) === activityId)
    .map(couponView)
})

route('GET', `${FINANCE}/getMyCards`, ({ query, user, state }) => {
  const now = timeText()
  // Type 1 keeps cards that can still pay: status 1, money left and not past the end time. Any
  // other value lists all of the user's cards.
  const onlyUsable = queryText(query, 'type') === '1'
  return state.userCards
    .filter((c) => c.userId === user.userId)
    .filter((c) => !onlyUsable || (c.status === 1 && c.remainAmount > 0 && c.endTime >= now))
    .map(({ userId: _userId, ...card }) => card)
})

route('GET', `${FINANCE}/getMyCouponAll`, ({ query, user, state }) => {
  // Splits by the used flag alone, so expired coupons appear among the unused ones, unlike in
  // `getMyValidCoupon`.
  const used = queryText(query, 'isUsed') === '1'
  const rows = state.userCoupons.filter((c) => c.userId === user.userId && (c.isUsed === 1) === used)
  return paged(newestFirst(rows).map(couponView), query)
})

route('GET', `${FINANCE}/cardsDetailList`, ({ query, user, state }) => {
  const cardId = queryText(query, 'cardId')
  // The ownership check has to come first, since the uses below are picked by card id alone.
  if (!state.userCards.some((c) => String(c.userCardId) === cardId && c.userId === user.userId)) throw fail(NOT_FOUND, '消费卡不存在')
  const rows = state.cardUses.filter((u) => String(u.userCardId) === cardId)
  return paged(newestFirst(rows).map(({ orderId, amount, amountRate, createTime }) => ({ orderId, amount, amountRate, createTime })), query)
})

route('GET', `${FINANCE}/getActivityCouponList`, ({ query, state }) => {
  const activityId = queryText(query, 'activityId')
  return state.activityCouponOffers
    .filter((o) => String(o.activityId) === activityId)
    .map(({ couponId, couponName, couponType, minOrderAmount, discountAmount, discountRate }) => ({
      couponId,
      couponName,
      couponType,
      minOrderAmount,
      discountAmount,
      discountRate,
    }))
})

route('GET', `${FINANCE}/dayIsGet`, ({ query, user, state }) => {
  const today = dayText()
  // Answers a plain boolean for the current local day; the comparison works only if claims store
  // `day` in the form of `dayText`.
  return state.activityClaims.some((x) => x.userId === user.userId && String(x.activityId) === queryText(query, 'activityId') && x.day === today)
})

// Pushed coupons are shown once: asking for them clears the user's flag.
route('GET', `${FINANCE}/getShopPush`, ({ user, state }) => {
  const now = timeText()
  // Cleared even when the list turns out empty. The coupons themselves are not marked, so a later
  // call lists them again while they are usable.
  user.needShow = 0
  return state.userCoupons.filter((c) => c.userId === user.userId && c.sourceType === 3 && usable(c, now)).map(couponView)
})

// ---- points, ranking and real-name verification ----

route('GET', `${FINANCE}/getTodayIntegralCost`, ({ state }) => ({ integralValueChange: state.referral.integralValueChange }))

/** One point is worth one fen of pre-deposited balance. */
route('POST', `${FINANCE}/integral/conversion`, ({ query, body, user, state }) => {
  const points = Number(fromQueryOrBody(query, body, 'integral'))
  // Refuses fractions, zero, negative numbers and text that is not a number before the wallet is
  // looked at.
  if (!Number.isInteger(points) || points <= 0) throw fail(BAD, '请输入正确的积分')
  const w = state.wallets.find((x) => x.userId === user.userId)
  if (!w || points > w.canIntegral) throw fail(BAD, '可用积分不足')
  // Converted points leave both the usable count and the total; frozen points are not touched. 120
  // points add 120 fen, or 1.20 yuan, to the pre-deposited part.
  w.canIntegral -= points
  w.sumIntegral -= points
  w.rechargeFen += points
  // Two lines for one exchange: points going out as type 6 and money coming in as type 2. Each
  // history then shows its own side, and `getAssetCount` counts only the money.
  addLedger(state, user.userId, 6, 2, points, '积分兑换')
  addLedger(state, user.userId, 2, 1, points, '积分兑换')
  return null
})

route('GET', `${FINANCE}/netDataRank`, ({ query, state }) => state.rankings[queryText(query, 'type')] ?? [])

/**
 * Checks the form only: 17 digits and then a digit or X in either case.
 */
const ID_NO = /^\d{17}[\dXx]$/

route('POST', `${FINANCE}/realNameAuthentication`, ({ body, user, state }) => {
  const f = bodyFields(body)
  // 1 means verified and 2 waiting for a decision; both block a new submission. Any other state
  // may submit, including again after an earlier record.
  if (user.isReal === 1) throw fail(BAD, '已完成实名认证')
  if (user.isReal === 2) throw fail(BAD, '实名认证审核中')
  const record = {
    userId: user.userId,
    idName: text(f.idName).trim(),
    idNo: text(f.idNo).trim(),
    idFrontUrl: text(f.idFrontUrl),
    idBackUrl: text(f.idBackUrl),
    remark: '',
  }
  if (!record.idName) throw fail(BAD, '请输入真实姓名')
  if (!ID_NO.test(record.idNo)) throw fail(BAD, '请输入正确的身份证号')
  if (!record.idFrontUrl || !record.idBackUrl) throw fail(BAD, '请上传身份证照片')
  // Replaces the user's earlier submission, so there is one record per user. The filter is
  // evaluated before `splice` empties the array, so the other users' records survive.
  state.realNames.splice(0, state.realNames.length, ...state.realNames.filter((r) => r.userId !== user.userId), record)
  // Set last, after the record is stored; from here on further submissions are refused as pending.
  user.isReal = 2
  return null
})

route('GET', `${FINANCE}/getMyAuthentication`, ({ user, state }) => {
  // Null means nothing was submitted. Of the 18 characters the first and last four are shown, with
  // ten stars in place of the middle ten.
  const r = state.realNames.find((x) => x.userId === user.userId)
  // The identity number is shown masked, as any screen of it may be seen by others.
  return r ? { idName: r.idName, idNo: `${r.idNo.slice(0, 4)}**********${r.idNo.slice(-4)}`, remark: r.remark } : null
})
