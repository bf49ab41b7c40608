import { platform, type PermissionNotice } from '@/platform'
import { activeRuntime, buildUrl, parseUrl, type LaunchOptions } from '@/runtime'
import { ENTRY_PAGE } from '@/runtime/routes'
import { parseQuery } from '@/runtime/url'
import { STORAGE } from '@/constants'
import { setData, setToken } from '@/utils/ComTools'
import { useAppStore } from '@/store'
import { globalData } from './globalData'

// The start-up hooks: launch once per process, show and hide at every change
// between front and back.

const SOURCE = 'App'

const STORAGE_REASON = '当你上传图片、视频或者保存图片的时候，需要获取存储权限，请允许访问存储权限'

/** Shown by the permission listener while the system asks for each permission. */
export const PERMISSION_LIST: readonly PermissionNotice[] = [
  { name: 'android.permission.ACCESS_COARSE_LOCATION', title: '定位', reason: '展示附近店铺、填写收货地址等相关功能' },
  { name: 'android.permission.ACCESS_FINE_LOCATION', title: '定位', reason: '查看门店信息时，需要获取位置权限，请允许访问位置权限' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', title: '相册存储', reason: STORAGE_REASON },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', title: '相册存储', reason: STORAGE_REASON },
  { name: 'android.permission.READ_MEDIA_IMAGES', title: '相册存储', reason: STORAGE_REASON },
  { name: 'android.permission.CAMERA', title: '拍摄', reason: '当你上传图片、视频的时候，需要获取拍摄权限，请允许访问拍摄权限' },
]

/** The launch options as they may be kept and logged. */
export function withoutToken(options: LaunchOptions): LaunchOptions {
  const { token: _token, ...query } = options.query
  return { path: options.path, query }
}

/**
 * The launch as the address gives it. The address's own query counts as
 * launch query as well as the route's, so a link to the app's address with a
 * query and no route launches like one with a route: into the page its
 * query's `path` names, as the shared pages hand links over. The address bar
 * keeps neither that query nor a launch token; the runtime shows the entry
 * page's own address once it has loaded.
 */
export function takeLaunchAddress(win: Window = window): string {
  const { hash, search, pathname } = win.location
  const outer = parseQuery(search.slice(1))
  const hasRoute = hash.length > 1
  const route = parseUrl(hash)
  const named = hasRoute ? route.path : pathOfQuery(outer.path)
  if (search || 'token' in route.query) {
    const { token: _token, ...shown } = route.query
    win.history.replaceState(win.history.state, '', `${pathname}${hasRoute ? `#${buildUrl(route.path, shown)}` : ''}`)
  }
  return buildUrl(named, { ...outer, ...route.query })
}

/** The page a shared-page query names; a value that would read as more than a path names none. */
function pathOfQuery(path: string | undefined): string {
  return path && !/[?#]/.test(path) ? `/${path.replace(/^\/+/, '')}` : ENTRY_PAGE
}

export function onLaunch(options: LaunchOptions): void {
  const kept = withoutToken(options)
  setData(STORAGE.launch, kept)
  const token = options.query.token
  if (token) setToken(token)
  console.log(SOURCE, 'launch', kept)
  const store = useAppStore()
  platform.system
    .getSystemInfo()
    .then((info) => {
      globalData.os = info.os
      // Loading actions never reject; nobody waits for them here.
      void store._appIdContent()
      void store._tabListData()
      void store._getAppLink()
    })
    .catch((error: unknown) => console.error(SOURCE, 'no system information', error))
}

export function onShow(): void {
  platform.permission.startListener([...PERMISSION_LIST])
}

export function onHide(): void {
  platform.permission.stopListener()
}

/** Show now when the app is in front, then show and hide at each change; returns the unsubscribe. */
export function watchVisibility(doc: Document = document): () => void {
  let front = false
  const sync = () => {
    const visible = doc.visibilityState !== 'hidden'
    if (visible === front) return
    front = visible
    if (visible) onShow()
    else onHide()
    // The page in front takes part too, as it would on a navigation.
    const runtime = activeRuntime()
    if (visible) runtime?.appShow()
    else runtime?.appHide()
  }
  sync()
  doc.addEventListener('visibilitychange', sync)
  return () => doc.removeEventListener('visibilitychange', sync)
}
