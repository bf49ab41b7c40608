/*
 * Exercises the zone tab: its category tabs, the category picker, its search box and its return to
 * an earlier state. Expected goods are worked out from the seed by walking the category tree, then
 * compared with the names on the page. Each test signs in and starts from the home tab, because
 * the way into the zone decides which category it shows first. The last category chosen, by icon,
 * tab or pick, is the state these tests follow from page to page.
 */
import type { Page } from '@playwright/test'
import { categories, products } from '../../fake-server/seed/products'
import { expect, test } from './fixtures'
import { HOME, frame, landSignedIn, liveFrame, scrollOffset, scrollPageTo, serverLog, tapTab } from './helpers'

const ZONE = '/pages/specialZone/specialZone2'
const KIND = '/pages/kind/kind'

/** Names of the mall's goods under a category, whatever their depth below it. */
function namesUnder(id: number): string[] {
  // Climbs from a good's category to its parents until it meets the id, or ends at 0 without a
  // match. A good filed under 721 therefore counts for 721 and for each category above it. A
  // category not in the seed is given parent 0, which ends the climb. The parents must not form a
  // loop, or it would never end.
  const within = (c: number): boolean => c === id || (c !== 0 && within(categories.find((x) => x.categoryId === c)?.parentId ?? 0))
  return products.filter((p) => (p.shopId === 4 || p.shopId === 5) && within(p.categoryId)).map((p) => p.name)
}

const zoneNames = (page: Page) => page.locator(`${frame(ZONE)} .zone__name`)

/**
 * The count comes first because it retries until the list has loaded, while reading the texts does
 * not wait. Both sides are sorted as copies, so the order on the page is left open but a repeated
 * or missing name still fails.
 */
async function expectZoneGoods(page: Page, names: string[]): Promise<void> {
  await expect(zoneNames(page)).toHaveCount(names.length)
  expect([...(await zoneNames(page).allTextContents())].sort()).toEqual([...names].sort())
}

/** The zone's category tabs, not the bottom tab bar's. */
const zoneTabs = (page: Page) => liveFrame(page, ZONE).locator('.zone__tab-row')
const selectedTab = (page: Page) => zoneTabs(page).getByRole('tab', { selected: true })

test('the home icon that links to the zone with a category opens the zone tab on that category', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  await liveFrame(page, HOME).locator('.home__icon', { hasText: '产地直供' }).click()

  const zone = liveFrame(page, ZONE)
  await expect(zone).toBeVisible()
  // Passes for a hidden frame as well as for one that is gone. The home tab is in fact kept, which
  // the scroll test further down depends on.
  await expect(page.locator(frame(HOME))).toBeHidden()
  await expect(zoneTabs(page).getByRole('tab')).toHaveText(['全部', '产地直供', '助农山货'])
  await expect(selectedTab(page)).toHaveText('产地直供')
  await expectZoneGoods(page, namesUnder(6))
  await expect(zone.locator('.zone__price').first()).toHaveText(/^¥\d+\.\d{2}$/)
  await page.screenshot({ path: 'test-results/e2e/zone.png' })

  // The other zone category is a tap away, and 全部 holds both.
  await zoneTabs(page).getByRole('tab', { name: '助农山货' }).click()
  await expect(selectedTab(page)).toHaveText('助农山货')
  await expectZoneGoods(page, namesUnder(7))
  await zoneTabs(page).getByRole('tab', { name: '全部' }).click()
  // The two lists can simply be joined: a good has one category and so one line of parents, and
  // appears under 6 or under 7.
  await expectZoneGoods(page, [...namesUnder(6), ...namesUnder(7)])
})

test('a category picked in the picker filters the zone by it, and a tab tap drops the pick', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  // The home tab's "more" icon switches to the zone.
  await liveFrame(page, HOME).getByRole('button', { name: '更多分类' }).click()
  await expect(liveFrame(page, ZONE)).toBeVisible()
  await expect(selectedTab(page)).toHaveText('全部')
  const everything = [...namesUnder(6), ...namesUnder(7)]
  await expectZoneGoods(page, everything)

  await liveFrame(page, ZONE).getByRole('button', { name: 'more' }).click()
  const kind = liveFrame(page, KIND)
  await expect(kind).toBeVisible()
  // The whole tree: mall and zone categories alike, the first one open.
  await expect(kind.locator('.side-menu__item')).toHaveText(categories.filter((c) => c.parentId === 0).map((c) => c.name))
  await expect(kind.locator('.side-menu__item--active')).toHaveText('数码电器')
  await kind.locator('.side-menu__item', { hasText: '助农山货' }).click()
  await expect(kind.locator('.kind__heading')).toHaveText(['山珍干货', '农家特产'])
  await page.screenshot({ path: 'test-results/e2e/kind.png' })
  await kind.locator('.kind__box', { hasText: '蜂蜜' }).click()

  await expect(liveFrame(page, ZONE)).toBeVisible()
  // The picker is closed by the pick, not left hidden beneath the zone.
  await expect(page.locator(frame(KIND))).toHaveCount(0)
  await expectZoneGoods(page, namesUnder(721))
  // Pins the seed. Without it, a category that had lost its goods would let the comparison above
  // pass with two empty lists.
  expect(namesUnder(721)).toEqual(['山野食记 土蜂蜜 500g'])

  // This tab was already the chosen one before the pick, so tapping it again has to drop the pick
  // and not be ignored.
  await zoneTabs(page).getByRole('tab', { name: '全部' }).click()
  await expectZoneGoods(page, everything)
})

