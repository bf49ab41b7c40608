import { inject, onScopeDispose, type Component, type InjectionKey } from 'vue'
import type { HookName, PageEntry, PageScrollEvent } from './stack'
import type { PageQuery } from './url'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')

/** The app's tab bar, which the stand-in of a tab page not built yet draws. */
export const TAB_BAR: InjectionKey<Component> = Symbol('tab bar')

/** The page the calling component belongs to. */
export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('page hooks can only be used inside a page')
  return entry
}

function register<F>(hook: HookName, fn: F): void {
  const set = usePageEntry().hooks[hook] as unknown as Set<F>
  set.add(fn)
  // A control inside the page that goes away takes its hooks with it.
  onScopeDispose(() => set.delete(fn))
}

/** Once, with the page's query as texts. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: PageScrollEvent) => void) => register('pageScroll', fn)
