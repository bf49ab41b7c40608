/*
 * These tables pin how a tap on the home page becomes a HomeLinkAction: a tab switch, a page to
 * open, an outside address, a refusal or a coming-soon answer. The functions are judged by the
 * object they return, so a row pairs an input with the whole action expected and nothing is
 * mocked. The tab rule is tested by itself first and then again through slides and icons, which
 * rank their fields before using a link. Some rows therefore fill two competing fields to fix
 * which one wins.
 */
import { describe, expect, it } from 'vitest'
import type { KingkongEntry } from '@/api'
import { getAfterSeparator, iconAction, noticeAction, slideAction, tabRule, type HomeLinkAction } from '@/domain/homeLinks'
import type { HomeSlide } from '@/domain/homeSlides'

const ZONE = '/pages/specialZone/specialZone2'

// The result is everything behind the chosen separator, not one parsed parameter, so "12&x=1"
// comes back uncut. Occurrences count from 1: in "/a?open=1?open=2" the first gives "1?open=2" and
// the second gives "2". When the separator, or the occurrence asked for, is not there, the answer
// is empty text rather than undefined.
describe('the text after a separator', () => {
  it.each<[string, string, number | undefined, string]>([
    ['/a?open=12', '?open=', undefined, '12'],
    ['/a?open=12&x=1', '?open=', undefined, '12&x=1'],
    ['/a?open=1?open=2', '?open=', 1, '1?open=2'],
    ['/a?open=1?open=2', '?open=', 2, '2'],
    ['/a?open=1', '?open=', 2, ''],
    ['/a?x=1', '?open=', undefined, ''],
    ['/a?open=', '?open=', undefined, ''],
    ['', '?open=', undefined, ''],
    ['/a?open=1', '', undefined, ''],
  ])('%j after %j (occurrence %s) is %j', (text, separator, occurrence, expected) => {
    expect(getAfterSeparator(text, separator, occurrence)).toBe(expected)
  })
})

// The path is the part before the query, and it counts as a tab when some tab path contains it.
// Just the text behind "?open=" becomes the open parameter, so "?x=1&open=3" yields an empty one.
// A path that is part of no tab path must be a known route to open as a page, and there the query
// stays as it was, with "%26" still encoded.
describe('the tab rule', () => {
  it.each<[string, string, HomeLinkAction]>([
    ['a tab page with open', `${ZONE}?open=12`, { kind: 'tab', path: ZONE, params: { open: '12' } }],
    ['open with more parameters after it', `${ZONE}?open=12&x=1`, { kind: 'tab', path: ZONE, params: { open: '12&x=1' } }],
    ['a tab page without open', '/pages/my/my', { kind: 'tab', path: '/pages/my/my', params: { open: '' } }],
    [
      'open that is not the first parameter',
      '/pages/cart/cart?x=1&open=3',
      { kind: 'tab', path: '/pages/cart/cart', params: { open: '' } },
    ],
    // Contained, not equal: the store's switch fails and takes the parameters back.
    ['a path that is only part of a tab path', '/pages/my?open=1', { kind: 'tab', path: '/pages/my', params: { open: '1' } }],
    [
      'the older zone page, part of the zone tab path',
      '/pages/specialZone/specialZone?open=6',
      { kind: 'tab', path: '/pages/specialZone/specialZone', params: { open: '6' } },
    ],
    ['the empty link', '', { kind: 'tab', path: '', params: { open: '' } }],
    ['another page, with its query', '/pages/group/group?id=3&x=a%26b', { kind: 'page', url: '/pages/group/group?id=3&x=a%26b' }],
    ['a page that is no route', '/pages/Activity/index?id=3', { kind: 'none', refused: '/pages/Activity/index?id=3' }],
    ['a script link', 'javascript:alert(1)', { kind: 'none', refused: 'javascript:alert(1)' }],
    ['an outside address', 'https://evil.example/pages/group/group', { kind: 'none', refused: 'https://evil.example/pages/group/group' }],
    ['a protocol-relative address', '//evil.example/pages/group/group', { kind: 'none', refused: '//evil.example/pages/group/group' }],
  ])('%s', (_name, link, expected) => {
    expect(tabRule(link)).toEqual(expected)
  })
})

