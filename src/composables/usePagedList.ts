import { readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useLatest } from './useLatest'

/** One page of items, or null/undefined when no usable reply came (the list then stays as it is). */
export type PageFetcher<T> = (pageNum: number) => Promise<readonly T[] | null | undefined>

export interface PagedListOptions {
  /**
   * Ask nothing more once a page came back empty. Off by default: the mall's
   * lists have no end-of-data test and ask again at every bottom reach.
   */
  stopAtEnd?: boolean
  /**
   * An empty page 1 leaves the list as it is instead of emptying it: for a
   * list its page empties itself when the filter changes, and which moves on
   * to another filter when a page comes back empty.
   */
  keepOnEmpty?: boolean
}

/** What became of one request: a page with items or an empty one applied, no usable reply, or a later request took over. */
export type PageOutcome = 'items' | 'empty' | 'failed' | 'superseded'

export interface PagedList<T> {
  /** The items of every page applied so far, in order. */
  list: Readonly<ShallowRef<readonly T[]>>
  /** The page last asked for, from 1. */
  pageNum: Readonly<Ref<number>>
  /** A request is in flight. */
  loading: Readonly<Ref<boolean>>
  /** The last page applied was empty. */
  finished: Readonly<Ref<boolean>>
  /** Asks page 1 again; its reply replaces the list. Supersedes any request in flight. */
  refresh(): Promise<PageOutcome>
  /** Asks the next page; its reply is appended. Does nothing (null) while a request is in flight. */
  loadMore(): Promise<PageOutcome | null>
  /** Back to an empty list at page 1; a reply still on its way is dropped. */
  reset(): void
}

/**
 * Paging for lists that load on reach-bottom. Only the reply to the latest
 * request is applied, so a page of an old search or tab that arrives late
 * cannot overwrite the new one.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<readonly T[]>([])
  const pageNum = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const requests = useLatest()

  async function ask(page: number): Promise<PageOutcome> {
    const isLatest = requests.begin()
    pageNum.value = page
    loading.value = true
    try {
      const items = await fetchPage(page)
      if (!isLatest()) return 'superseded'
      if (!items) return 'failed'
      finished.value = items.length === 0
      if (page === 1 && (items.length || !options.keepOnEmpty)) list.value = [...items]
      else if (items.length) list.value = [...list.value, ...items]
      return items.length ? 'items' : 'empty'
    } catch (error) {
      // The request layer reports its own failures; a fetcher that throws is a fault worth seeing.
      if (!isLatest()) return 'superseded'
      console.error('paged list:', error)
      return 'failed'
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  return {
    list,
    pageNum: readonly(pageNum),
    loading: readonly(loading),
    finished: readonly(finished),
    refresh: () => ask(1),
    loadMore() {
      // A bottom reach while a page is on its way would supersede and lose that page.
      if (loading.value || (options.stopAtEnd && finished.value)) return Promise.resolve(null)
      return ask(pageNum.value + 1)
    },
    reset() {
      requests.drop()
      list.value = []
      pageNum.value = 1
      loading.value = false
      finished.value = false
    },
  }
}
