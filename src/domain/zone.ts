import type { SearchArgs } from '@/api/search'
import type { Id } from '@/api/types'

// The special zone's product filter and what each event does to it: a tab
// tap, a reply of the zone categories, and a showing of the tab page with a
// waiting tab parameter or a picked category. No Vue and no requests here.

/** The "全部" tab. */
export const ALL_TAB = -1

export interface ZoneCategory {
  categoryId: Id
  name: string
}

export interface ZoneFilter {
  /** The selected tab: ALL_TAB, or the index in the zone categories. */
  active: number
  /** The selected tab's category. */
  primaryCategoryId: Id | null
  /** The category picked in the category picker. */
  categoryId: Id | null
}

export const initialZoneFilter = (): ZoneFilter => ({ active: ALL_TAB, primaryCategoryId: null, categoryId: null })

/** The zone's product request for one page; a filter that is not set is not sent. */
export function zoneQuery(filter: Pick<ZoneFilter, 'primaryCategoryId' | 'categoryId'>, pageNum: number): SearchArgs {
  const query: SearchArgs = { pageNum, pageSize: 10, orders: 'desc', columns: 'createTime', sort: 5 }
  if (filter.primaryCategoryId !== null) query.primaryCategoryId = filter.primaryCategoryId
  if (filter.categoryId !== null) query.categoryId = filter.categoryId
  return query
}

/**
 * The category id a tab parameter `open` names: its leading digits as a whole
 * number, or null when it starts with none (and so can match no category).
 */
export function readOpenId(open: unknown): number | null {
  const digits = /^\d+/.exec(String(open ?? ''))
  return digits ? Number(digits[0]) : null
}

/** A tap on a tab, the selected one included: the picked category is dropped. */
export function selectTab(index: number, categories: readonly ZoneCategory[]): ZoneFilter {
  const primaryCategoryId = index === ALL_TAB ? null : (categories[index]?.categoryId ?? null)
  return { active: primaryCategoryId === null ? ALL_TAB : index, primaryCategoryId, categoryId: null }
}

/**
 * After a reply of the zone categories: the category that the last `open`
 * asked for becomes the selected tab; an id that matches none leaves the
 * filter as it is. Page 1 of the result is asked for in every case.
 */
export function selectOpened(filter: ZoneFilter, categories: readonly ZoneCategory[], openId: number | null): ZoneFilter {
  if (openId === null) return filter
  const index = categories.findIndex((c) => String(c.categoryId) === String(openId))
  const opened = categories[index]
  if (!opened) return filter
  return { ...filter, active: index, primaryCategoryId: opened.categoryId }
}

export interface ZoneShowInput {
  /** The tab parameters waiting in the global state for the zone tab. */
  params: Readonly<Record<string, unknown>>
  /** The category waiting from the picker, if any. */
  pick: { id: Id } | null
  filter: ZoneFilter
}

export interface ZoneShowPlan {
  /** Ask the zone categories again and select `id` when it is one of them. */
  open: { id: number | null } | null
  /** Clear the zone's tab parameters: each is used once. */
  clearParams: boolean
  /** The filter to list from page 1 now, with the pick applied; null when a showing lists nothing anew. */
  reload: ZoneFilter | null
  /** Take the pick so that it is used once. */
  takePick: boolean
}

/**
 * What a showing of the zone tab does. A non-empty `open` asks the categories
 * again (the selection waits for their reply); an empty one stays in the store.
 * A pick filters page 1 by itself and by the selected tab's category together.
 */
export function planZoneShow({ params, pick, filter }: ZoneShowInput): ZoneShowPlan {
  const open = params.open
  const hasOpen = open !== undefined && open !== null && String(open) !== ''
  return {
    open: hasOpen ? { id: readOpenId(open) } : null,
    clearParams: hasOpen,
    reload: pick ? { ...filter, categoryId: pick.id } : null,
    takePick: pick !== null,
  }
}
