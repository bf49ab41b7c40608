// /tessora_user: shipping addresses.
import type { User } from '../../model'
import { CODES, fail } from '../../reply'
import { bodyFields, fromQueryOrBody, queryText, text } from '../../request'
import { route } from '../../router'
import type { AddressRecord } from '../../seed/addresses'
import { nextId, type State } from '../../state'
import { PHONE } from './shared'

/**
 * Keeps the shipping addresses of all users in the one array state.addresses and lets users list,
 * read, add, change and delete their own. Requests for a single address go through ownAddress,
 * which matches id and owner together. New and edited forms share addressFields for merging and
 * checking, and makeDefault moves the default mark.
 */
const BAD = CODES.badRequest
const NOT_FOUND = CODES.notFound

function addressView(a: AddressRecord) {
  const { userId: _userId, ...view } = a
  return view
}

function ownAddress(state: State, user: User, addrId: unknown): AddressRecord {
  // Another user's address gives the same not-found reply as an id that does not exist.
  const found = state.addresses.find((a) => String(a.addrId) === text(addrId) && a.userId === user.userId)
  if (!found) throw fail(NOT_FOUND, '地址不存在')
  return found
}

const ADDRESS_TEXTS = ['consignee', 'mobile', 'province', 'city', 'area', 'addr', 'postCode'] as const
const ADDRESS_IDS = ['provinceId', 'cityId', 'areaId'] as const

/** The address fields of a form; what is missing keeps its old value. */
function addressFields(f: Record<string, unknown>, old?: AddressRecord): Omit<AddressRecord, 'addrId' | 'userId' | 'isDefault'> {
  const out = {} as Record<string, unknown>
  // Only undefined keeps the old value; a blank that was sent replaces it, so an edit can clear
  // postCode.
  for (const k of ADDRESS_TEXTS) out[k] = f[k] === undefined && old ? old[k] : text(f[k]).trim()
  // Input that is not a number becomes NaN, which the fallback turns into 0.
  for (const k of ADDRESS_IDS) out[k] = f[k] === undefined && old ? old[k] : Number(f[k]) || 0
  const a = out as Omit<AddressRecord, 'addrId' | 'userId' | 'isDefault'>
  // The street line may be empty; the region may not.
  if (!a.consignee || !a.province || !a.city || !a.area) throw fail(BAD, '请填写完整的收货信息')
  if (!PHONE.test(a.mobile)) throw fail(BAD, '请输入正确的手机号码')
  return a
}

function makeDefault(state: State, userId: number, addrId: number): void {
  // Rewrites the mark on each of the user's addresses, so setting one clears the rest.
  for (const a of state.addresses) if (a.userId === userId) a.isDefault = a.addrId === addrId ? 1 : 0
}

route('GET', '/tessora_user/user_addr/list', ({ user, state }) => state.addresses.filter((a) => a.userId === user.userId).map(addressView))

route('GET', '/tessora_user/user_addr', ({ query, user, state }) => addressView(ownAddress(state, user, queryText(query, 'addrId'))))

route('POST', '/tessora_user/user_addr', ({ body, user, state }) => {
  const f = bodyFields(body)
  const record: AddressRecord = { addrId: nextId(state), userId: user.userId, ...addressFields(f), isDefault: 0 }
  // Must be worked out before the push; afterwards the new record would itself count and this
  // would be false every time.
  const first = !state.addresses.some((a) => a.userId === user.userId)
  state.addresses.push(record)
  // A user's first address is the default whatever the form says.
  if (first || Number(f.isDefault) === 1) makeDefault(state, user.userId, record.addrId)
  return null
})

route('POST', '/tessora_user/user_addr/updateAddr', ({ body, user, state }) => {
  const f = bodyFields(body)
  const record = ownAddress(state, user, f.addrId)
  // addressFields throws before Object.assign runs, so a refused edit leaves the record as it was.
  // A body with just addrId and mobile works, because the other fields come from the old record.
  Object.assign(record, addressFields(f, record))
  if (Number(f.isDefault) === 1) makeDefault(state, user.userId, record.addrId)
  else if (f.isDefault !== undefined) record.isDefault = 0
  return null
})

route('POST', '/tessora_user/user_addr/delAddr', ({ query, body, user, state }) => {
  const record = ownAddress(state, user, fromQueryOrBody(query, body, 'addrId'))
  state.addresses.splice(state.addresses.indexOf(record), 1)
  // Searched after the removal, so the deleted address cannot be picked. The default passes to the
  // user's earliest remaining entry, if there is one.
  const next = state.addresses.find((a) => a.userId === user.userId)
  if (record.isDefault === 1 && next) makeDefault(state, user.userId, next.addrId)
  return null
})
