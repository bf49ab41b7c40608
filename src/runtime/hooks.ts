import { inject, onScopeDispose, readonly, ref, type InjectionKey, type Ref } from 'vue'
import type { Preloaded } from './preload'
import type { HookName, PageEntry, PageScrollEvent } from './stack'
import type { PageQuery } from './url'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')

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

/** Once, with the page's query as texts and what its preload sent. */
export const onLoad = (fn: (query: PageQuery, preloaded: Preloaded) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: PageScrollEvent) => void) => register('pageScroll', fn)

const alwaysShown = readonly(ref(true))

/** Whether the page is in front; outside a page (a control on its own) always true. */
export function usePageShown(): Readonly<Ref<boolean>> {
  return inject(PAGE_ENTRY, null)?.shown ?? alwaysShown
}

/**
 * Routes the page can open: their chunks are fetched once it is shown and the
 * main thread is idle, so a tap on the way there does not wait for them.
 */
export function usePrefetch(paths: readonly string[]): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) return
  for (const path of paths) entry.opens.add(path)
}
