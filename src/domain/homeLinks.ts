import type { KingkongEntry } from '@/api'
import { isOutsideLinkAllowed } from '@/platform/links'
import { findRoute } from '@/runtime/routes'
import { buildUrl, parseUrl, type QueryInput, type RouteUrl } from '@/runtime/url'
import { TAB_BAR_PAGES } from '@/store'
import type { HomeSlide } from './homeSlides'
import { fieldNumber } from './fields'

// What a tap on a home slide, icon or announcement leads to. Links come from
// server data, so they may reach only the app's own routes, rebuilt with
// encoded values, and outside only http(s) pages.

export type HomeLinkAction =
  /** Leave `params` for the tab page at `path` and switch to it. */
  | { kind: 'tab'; path: string; params: { open: string } }
  /** Open this in-app route on the stack. */
  | { kind: 'page'; url: RouteUrl }
  /** Hand this web address to the platform. */
  | { kind: 'outside'; url: string }
  /** No target set: the page says "敬请期待". */
  | { kind: 'soon' }
  /** Nothing to do, or a link the app refuses. */
  | { kind: 'none'; refused?: string }

export const ICON_GRID_PAGE = '/pages/Activity/inHome'

/**
 * The text after the given occurrence of the separator, to the end; the empty
 * text when the text or the separator is empty or there is no such occurrence.
 */
export function getAfterSeparator(text: string, separator: string, occurrence = 1): string {
  if (!text || !separator || occurrence < 1) return ''
  const parts = text.split(separator)
  return parts.length > occurrence ? parts.slice(occurrence).join(separator) : ''
}

/**
 * A link opened on the stack, with `extra` fields over its own query. Only a
 * route of the table that is no tab page: anything else would fail to open or
 * lead out of the app.
 */
export function pageLink(link: string | null | undefined, extra: QueryInput = {}): HomeLinkAction {
  const text = (link ?? '').trim()
  if (!text) return { kind: 'soon' }
  const { path, query } = parseUrl(text)
  const route = findRoute(path)
  if (!route || route.meta.isTabBar) return { kind: 'none', refused: text }
  return { kind: 'page', url: buildUrl(route.path, { ...query, ...extra }) }
}

/**
 * The tab rule: when one of the four tab paths holds the link's path (the link
 * up to its first "?") as a substring, the tab switch with `open` = all after
 * the first "?open="; otherwise the link is opened on the stack. A partial path
 * such as "/pages/my" counts too: the store's switch then fails and it takes
 * the parameters back.
 */
export function tabRule(link: string | null | undefined): HomeLinkAction {
  const text = link ?? ''
  const at = text.indexOf('?')
  const path = at < 0 ? text : text.slice(0, at)
  if (TAB_BAR_PAGES.some((tab) => tab.includes(path))) {
    return { kind: 'tab', path, params: { open: getAfterSeparator(text, '?open=') } }
  }
  return pageLink(text)
}

/** An outside link of a banner: nothing when empty, refused unless http(s). */
export function outsideLink(link: string | null | undefined): HomeLinkAction {
  const text = (link ?? '').trim()
  if (!text) return { kind: 'none' }
  if (!isOutsideLinkAllowed(text)) return { kind: 'none', refused: text }
  return { kind: 'outside', url: text }
}

/** A slide tap: its activity page, an in-app link through the tab rule, or an outside link. */
export function slideAction(slide: HomeSlide): HomeLinkAction {
  if (slide.appLink) return pageLink(slide.appLink, { activityId: slide.id })
  if (fieldNumber(slide.isInner) === 2) return tabRule(slide.linkUrl)
  return outsideLink(slide.linkUrl)
}

const isOne = (value: unknown) => fieldNumber(value) === 1

/** An icon tap: its product page, the tab rule, or its link on the stack; never outside the app. */
export function iconAction(entry: Pick<KingkongEntry, 'id' | 'linkType' | 'banner' | 'remark' | 'linkValue'>): HomeLinkAction {
  if (isOne(entry.linkType)) return pageLink(ICON_GRID_PAGE, { id: entry.id, banner: entry.banner })
  if (isOne(entry.remark)) return tabRule(entry.linkValue)
  return pageLink(entry.linkValue)
}

/** The announcement picture's link, on the stack. */
export function noticeAction(linkUrl: string | null | undefined): HomeLinkAction {
  return pageLink(linkUrl)
}