test('a pick made while a zone category is chosen narrows that category', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  await liveFrame(page, HOME).locator('.home__icon', { hasText: '产地直供' }).click()
  await expect(selectedTab(page)).toHaveText('产地直供')
  await expectZoneGoods(page, namesUnder(6))

  await liveFrame(page, ZONE).getByRole('button', { name: 'more' }).click()
  const kind = liveFrame(page, KIND)
  await kind.locator('.side-menu__item', { hasText: '产地直供' }).click()
  await kind.locator('.kind__box', { hasText: '柑橘' }).click()

  await expect(liveFrame(page, ZONE)).toBeVisible()
  // The pick narrows the list without moving the tab: 产地直供 stays selected while the goods are
  // those under 611.
  await expect(selectedTab(page)).toHaveText('产地直供')
  await expectZoneGoods(page, namesUnder(611))
  expect(namesUnder(611)).toHaveLength(3)
})

test('the tab bar moves between home and zone, each keeping its scroll position and cards', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  const homeCards = page.locator(`${frame(HOME)} .goods-grid__name`)
  // All ten cards have to be in place first; a shorter page might not scroll as far as 900.
  await expect(homeCards).toHaveCount(10)
  const homeTop = await scrollPageTo(page, HOME, 900)
  // Confirms that the page really moved. If it had stayed at 0, the later comparison would prove
  // nothing about a kept position.
  expect(homeTop).toBe(900)
  const homeNames = await homeCards.allTextContents()

  await tapTab(page, HOME, ZONE)
  expect(new URL(page.url()).hash).toBe(`#${ZONE}`)
  await expect(liveFrame(page, ZONE).locator('.tarbars__item--current')).toHaveText('专区')
  await expect(zoneNames(page)).toHaveCount(namesUnder(6).length + namesUnder(7).length)
  const zoneTop = await scrollPageTo(page, ZONE, 400)
  expect(zoneTop).toBe(400)
  const zoneNamesBefore = await zoneNames(page).allTextContents()
  // Marks the last request logged so far, so that the later look at the log starts from here. An
  // empty log counts from 0.
  const { seq } = (await serverLog(request, mallServer)).at(-1) ?? { seq: 0 }

  await tapTab(page, ZONE, HOME)
  expect(new URL(page.url()).hash).toBe(`#${HOME}`)
  await expect(liveFrame(page, HOME).locator('.tarbars__item--current')).toHaveText('首页')
  expect(await scrollOffset(page, HOME)).toBe(homeTop)
  // The list form compares the names in order, so a reloaded list with other or reshuffled goods
  // would fail.
  await expect(homeCards).toHaveText(homeNames)

  await tapTab(page, HOME, ZONE)
  expect(await scrollOffset(page, ZONE)).toBe(zoneTop)
  await expect(zoneNames(page)).toHaveText(zoneNamesBefore)
  // Neither tab listed its goods again on the way.
  const since = await serverLog(request, mallServer, seq)
  // Only goods searches are forbidden on the way; other requests between the tabs do not matter
  // here.
  expect(since.filter((e) => e.path.includes('/tessora_search/'))).toEqual([])
})

test('the home icon chooses its category again on a zone tab already showing another', async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  await tapTab(page, HOME, ZONE)
  await zoneTabs(page).getByRole('tab', { name: '助农山货' }).click()
  await expectZoneGoods(page, namesUnder(7))

  await tapTab(page, ZONE, HOME)
  await liveFrame(page, HOME).locator('.home__icon', { hasText: '产地直供' }).click()
  await expect(liveFrame(page, ZONE)).toBeVisible()
  // The zone was left on 助农山货, so this shows that the icon's category wins over the one the tab
  // had kept.
  await expect(selectedTab(page)).toHaveText('产地直供')
  await expectZoneGoods(page, namesUnder(6))

  // The link is used once: the next visit by the tab bar keeps what the user has.
  await zoneTabs(page).getByRole('tab', { name: '全部' }).click()
  await tapTab(page, ZONE, HOME)
  await tapTab(page, HOME, ZONE)
  await expect(selectedTab(page)).toHaveText('全部')
})

test("a search from the zone looks only among the zone's goods", async ({ page, request, mallServer }) => {
  await landSignedIn(page, request, mallServer)
  await tapTab(page, HOME, ZONE)
  const zone = liveFrame(page, ZONE)
  // The brand sells in the mall and in the zone.
  await zone.locator('.g-search__input').fill('山野食记')
  await zone.getByRole('button', { name: '搜索' }).click()

  const results = liveFrame(page, '/pages/searchs/searchs')
  await expect(results).toBeVisible()
  // The address holds the Chinese text encoded, hence the decoding before the comparison. The from
  // parameter is what tells the results page to stay within the zone.
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/searchs/searchs?value=山野食记&from=specialZone')
  const zoneHits = [...namesUnder(6), ...namesUnder(7)].filter((n) => n.includes('山野食记'))
  // Pins the seed: with no zone goods of this brand, an empty result list would pass unnoticed.
  expect(zoneHits).toHaveLength(2)
  const names = results.locator('.goods-grid__name')
  await expect(names).toHaveCount(zoneHits.length)
  expect([...(await names.allTextContents())].sort()).toEqual([...zoneHits].sort())
})
