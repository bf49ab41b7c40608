import { readdirSync } from 'node:fs'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { test, expect } from '../e2e/fixtures'
import { openRoute, signIn } from '../e2e/helpers'
import { loadRouteTable } from '../../scripts/routeTable'
import { PAGES, type PageCase } from './pages'
import { comeToRest, FAULTS, figure, FOLLOW_UP_MS, homeAtRest, notDrawn, watchPage, type Fault } from './support'

// Every built page, opened by a signed-in shopper while every operation it
// calls answers badly: the page must not throw, must leave no loading control
// up, and must still draw its own content, or the empty or failure state it
// gives instead.

// Each run has its own worker server reset before it: the runs need no order.
test.describe.configure({ mode: 'parallel' })

interface Run {
  page: Page
  context: BrowserContext
  request: APIRequestContext
  mallServer: string
}

const pathOf = (route: string) => route.split('?')[0]

async function openUnderFault({ page, context, request, mallServer }: Run, row: PageCase, fault: Fault) {
  const watch = watchPage(page)
  await signIn(page, request, mallServer, row.mobile)
  // A page the app starts with has the fault from its first request.
  const shown = await openRoute(page, row, {
    onHome: () => homeAtRest(page, watch),
    beforeOpen: () => fault.apply({ context, request, mallServer }),
  })
  // Under a stall the launch page reaches the home tab only after its loads have timed out.
  await expect(shown).toBeAttached({ timeout: 15_000 })
  // Its own content or failure state first: from then on only requests that follow a reply are still to come.
  await notDrawn(shown, row.shows)
  const loading = await comeToRest(page, watch, FOLLOW_UP_MS)
  return {
    errors: watch.errors,
    loading,
    notDrawn: await notDrawn(shown, row.shows),
  }
}

test('the table covers the built pages', async () => {
  const routes = await loadRouteTable()
  const built = routes.filter((r) => r.page !== '').map((r) => r.path)
  const tabled = new Set(PAGES.map((row) => pathOf(row.route)))
  expect(
    built.filter((path) => !tabled.has(path)),
    'built pages the table leaves out',
  ).toEqual([])
  expect(
    [...tabled].filter((path) => !built.includes(path)),
    'rows for routes without a page of their own',
  ).toEqual([])
  // Every page file is one the route table opens, so none is built and left out of both.
  const files = readdirSync('src/pages', { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.vue'))
    .map((file) => `pages/${file.split('\\').join('/')}`)
  const named = new Set(routes.map((r) => r.page))
  expect(
    files.filter((file) => !named.has(file)),
    'page files no route opens',
  ).toEqual([])
  figure(test.info(), 'pages.routes', tabled.size)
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
        figure(info, 'pages.loading', found.loading.length ? 1 : 0)
        figure(info, 'pages.blank', found.notDrawn.length ? 1 : 0)
        expect.soft(found.errors, 'uncaught errors').toEqual([])
        expect.soft(found.loading, 'loading controls still up').toEqual([])
        expect.soft(found.notDrawn, 'own content, or its empty or failure state, not drawn').toEqual([])
      })
    }
  })
}
