/*
 * Tests the Content-Security-Policy of the built app from three sides: the text of the policy in
 * the served HTML, its effect on forbidden actions, and its silence on each route in PAGES. The
 * last two rely on the list of breaches that the fixture fills while the page runs.
 */
import { expect, test } from './fixtures'
import { HOME, liveFrame, openRoute, signIn, START } from './helpers'
import { CHAT_URL, SERVER_URL } from './settings'
import { PAGES } from '../faults/pages'

// The production bundle carries its Content-Security-Policy, and the app as
// shoppers use it never runs into it: every end-to-end test fails on a
// refusal (see the fixtures), and these open each built page.

test.describe.configure({ mode: 'parallel' })

test('the bundle holds its policy to its own origin and the hosts of its settings', async ({ request }) => {
  const html = await (await request.get('/')).text()
  // The HTML is searched as raw text, so the escaped quotes have to be turned back by hand.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replaceAll('&#39;', "'")
  expect(content, 'policy in index.html').toBeDefined()
  // Each directive becomes a name with sorted values, so their order in the policy is irrelevant;
  // the expected lists are sorted to match.
  const directives = Object.fromEntries(
    content!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.sort()]),
  )
  // Other directives may exist, but each list must match completely: one additional host fails the
  // test.
  expect(directives).toMatchObject({
    'script-src': ["'self'"],
    'connect-src': ["'self'", SERVER_URL, CHAT_URL].sort(),
    'frame-src': [CHAT_URL],
    'img-src': ["'self'", SERVER_URL, 'blob:', 'data:'].sort(),
    'object-src': ["'none'"],
  })
  // Before everything it covers.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
})

test('the policy refuses script, pictures and connections from elsewhere', async ({ page, policyBreaches }) => {
  await page.goto(`/#${START}`)
  await expect(liveFrame(page, HOME)).toBeVisible()
  // Each attempt ends in a word instead of an exception. An inline script that is allowed runs as
  // soon as it is appended, so the flag can be read directly.
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: boolean }
    const script = document.createElement('script')
    script.textContent = 'window.__ran = true'
    document.body.append(script)
    const fetched = await fetch('http://127.0.0.3:9/x').then(
      () => 'fetched',
      () => 'refused',
    )
    const img = new Image()
    const picture = await new Promise((resolve) => {
      img.onload = () => resolve('loaded')
      img.onerror = () => resolve('refused')
      img.src = 'http://127.0.0.3:9/x.png'
    })
    return { ran: w.__ran === true, fetched, picture }
  })
  expect(outcome).toEqual({ ran: false, fetched: 'refused', picture: 'refused' })
  // A failed request alone could also mean that nobody answers at that address; the reports show
  // that the policy refused it. They arrive with a delay, hence the poll, and the text before the
  // first colon is the directive.
  await expect
    .poll(() => policyBreaches.map((b) => b.split(':')[0]))
    .toEqual(expect.arrayContaining(['script-src-elem', 'connect-src', 'img-src']))
  // Provoked on purpose.
  policyBreaches.length = 0
})

for (const row of PAGES) {
  test(`no policy breach on ${row.route}`, async ({ page, request, mallServer, policyBreaches }) => {
    await signIn(page, request, mallServer, row.mobile)
    await expect(await openRoute(page, row)).toBeVisible()
    // Waits for the network to fall quiet, so that breaches by late requests are counted too.
    await page.waitForLoadState('networkidle')
    expect(policyBreaches).toEqual([])
  })
}
