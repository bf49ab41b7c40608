import { expect, test } from './fixtures'

test('a cold start shows the launch page', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(page.locator('[data-page-route="/pages/index/index"]')).toBeVisible()
})
