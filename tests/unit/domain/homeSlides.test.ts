/*
 * These tests pin which activities count as running and how they merge with the banners into the
 * slide list. NOW is passed in as an argument, so results do not depend on the real clock, and
 * local() makes the window times relative to the same noon. The builders supply defaults that a
 * row overrides. The merged list then feeds slideImages, which must keep its order.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityInfo, BannerInfo } from '@/api'
import { buildSlides, isRunning, slideImages } from '@/domain/homeSlides'

// Noon of a fixed day, local time, with a part second: windows compare in whole seconds.
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime() + 700

/**
 * Gives the time that many seconds from noon as local date text. Adding to the timestamp lets
 * minutes and hours carry: local(-3600) is "2025-06-01 11:00:00".
 */
function local(offsetSeconds: number): string {
  const d = new Date(new Date(2025, 5, 1, 12, 0, 0).getTime() + offsetSeconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const activity = (fields: Partial<ActivityInfo>): ActivityInfo => ({
  id: 1,
  name: '活动',
  status: 1,
  startTime: local(-3600),
  endTime: local(3600),
  banner: '/banner/a.png',
  appLink: '/pages/Activity/newYear',
  ...fields,
})

// The start second belongs to the window and the end second does not, so local(0) runs as a start
// but not as an end. An unreadable end, such as 30 February, or a missing start means not running,
// never an open-ended window.
describe('which activities are running', () => {
  it.each<[string, Partial<ActivityInfo>, boolean]>([
    ['on and inside its window', {}, true],
    ['starting this very second', { startTime: local(0) }, true],
    ['ending this very second', { endTime: local(0) }, false],
    ['ending a second from now', { endTime: local(1) }, true],
    ['starting a second from now', { startTime: local(1) }, false],
    ['over', { startTime: local(-7200), endTime: local(-3600) }, false],
    ['off', { status: 0 }, false],
    ['on as the text "1"', { status: '1' as unknown as number }, true],
    ['off as the text "0"', { status: '0' as unknown as number }, false],
    ['with times as seconds', { startTime: String(Math.floor(NOW / 1000) - 10), endTime: String(Math.floor(NOW / 1000) + 10) }, true],
    ['with an end time that cannot be read', { endTime: '2025-02-30 00:00:00' }, false],
    ['without a start time', { startTime: '' }, false],
  ])('%s: %s', (_name, fields, expected) => {
    expect(isRunning(activity(fields), NOW)).toBe(expected)
  })
})

const banner = (id: number): BannerInfo => ({ id, bannerUrl: `/banner/${id}.png`, linkUrl: '', isInner: 0, appLink: '', backColor: '' })

describe('the slides', () => {
  it('puts the running activities first, in reply order, then the banners as they came', () => {
    const slides = buildSlides(
      [
        activity({ id: 11, banner: '/banner/f11.png' }),
        activity({ id: 12, status: 0 }),
        activity({ id: 13, banner: '/banner/f13.png', appLink: '' }),
        activity({ id: 14, endTime: local(0) }),
      ],
      [banner(2), banner(1)],
      NOW,
    )
    // The switched-off 12 and the just-ended 14 drop out. Banner 2 stays before banner 1, so
    // nothing is sorted by id.
    expect(slides).toEqual([
      { id: 11, bannerUrl: '/banner/f11.png', appLink: '/pages/Activity/newYear' },
      // Without a page of its own an activity opens the general activity page.
      { id: 13, bannerUrl: '/banner/f13.png', appLink: '/pages/Activity/day' },
      banner(2),
      banner(1),
    ])
    expect(slideImages(slides, 'https://img.example')).toEqual([
      'https://img.example/banner/f11.png',
      'https://img.example/banner/f13.png',
      'https://img.example/banner/2.png',
      'https://img.example/banner/1.png',
    ])
  })

  it.each<[string, ActivityInfo[] | null]>([
    ['no activity runs', [activity({ status: 0 })]],
    ['the list is missing', null],
  ])('shows the banners alone when %s', (_name, activities) => {
    // A missing activity list has to count as an empty one, since the banners must still show.
    expect(buildSlides(activities, [banner(1)], NOW)).toEqual([banner(1)])
  })
})
