import { expect, test } from './fixtures'

test('a cold start shows the launch page', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('[data-page-route="/pages/index/index"]')).toBeVisible()
})

test('the home tab is fetched and asks for its products during the splash, once, before the start sequence goes on', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (/\/assets\/home-[\w-]+\.js$/.test(pathname)) asked.push('home chunk')
    else if (pathname.endsWith('/ua/search/page')) asked.push('products')
    // Only the start sequence asks for the switch record, and only once the splash is over.
    else if (pathname.endsWith('/sys_config/getInfo/sj')) asked.push('switch record')
  })
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.page-frame--active[data-page-route="/pages/home/home"] .goods-grid__price').first()).toBeVisible()
  const switchRecord = asked.indexOf('switch record')
  expect(switchRecord).toBeGreaterThan(-1)
  expect(asked.slice(0, switchRecord).sort()).toEqual(['home chunk', 'products'])
  expect(asked.filter((what) => what === 'products')).toHaveLength(1)
})

test('the home tab is drawn beneath the splash with its first products, and nothing of it shows until the switch', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.launch-page__splash')).toBeVisible()
  const beneath = page.locator('.page-frame--beneath[data-page-route="/pages/home/home"]')
  await expect(beneath.locator('.goods-grid__price').first()).toHaveText(/^¥/)
  // The splash is still up: whatever is drawn on top at the top, the middle and the tab bar's place belongs to
  // the launch page. The frame beneath is made hit-testable so that hit testing shows what is painted over what.
  const owners = await page.evaluate(() => {
    const frame = document.querySelector<HTMLElement>('.page-frame--beneath')
    if (frame) {
      frame.inert = false
      frame.style.pointerEvents = 'auto'
    }
    return [
      [195, 20],
      [195, 422],
      [50, 820],
      [340, 720],
    ].map(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-page-route]')?.getAttribute('data-page-route'))
  })
  expect(owners).toEqual(Array(4).fill('/pages/index/index'))
  await expect(page.locator('.page-frame--active[data-page-route="/pages/home/home"] .goods-grid__price').first()).toBeVisible()
  await expect(beneath).toHaveCount(0)
})
