import type { OrderCount } from '@/api/order'

// What the my tab draws from the switches and the user record: the menu
// entries, the order shortcuts, the level texts and the store's pay link.

export type MenuKey = 'wallet' | 'coupon' | 'points' | 'invite' | 'service' | 'help' | 'payQr' | 'contact' | 'sign'

export interface MenuEntry {
  key: MenuKey
  label: string
  /** A Vant icon name; the wallet and the contact entry share one. */
  icon: string
}

/** Everything the menu depends on, read afresh at every drawing. */
export interface MenuInputs {
  payTypes: boolean
  payH5: boolean
  wdqb: boolean
  zxkf: boolean
  bzzx: boolean
  isShop: unknown
  phone: unknown
}

const SHARED_ICON = 'balance-o'

const MENU: ReadonlyArray<MenuEntry & { shown: (c: MenuInputs) => boolean }> = [
  { key: 'wallet', label: '我的钱包', icon: SHARED_ICON, shown: (c) => c.payTypes && c.wdqb && c.payH5 },
  { key: 'coupon', label: '优惠券', icon: 'coupon-o', shown: () => true },
  { key: 'points', label: '我的积分', icon: 'points', shown: (c) => c.payH5 },
  { key: 'invite', label: '邀请好友', icon: 'friends-o', shown: (c) => c.payH5 },
  { key: 'service', label: '在线客服', icon: 'service-o', shown: (c) => c.zxkf },
  { key: 'help', label: '帮助中心', icon: 'question-o', shown: (c) => c.bzzx },
  { key: 'payQr', label: '支付二维码', icon: 'qr', shown: (c) => isShopOwner(c.isShop) },
  { key: 'contact', label: '联系我们', icon: SHARED_ICON, shown: (c) => phoneText(c.phone) !== '' },
  { key: 'sign', label: '签到', icon: 'calendar-o', shown: () => true },
]

/** The entries to draw, in their fixed order; hidden ones leave no gap. */
export function visibleMenu(inputs: MenuInputs): MenuEntry[] {
  return MENU.filter((entry) => entry.shown(inputs)).map(({ key, label, icon }) => ({ key, label, icon }))
}

/** The server sends the store flag as a number or as text. */
export const isShopOwner = (isShop: unknown): boolean => isShop === 1 || isShop === '1'

export const phoneText = (phone: unknown): string => (typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '')

/** The team-level badge: 0 reads "普通", n reads "G" + n; no level, no badge. */
export function teamLevelText(level: unknown): string {
  if (level === null || level === undefined || level === '') return ''
  if (level === 0 || level === '0') return '普通'
  return `G${String(level)}`
}

export interface OrderShortcut {
  label: string
  counter: keyof OrderCount | null
  current: 1 | 2 | 3 | 4
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', counter: 'unPay', current: 1, icon: 'pending-payment' },
  { label: '待收发货', counter: 'payed', current: 2, icon: 'logistics' },
  { label: '待评价', counter: null, current: 3, icon: 'comment-o' },
  { label: '退款/售后', counter: 'success', current: 4, icon: 'after-sale' },
]

/** The counter beside a shortcut's label; none for 0, a missing or a non-numeric count. */
export function counterOf(counts: Partial<OrderCount>, shortcut: OrderShortcut): number | null {
  if (!shortcut.counter) return null
  const value = Number(counts[shortcut.counter])
  return Number.isFinite(value) && value !== 0 ? value : null
}

const linkValue = (value: unknown): string => encodeURIComponent(value === null || value === undefined ? '' : String(value))

/** The store's in-store payment link; a code holding "&" or "#" stays one value. */
export function storePayLink(base: string, shopId: unknown, inviteCode: unknown): string {
  return `${base}/#/pages/shopPays/shopPays?type=1&shopId=${linkValue(shopId)}&inviteCode=${linkValue(inviteCode)}`
}
