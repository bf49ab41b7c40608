/*
 * Settles a pending real-name record or store application by changing the shared State in place.
 * The route passes the raw body through accountReview, which checks it, and reviewAccount then
 * picks the reviewer by kind. Both reviewers take the last pending entry in array order and throw
 * before changing anything when there is none. Approving an application also adds a store and
 * marks its owner, while a refusal changes only the application.
 */
import type { State } from './state'

// The platform's review of real-name records and store applications, which no
// mall operation does: the test area approves or refuses the pending one of a
// user (or the newest pending one of anyone).

export interface AccountReview {
  kind: 'realname' | 'shop'
  approve: boolean
  userId?: number
  /** The reason given with a refusal. */
  remark?: string
}

const REFUSED = '资料不清晰，请重新提交'

function reviewRealName(state: State, order: AccountReview) {
  const pending = state.users.filter((u) => u.isReal === 2 && (order.userId === undefined || u.userId === order.userId))
  const user = pending.at(-1)
  if (!user) throw new Error('no pending real-name record to review')
  const record = state.realNames.find((r) => r.userId === user.userId)
  // Both outcomes leave the pending value 2, so a second review of the same user throws unless a
  // new application has come in between.
  user.isReal = order.approve ? 1 : 3
  // Approval clears an earlier reason. The default text replaces only an absent remark; an empty
  // string is kept as given.
  if (record) record.remark = order.approve ? '' : (order.remark ?? REFUSED)
  return { userId: user.userId, isReal: user.isReal }
}

function reviewShop(state: State, order: AccountReview) {
  const pending = state.shopApplications.filter((a) => a.state === 0 && (order.userId === undefined || a.userId === order.userId))
  const application = pending.at(-1)
  if (!application) throw new Error('no pending store application to review')
  application.state = order.approve ? 1 : 2
  const owner = state.users.find((u) => u.userId === application.userId)
  if (order.approve) {
    // One above the highest id in use: stores 1, 2 and 7 give 8. The extra 0 covers an empty list,
    // where Math.max would return -Infinity, and makes the first id 1.
    const shopId = Math.max(0, ...state.stores.map((s) => s.shopId)) + 1
    // A field the form did not send becomes an empty string, not the text "undefined".
    const text = (name: string) => String(application.fields[name] ?? '')
    state.stores.push({
      shopId,
      shopName: text('shopName'),
      shopStatus: 1,
      shopLogo: text('shopLogo'),
      mobileBackgroundPic: text('mobileBackgroundPic'),
      shopUrl: text('shopUrl'),
      shopPoint: '5.0',
      intro: '',
      delivery: 0,
      deliveryTiem: '',
      shopServe: '',
      businessLicense: text('businessLicense'),
      businessLicenseTwo: '',
      lon: 120.15,
      lat: 30.28,
      sales: 0,
      ownerId: application.userId,
    })
    application.shopId = shopId
    if (owner) owner.isShop = 1
  }
  return { userId: application.userId, state: application.state, shopId: application.shopId }
}

export function reviewAccount(state: State, order: AccountReview) {
  return order.kind === 'realname' ? reviewRealName(state, order) : reviewShop(state, order)
}

/**
 * kind and approve are required and throw when wrong. An optional field of another type counts as
 * absent: userId "10001" is dropped, and the choice then falls on the last pending entry of
 * anyone.
 */
function accountReview(body: unknown): AccountReview {
  const b = (body ?? {}) as Partial<Record<keyof AccountReview, unknown>>
  if (b.kind !== 'realname' && b.kind !== 'shop') throw new Error('an account review needs kind "realname" or "shop"')
  if (typeof b.approve !== 'boolean') throw new Error('an account review needs approve, true or false')
  return {
    kind: b.kind,
    approve: b.approve,
    userId: typeof b.userId === 'number' ? b.userId : undefined,
    remark: typeof b.remark === 'string' ? b.remark : undefined,
  }
}

export const accountTestRoutes: Record<string, (req: { body: unknown }, ctl: { state: State }) => unknown> = {
  // Approves or refuses a pending real-name record or store application, as the platform's staff would.
  'POST /__test__/account-review': ({ body }, ctl) => reviewAccount(ctl.state, accountReview(body)),
}
