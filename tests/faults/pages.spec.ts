import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { test, expect } from '../e2e/fixtures'
import { frame, HOME, openInApp, signIn } from '../e2e/helpers'
import { PAGES, type PageCase } from './pages'
import { FAULTS, figure, isBlank, LOADING_GRACE_MS, loadingShown, settle, watchPage, type Fault } from './support'

// Every built page, opened by a signed-in shopper while every operation it
// calls answers badly: the page must not throw, must not leave the loading
// indicator up, and must still show something.

const START = '/pages/index/index'

// Each run has its own worker server reset before it: the runs need no order.
test.describe.configure({ mode: 'parallel' })

interface Run {
  page: Page
  context: BrowserContext
  request: APIRequestContext
  mallServer: string
}

async function openUnderFault({ page, context, request, mallServer }: Run, row: PageCase, fault: Fault) {
  const watch = watchPage(page)
  await signIn(page, request, mallServer, row.mobile)
  const route = row.route.split('?')[0]
  if (row.atLaunch) {
    // The launch and home pages are what the app starts with: the fault is there from the first request.
    await fault.apply({ context, request, mallServer })
    await page.goto(`/#${row.route}`)
  } else {
    await page.goto(`/#${START}`)
    await expect(page.locator(frame(HOME))).toBeVisible()
    await settle(page, watch)
    await fault.apply({ context, request, mallServer })
    await openInApp(page, row.route)
    await expect(page.locator(`${frame(route)}:not([aria-hidden])`)).toBeAttached()
  }
  await settle(page, watch)
  await page.waitForTimeout(LOADING_GRACE_MS)
  const shown = row.atLaunch ? `${frame(HOME)}, ${frame(START)}` : `${frame(route)}:not([aria-hidden])`
  return {
    errors: watch.errors,
    loading: await loadingShown(page),
    blank: await isBlank(page, shown),
  }
}

test('the table covers the built pages', () => {
  figure(test.info(), 'pages.routes', new Set(PAGES.map((row) => row.route.split('?')[0])).size)
  figure(test.info(), 'pages.faults', FAULTS.length)
})

for (const row of PAGES) {
  test.describe(row.route, () => {
    for (const fault of FAULTS) {
      test(fault.name, async ({ page, context, request, mallServer }) => {
        const info = test.info()
        const found = await openUnderFault({ page, context, request, mallServer }, row, fault)
        figure(info, 'pages.runs', 1)
        figure(info, 'pages.uncaught', found.errors.length)
        figure(info, 'pages.loading', found.loading ? 1 : 0)
        figure(info, 'pages.blank', found.blank ? 1 : 0)
        expect.soft(found.errors, 'uncaught errors').toEqual([])
        expect.soft(found.loading, 'loading indicator still up').toBe(false)
        expect.soft(found.blank, 'blank page').toBe(false)
      })
    }
  })
}
