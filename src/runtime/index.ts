import type { RoutePath } from './routes'
import { reportNavigationFailure, type Runtime } from './stack'
import type { RouteUrl } from './url'

// The app's one runtime, set at start; pages navigate through these functions.
let active: Runtime | null = null

export function setRuntime(runtime: Runtime | null): void {
  active = runtime
}

/** The runtime when it has started, else null. */
export const activeRuntime = (): Runtime | null => active

export function useRuntime(): Runtime {
  if (!active) throw new Error('the page runtime has not started')
  return active
}

/**
 * Runs a navigation of the app's runtime. It never rejects: a failure is logged
 * and the promise resolves with false, true once the navigation is done. The
 * runtime's own methods still reject, for its tests.
 */
async function settle(navigation: (runtime: Runtime) => Promise<void>): Promise<boolean> {
  try {
    await navigation(useRuntime())
    return true
  } catch (error) {
    reportNavigationFailure(error)
    return false
  }
}

export const navigateTo = (url: RouteUrl) => settle((r) => r.navigateTo(url))
export const redirectTo = (url: RouteUrl) => settle((r) => r.redirectTo(url))
export const reLaunch = (url: RouteUrl) => settle((r) => r.reLaunch(url))
// Tab pages take no query.
export const switchTab = (path: RoutePath) => settle((r) => r.switchTab(path))
export const navigateBack = (delta = 1) => settle((r) => r.navigateBack(delta))
/** The back control of every bar: one page back; on the bottom page it does nothing. */
export const back = () => navigateBack()
export const getCurrentPages = () => useRuntime().currentPages()
/** Fetches the chunk of the page at `url` ahead of a tap; nothing before the runtime has started. */
export const prefetch = (url: string): void => void active?.prefetch(url)
/** Mounts a tab page beneath the page in front ahead of its first switch; nothing before the runtime has started. */
export const prepareTab = (path: RoutePath): void => void active?.prepareTab(path).catch(reportNavigationFailure)

export { buildUrl, parseUrl } from './url'
export type { PageQuery, QueryInput, RouteUrl } from './url'
export { emit, on, once, off } from './events'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, usePageEntry, usePageShown, usePrefetch, TAB_BAR } from './hooks'
export { definePreload } from './preload'
export type { PagePreload, Preloaded } from './preload'
export { createRuntime } from './stack'
export type { PageEntry, Runtime, LaunchOptions } from './stack'
export { routes, findRoute, appConfig } from './routes'
export type { RoutePath } from './routes'
