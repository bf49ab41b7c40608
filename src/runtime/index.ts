import type { Runtime } from './stack'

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

export const navigateTo = (url: string) => useRuntime().navigateTo(url)
export const redirectTo = (url: string) => useRuntime().redirectTo(url)
export const reLaunch = (url: string) => useRuntime().reLaunch(url)
export const switchTab = (url: string) => useRuntime().switchTab(url)
export const navigateBack = (delta = 1) => useRuntime().navigateBack(delta)
export const getCurrentPages = () => useRuntime().currentPages()
/** Fetches the chunk of the page at `url` ahead of a tap; nothing before the runtime has started. */
export const prefetch = (url: string): void => void active?.prefetch(url)

export { buildUrl, parseUrl } from './url'
export type { PageQuery, QueryInput } from './url'
export { emit, on, once, off } from './events'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, usePageEntry, usePageShown, usePrefetch } from './hooks'
export { definePreload } from './preload'
export type { PagePreload, Preloaded } from './preload'
export { createRuntime } from './stack'
export type { PageEntry, Runtime, LaunchOptions } from './stack'
export { routes, findRoute, appConfig } from './routes'
