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
  await expect(page.locator('[data-page-route="/pages/home/home"] .goods-grid__price').first()).toBeVisible()
  const switchRecord = asked.indexOf('switch record')
  expect(switchRecord).toBeGreaterThan(-1)
  expect(asked.slice(0, switchRecord).sort()).toEqual(['home chunk', 'products'])
  expect(asked.filter((what) => what === 'products')).toHaveLength(1)
})
