// /tessora_multishop: stores.
import { route } from '../router'
import type { StoreRecord } from '../seed/stores'
import { bad, bodyFields, firstValue, imageUrl, paged, toInt } from '../request'
import { takeCaptcha } from './tessora_user/account'

/** Captchas asked for with type 2 serve the store application. */
const STORE_CAPTCHA = 2

/**
 * Flat approximation in degrees, good enough for ordering but not a length in metres. Longitude is
 * shrunk by the cosine of the mean latitude: around latitude 60, one degree east counts as half a
 * degree north.
 */
function distance(store: StoreRecord, lon: number, lat: number): number {
  const rad = Math.PI / 180
  const x = (store.lon - lon) * Math.cos(((store.lat + lat) / 2) * rad)
  return Math.hypot(x, store.lat - lat)
}

route('GET', '/tessora_multishop/ua/appShopType', ({ state, query, origin }) => {
  const searched = firstValue(query.shopName)
  const name = searched?.trim() ?? ''
  const lon = Number(firstValue(query.lon))
  const lat = Number(firstValue(query.lat))
  // Number('') is 0 and finite, so the texts are tested too; otherwise an empty lon or lat would
  // place the device at zero.
  const placed = !!firstValue(query.lon) && !!firstValue(query.lat) && Number.isFinite(lon) && Number.isFinite(lat)
  // Without a position only a search by name lists stores.
  if (!placed && searched === undefined) return paged([], query)
  // filter returns a new array, so the sort below leaves the order of state.stores alone. An empty
  // name keeps all stores.
  const list = state.stores.filter((s) => !name || s.shopName.includes(name))
  // Nearest first once the device position is known.
  if (placed) list.sort((a, b) => distance(a, lon, lat) - distance(b, lon, lat))
  const rows = list.map((s) => ({
    shopId: s.shopId,
    shopName: s.shopName,
    shopLogo: imageUrl(origin, s.shopLogo),
    shopStatus: s.shopStatus,
    shopUrl: s.shopUrl,
    shopPoint: s.shopPoint,
  }))
  return paged(rows, query)
})

route('GET', '/tessora_multishop/ua/shop_detail/head_info', ({ state, query, origin }) => {
  const s = state.stores.find((x) => x.shopId === toInt(firstValue(query.shopId)))
  if (!s) bad('店铺不存在')
  return {
    shopName: s.shopName,
    intro: s.intro,
    shopLogo: imageUrl(origin, s.shopLogo),
    // The store page puts the image host before this one.
    mobileBackgroundPic: s.mobileBackgroundPic,
    shopUrl: s.shopUrl,
    delivery: s.delivery,
    deliveryTiem: s.deliveryTiem,
    shopServe: s.shopServe,
    businessLicense: imageUrl(origin, s.businessLicense),
    businessLicenseTwo: imageUrl(origin, s.businessLicenseTwo),
  }
})

route('GET', '/tessora_multishop/ua/index_img/list', ({ state, origin }) =>
  state.storeBanners.map((path) => ({ imgUrl: imageUrl(origin, path) })),
)

route('GET', '/tessora_multishop/my_shop_detail', ({ state, user }) => {
  const owned = state.stores.find((s) => s.ownerId === user.userId)
  const application = state.shopApplications.find((a) => a.userId === user.userId)
  // The shop id comes from the owned store if there is one, else from the application, where it is
  // null after create.
  if (application) return { ...application.fields, shopId: owned?.shopId ?? application.shopId }
  // No application yet: a record without `username`.
  return owned ? { shopId: owned.shopId, shopName: owned.shopName } : {}
})

const REQUIRED = ['shopName', 'shopUrl', 'shopUrlDetail', 'cardNo', 'realname', 'username', 'password', 'yzm', 'yzmKey'] as const
// Kept on the application; the password and the captcha are not.
const KEPT = [
  'shopName',
  'shopUrl',
  'shopUrlDetail',
  'cardNo',
  'realname',
  'username',
  'email',
  'accountType',
  'shopLogo',
  'identityCardFront',
  'identityCardLater',
  'holdCard',
  'mobileBackgroundPic',
  'businessLicense',
] as const

route('POST', '/tessora_multishop/my_shop_detail/create', ({ state, user, body }) => {
  const f = bodyFields(body)
  // Numbers are refused here as well as blank texts, which is what makes the string cast of
  // username below valid.
  for (const name of REQUIRED) if (typeof f[name] !== 'string' || !(f[name] as string).trim()) bad('请完善申请信息')
  const accountType = toInt(f.accountType)
  const username = f.username as string
  // Account type 0 needs a mainland mobile number of eleven digits, type 1 an e-mail address. The
  // final true refuses other types, including one that is not a number.
  if (accountType === 0 ? !/^1[3-9]\d{9}$/.test(username) : accountType === 1 ? !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(username) : true) {
    bad('账号格式不正确')
  }
  // The captcha comes after the form checks, so an incomplete form or a malformed account is
  // turned away before takeCaptcha runs.
  takeCaptcha(state, f.yzmKey, f.yzm, STORE_CAPTCHA)
  // The level rule holds whatever the app checked.
  if (user.userLevel < 1) bad('当前等级较低，无法入驻。')
  // One application per user, whatever its state, and none for a user who already owns a store.
  if (state.shopApplications.some((a) => a.userId === user.userId) || state.stores.some((s) => s.ownerId === user.userId)) {
    bad('您已提交过入驻申请')
  }
  const fields: Record<string, string | number> = {}
  for (const name of KEPT) {
    const value = f[name]
    // Optional fields of another type, such as a null shopLogo, are left out and not stored as
    // null.
    if (typeof value === 'string' || typeof value === 'number') fields[name] = value
  }
  state.shopApplications.push({ userId: user.userId, shopId: null, state: 0, fields })
  return null
})