/**
 * Builds a slide that leads nowhere until a row fills in the fields it is about. The spread comes
 * last so that those fields win over the defaults.
 */
const banner = (fields: Partial<HomeSlide>): HomeSlide => ({
  id: 9,
  bannerUrl: '/banner/9.png',
  appLink: '',
  isInner: 0,
  linkUrl: '',
  ...fields,
})

// The activity link ranks above isInner and linkUrl. The slide's id is added to it as activityId,
// with "?" or, when a query is already there, with "&": "newYear?from=home" becomes
// "newYear?from=home&activityId=3". Without an activity link, isInner 2, as number or text,
// applies the tab rule to linkUrl; 0 and 1 accept http and https addresses, trimmed of blanks, and
// refuse other schemes and in-app routes.
describe('a slide tap', () => {
  it.each<[string, HomeSlide, HomeLinkAction]>([
    [
      'a festival slide opens its page with the activity id',
      banner({ id: 3, appLink: '/pages/Activity/day' }),
      { kind: 'page', url: '/pages/Activity/day?activityId=3' },
    ],
    [
      'an activity link keeps its own query',
      banner({ id: 3, appLink: '/pages/Activity/newYear?from=home' }),
      { kind: 'page', url: '/pages/Activity/newYear?from=home&activityId=3' },
    ],
    [
      'an activity link wins over the banner link',
      banner({ id: 3, appLink: '/pages/Activity/christmas', isInner: 2, linkUrl: ZONE }),
      { kind: 'page', url: '/pages/Activity/christmas?activityId=3' },
    ],
    [
      'an activity link that is no route is refused',
      banner({ appLink: '/pages/Activity/index' }),
      { kind: 'none', refused: '/pages/Activity/index' },
    ],
    [
      'an in-app banner to the zone tab with open 12',
      banner({ isInner: 2, linkUrl: `${ZONE}?open=12` }),
      { kind: 'tab', path: ZONE, params: { open: '12' } },
    ],
    [
      'an in-app banner with open 12&x=1',
      banner({ isInner: 2, linkUrl: `${ZONE}?open=12&x=1` }),
      { kind: 'tab', path: ZONE, params: { open: '12&x=1' } },
    ],
    [
      'an in-app banner sent as the text "2"',
      banner({ isInner: '2' as unknown as number, linkUrl: `${ZONE}?open=12` }),
      { kind: 'tab', path: ZONE, params: { open: '12' } },
    ],
    [
      'an in-app banner to another page',
      banner({ isInner: 2, linkUrl: '/pages/group/GProduct?id=4&sourceId=8' }),
      { kind: 'page', url: '/pages/group/GProduct?id=4&sourceId=8' },
    ],
    [
      'an in-app banner to a script is refused',
      banner({ isInner: 2, linkUrl: 'javascript:alert(1)' }),
      { kind: 'none', refused: 'javascript:alert(1)' },
    ],
    [
      'an outside banner opens outside',
      banner({ isInner: 1, linkUrl: 'https://example.com/spring' }),
      { kind: 'outside', url: 'https://example.com/spring' },
    ],
    [
      'an outside http banner, scheme in capitals',
      banner({ isInner: 0, linkUrl: ' HTTP://example.com/a ' }),
      { kind: 'outside', url: 'HTTP://example.com/a' },
    ],
    ['an outside banner without a link does nothing', banner({ isInner: 0, linkUrl: '' }), { kind: 'none' }],
    [
      'a javascript: banner link is refused',
      banner({ isInner: 0, linkUrl: 'javascript:alert(document.cookie)' }),
      { kind: 'none', refused: 'javascript:alert(document.cookie)' },
    ],
    [
      'a data: banner link is refused',
      banner({ isInner: 1, linkUrl: 'data:text/html,<script>1</script>' }),
      { kind: 'none', refused: 'data:text/html,<script>1</script>' },
    ],
    [
      'an app scheme is refused',
      banner({ isInner: 1, linkUrl: 'intent://x#Intent;end' }),
      { kind: 'none', refused: 'intent://x#Intent;end' },
    ],
    [
      'an in-app route as an outside link is refused',
      banner({ isInner: 0, linkUrl: '/pages/group/group' }),
      { kind: 'none', refused: '/pages/group/group' },
    ],
  ])('%s', (_name, slide, expected) => {
    // toEqual treats a property holding undefined like a missing one, so the slide without a link
    // may carry an undefined refused field, but a refused text there would fail.
    expect(slideAction(slide)).toEqual(expected)
  })
})

