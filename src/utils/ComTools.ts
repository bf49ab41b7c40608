import { platform } from '@/platform'
import { buildUrl, navigateTo, reLaunch, type RouteUrl } from '@/runtime'
import { LOGIN_PAGE, STORAGE } from '@/constants'
import type { UserData } from '@/api/user'

// Storage access, the standard toast, page openers and the prompts every page shares.

export function setToken(token: string): void {
  platform.storage.set(STORAGE.token, token)
}

export function getToken(): string {
  const token = platform.storage.get(STORAGE.token)
  return typeof token === 'string' ? token : ''
}

export function setData(key: string, value: unknown): void {
  platform.storage.set(key, value)
}

/**
 * The one writer of the user record. Of the transaction password only whether
 * one is set is kept ("1" or ""): nothing reads more of it, and a secret stays out of storage.
 */
export function storeUser<T extends Partial<UserData>>(record: T): T {
  const kept = { ...record, tp: record.tp ? '1' : '' }
  platform.storage.set(STORAGE.user, kept)
  return kept
}

/** The value under the key; the empty text when there is none. */
export function getData<T = unknown>(key: string): T | '' {
  return platform.storage.get(key) as T | ''
}

/** The app's standard short message: text only, 1500 ms, touches ignored while it shows. */
export function toast(text: string): void {
  platform.prompt.toast({ title: text, icon: 'none', duration: 1500, mask: true })
}

function open(url: RouteUrl): void {
  void navigateTo(url)
}

const richText = (title: string, type: string) => open(buildUrl('/pages/webType/webType', { title, type, no: 1 }))

export const openType1 = () => richText('用户协议', 'service_agreement')
export const openType2 = () => richText('隐私协议', 'privacy_server')
export const openType3 = () => richText('售后规则', 'after_sales')
export const openMeCat = () => open('/pages/allkefu/allkefu')

/** The app's "提示 / 取消 / 确认" question; true when the user confirmed. */
export async function askConfirm(content: string): Promise<boolean> {
  const { confirm } = await platform.prompt.showModal({ title: '提示', content, cancelText: '取消', confirmText: '确认' })
  return confirm
}

/** The login prompt; confirming relaunches the app on the login page. */
export async function showNoTokens(): Promise<void> {
  const { confirm } = await platform.prompt.showModal({
    title: '提示',
    content: '您还没有登录，是否前往登录页？',
    cancelText: '取消',
    confirmText: '确认',
  })
  if (confirm) await reLaunch(LOGIN_PAGE)
}

async function settingsPrompt(title: string, content: string, confirmText: string): Promise<void> {
  const { confirm } = await platform.prompt.showModal({ title, content, cancelText: '取消', confirmText })
  if (confirm) platform.permission.openAppSettings()
}

export const openStorage = (confirmText: string) =>
  settingsPrompt('获取存储权限', '当你上传图片、视频或者保存图片的时候，需要获取存储权限，请允许访问存储权限', confirmText)
export const openCmas = (confirmText: string) =>
  settingsPrompt('获取相机权限', '获取相机权限，使用拍照功能，用于上传认证图片及头像', confirmText)
export const openLocation = (confirmText: string) =>
  settingsPrompt('获取位置权限', '查看门店信息时，需要获取位置权限，请允许访问位置权限', confirmText)

export const ComTools = {
  setToken,
  getToken,
  setData,
  getData,
  toast,
  openType1,
  openType2,
  openType3,
  openMeCat,
  showNoTokens,
  openStorage,
  openCmas,
  openLocation,
}
export default ComTools
