import type { PageQuery } from './url'

/**
 * The requests a page makes at load, as a function of its query. A page that
 * declares one (the default export of `<page>.preload.ts` beside it) has them
 * sent by the runtime as soon as a navigation to it begins, while its chunk is
 * still loading, and takes what they return in its load hook.
 */
export type PagePreload<T = unknown> = (query: Readonly<PageQuery>) => T

/** Types a page's preload; the runtime finds it by its file name. */
export const definePreload = <T>(preload: PagePreload<T>): PagePreload<T> => preload

/** What the runtime started for a page before creating it. */
export interface PreloadRun {
  preload: PagePreload
  value: unknown
}

/** Handed to a page's load hook. */
export interface Preloaded {
  /**
   * What `preload` returned when the runtime started it for this page; else
   * it runs now. Either way its requests go out once.
   */
  take<T>(preload: PagePreload<T>): T
}

export function preloaded(query: Readonly<PageQuery>, run: PreloadRun | undefined): Preloaded {
  let started = run
  return {
    take<T>(preload: PagePreload<T>): T {
      if (started?.preload !== preload) started = { preload, value: preload(query) }
      return started.value as T
    },
  }
}