/**
 * With linkType 0, remark 0 and no link, neither special branch applies until a row asks for it.
 * The id turns up as "id=4" in the icon-grid addresses expected below.
 */
const icon = (fields: Partial<KingkongEntry>): KingkongEntry => ({
  id: 4,
  icon: '/kingkong/4.png',
  name: '入口',
  linkType: 0,
  banner: '',
  remark: 0,
  linkValue: '',
  ...fields,
})

// linkType is decided first, then remark, then the plain link. linkType 1 ignores linkValue and
// builds the address from id and banner, encoding the banner so that its slashes become "%2F".
// remark 1 applies the tab rule; otherwise the link can only open as a page, so the same ZONE that
// remark 1 switches to is refused under remark 2.
describe('an icon tap', () => {
  it.each<[string, KingkongEntry, HomeLinkAction]>([
    [
      'linkType 1 opens the icon-grid page with its id and banner',
      icon({ linkType: 1, banner: '/kingkong/b.png' }),
      { kind: 'page', url: '/pages/Activity/inHome?id=4&banner=%2Fkingkong%2Fb.png' },
    ],
    [
      'linkType "1" as text opens the icon-grid page too',
      icon({ linkType: '1' as unknown as number, banner: 'b' }),
      { kind: 'page', url: '/pages/Activity/inHome?id=4&banner=b' },
    ],
    [
      'linkType 1 wins whatever the remark',
      icon({ linkType: 1, remark: 1, banner: 'b', linkValue: ZONE }),
      { kind: 'page', url: '/pages/Activity/inHome?id=4&banner=b' },
    ],
    ['remark 1 applies the tab rule', icon({ remark: 1, linkValue: `${ZONE}?open=6` }), { kind: 'tab', path: ZONE, params: { open: '6' } }],
    [
      'remark "1" applies the tab rule too',
      icon({ remark: '1', linkValue: '/pages/my/my?open=1' }),
      { kind: 'tab', path: '/pages/my/my', params: { open: '1' } },
    ],
    [
      'remark 1 to a page that is no tab opens it',
      icon({ remark: 1, linkValue: '/pages/store/store' }),
      { kind: 'page', url: '/pages/store/store' },
    ],
    [
      'otherwise the link opens with its query',
      icon({ linkValue: '/pages/timeProduct/index?tab=2' }),
      { kind: 'page', url: '/pages/timeProduct/index?tab=2' },
    ],
    ['otherwise a tab page cannot be opened on the stack', icon({ remark: 2, linkValue: ZONE }), { kind: 'none', refused: ZONE }],
    ['an empty link is still to come', icon({ linkValue: '' }), { kind: 'soon' }],
    ['an icon never opens an outside link', icon({ linkValue: 'https://example.com' }), { kind: 'none', refused: 'https://example.com' }],
    [
      'a link to a non-route is refused',
      icon({ linkValue: '/pages/nowhere/nowhere' }),
      { kind: 'none', refused: '/pages/nowhere/nowhere' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(iconAction(entry)).toEqual(expected)
  })
})

// An announcement has nothing but its link, so no other field picks a branch. Outside addresses
// are refused here as they are for icons, although slides may open them.
describe('the announcement picture', () => {
  it.each<[string, HomeLinkAction]>([
    ['', { kind: 'soon' }],
    ['/pages/inform/details?id=3', { kind: 'page', url: '/pages/inform/details?id=3' }],
    ['https://example.com/notice', { kind: 'none', refused: 'https://example.com/notice' }],
  ])('with the link %j', (link, expected) => {
    expect(noticeAction(link)).toEqual(expected)
  })
})
