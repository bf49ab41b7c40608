import type { ActivityInfo, BannerInfo, Id } from '@/api'
import { imageUrl } from './imageHost'
import { serverSeconds } from './time'
import { fieldNumber } from './fields'

// The home slide show: the festival activities running now, then the home
// banners, each group in reply order.

/** Where a running activity without a page of its own leads. */
export const GENERAL_ACTIVITY_PAGE = '/pages/Activity/day'

/** One slide; a banner slide is the banner row itself. */
export interface HomeSlide {
  id: Id
  /** Picture path under the image host. */
  bannerUrl: string
  appLink: string
  /** 2 for an in-app link (banners only). */
  isInner?: number
  linkUrl?: string
}

/**
 * On (`status` 1, or its text), and start ≤ now < end, all three in whole seconds with the server's
 * texts read as local time. A window that cannot be read is not running.
 */
export function isRunning(activity: Pick<ActivityInfo, 'status' | 'startTime' | 'endTime'>, nowMs: number): boolean {
  if (fieldNumber(activity.status) !== 1) return false
  const start = serverSeconds(activity.startTime)
  const end = serverSeconds(activity.endTime)
  if (start === null || end === null) return false
  const now = Math.floor(nowMs / 1000)
  return start <= now && now < end
}

export function festivalSlide(activity: ActivityInfo): HomeSlide {
  return { id: activity.id, bannerUrl: activity.banner, appLink: activity.appLink || GENERAL_ACTIVITY_PAGE }
}

export function buildSlides(
  activities: readonly ActivityInfo[] | null | undefined,
  banners: readonly BannerInfo[] | null | undefined,
  nowMs: number,
): HomeSlide[] {
  const running = (activities ?? []).filter((a) => isRunning(a, nowMs)).map(festivalSlide)
  return [...running, ...(banners ?? [])]
}

/** The picture of each slide, in slide order. */
export function slideImages(slides: readonly HomeSlide[], imageHost: string): string[] {
  return slides.map((slide) => imageUrl(slide.bannerUrl, imageHost))
}
