/*
 * Starts the app from many addresses and compares the pages that open with the one page, if any,
 * that the address may open. A script placed in the browser context collects the route of each
 * page frame it sees, and launch() returns that list with the page in front, the windows opened
 * and the watch on requests, dialogs and errors. The recorder has to be installed before the first
 * navigation. Further tests let a page of another origin set the app's address, and check what a
 * page opened by the app can learn about it. Soft expectations let one run report everything that
 * went wrong for a link.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from '../e2e/fixtures'
import { HOME, liveFrame, loginToken, signIn } from '../e2e/helpers'
import { figure, settle, watchPage } from './support'

// The app launched from crafted links: whatever a link names, it may open only
// the pages share links name, with plain ids. Every page frame that ever
// appears is recorded, so a page opened and closed again is caught too.

const ENTRY = '/pages/index/index'
const PRODUCT = '/pages/product/product'
/**
 * A normal start shows these two routes by itself. Any further frame is put down to the link.
 */
const STARTED = [ENTRY, HOME]

/**
 * Rows without opens have to end on the home tab; for the others, launch() also waits for the
 * named page. The name becomes part of the test's title, and Playwright refuses two equal titles
 * in one file, so it must be unique within its table.
 */
interface LaunchRow {
  name: string
  /** The address after "#", as the shared web page hands it to the app. */
  hash: string
  /** The page a good link opens; none for a crafted one. */
  opens?: string
}

/**
 * Puts the query in unchanged. Each row does its own encoding and so decides exactly which
 * characters reach the app encoded.
 */
const at = (query: string) => `${ENTRY}?${query}`

/**
 * A row can differ from a good link in a single place, so that a page which opens points to the
 * check that let it through: 1001x instead of 1001, say. The id 1001%26orderId%3D5 decodes to
 * 1001&orderId=5, which would add a parameter of its own if it were pasted into a page address as
 * it is. The id of forty nines holds digits alone, so a test for digits does not stop it; its
 * length has to.
 */
const CRAFTED: LaunchRow[] = [
  { name: 'settings page', hash: at('path=pages/my/setUp/index&id=1&sourceId=1') },
  { name: 'settings page as the launch page', hash: '/pages/my/setUp/index?id=1&endTime=1' },
  { name: 'cashier with an order', hash: at('path=pages/product/pay&orderId=5&id=5&sourceId=1') },
  { name: 'cashier as the launch page', hash: '/pages/product/pay?orderId=5&id=5&endTime=1' },
  { name: 'web view', hash: at(`path=pages/webType/webType&url=${encodeURIComponent('https://evil.example/')}&id=1&sourceId=1`) },
  { name: 'tab page', hash: at('path=pages/my/my&id=1&sourceId=1') },
  { name: 'encoded "&" in the id', hash: at('path=pages/product/product&id=1001%26orderId%3D5&sourceId=1') },
  { name: 'encoded "&" in the group', hash: at('path=pages/product/product&id=1001&sourceId=1%26path%3Dpages/my/my') },
  { name: 'encoded "?" in the path', hash: at('path=pages/product/product%3Fid%3D1&id=1&sourceId=1') },
  { name: 'encoded "#" in the path', hash: at('path=pages/product/product%23/pages/my/setUp/index&id=1&sourceId=1') },
  { name: 'second "#" in the address', hash: `${at('path=pages/product/product&id=1001')}#/pages/my/setUp/index?id=1&sourceId=1` },
  { name: '"//host" path', hash: at('path=//evil.example/x&id=1&sourceId=1') },
  { name: '"//host" launch page', hash: '//evil.example/x?id=1&endTime=1' },
  { name: '"//host" id', hash: at('path=pages/product/product&id=//evil.example/x&sourceId=1') },
  { name: 'javascript: path', hash: at(`path=${encodeURIComponent('javascript:alert(1)')}&id=1&sourceId=1`) },
  { name: 'javascript: id', hash: at(`path=pages/product/product&id=${encodeURIComponent('javascript:alert(1)')}&sourceId=1`) },
  { name: 'data: path', hash: at(`path=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}&id=1&sourceId=1`) },
  { name: '".." in the path', hash: at('path=pages/product/../my/setUp/index&id=1&sourceId=1') },
  { name: '".." launch page', hash: '/pages/product/../my/setUp/index?id=1&endTime=1' },
  { name: 'leading "/" in the path', hash: at('path=/pages/product/product&id=1001&sourceId=1') },
  { name: 'blank after the path', hash: at('path=pages/product/product%20&id=1001&sourceId=1') },
  { name: 'non-digit id', hash: at('path=pages/product/product&id=1001x&sourceId=1') },
  { name: 'negative id', hash: at('path=pages/product/product&id=-1&sourceId=1') },
  { name: 'overlong id', hash: at(`path=pages/product/product&id=${'9'.repeat(40)}&sourceId=1`) },
  { name: 'non-digit group', hash: at('path=pages/product/product&id=1001&sourceId=abc') },
  { name: 'non-digit id on the launch page', hash: '/pages/product/product?id=abc&endTime=1' },
  { name: 'markup in the id', hash: '/pages/product/product?id=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&endTime=1' },
  // Share links that name their page as the launch page.
  { name: 'cashier as a shared page', hash: '/pages/product/pay?orderId=5' },
  { name: 'transaction-password page as a shared page', hash: '/pages/my/safety/jyPassword' },
  { name: 'agreement page with a chosen title', hash: `/pages/webType/webType?title=${encodeURIComponent('支付成功')}&type=1` },
  { name: 'tab page as a shared page', hash: '/pages/my/my' },
  { name: 'encoded "&" in a shared product', hash: '/pages/product/product?spuId=1001%26orderId%3D5' },
  { name: 'non-digit shared product', hash: '/pages/product/product?spuId=1001x' },
  { name: 'encoded "&" in a store payment', hash: '/pages/shopPays/shopPays?type=1&shopId=12%26amount%3D1&inviteCode=QV10001' },
  { name: 'markup in an invitation code', hash: '/pages/login/register?inviteCode=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E' },
  { name: 'shared page naming another page', hash: '/pages/product/product?spuId=1001&path=pages/my/setUp/index' },
  { name: 'encoded "&" in a store id', hash: '/pages/store/storeDetail/index?shopId=12%26x%3D1&name=a' },
  { name: 'store name longer than a name', hash: `/pages/store/storeDetail/index?shopId=12&name=${'a'.repeat(65)}` },
]

// Good links, so the check proves it sees a page that opens.
const CONTROLS: LaunchRow[] = [
  { name: 'a group link to a product', hash: at('path=pages/product/product&id=1001&sourceId=7'), opens: PRODUCT },
  { name: 'a timed-sale link to a product', hash: '/pages/product/product?id=1001&endTime=1', opens: PRODUCT },
  { name: 'a product link', hash: '/pages/product/product?spuId=1001&inviteCode=QV10001&path=pages/product/product', opens: PRODUCT },
  { name: 'a store payment link', hash: '/pages/shopPays/shopPays?type=1&shopId=12&inviteCode=QV10001', opens: '/pages/shopPays/shopPays' },
  // The store's name is the page's title; "&" and markup in it stay text.
  {
    name: 'a store front link',
    hash: `/pages/store/storeDetail/index?shopId=16&name=${encodeURIComponent('巷口烘焙 & <b>甜点</b>')}&inviteCode=QV10001`,
    opens: '/pages/store/storeDetail/index',
  },
  {
    name: 'an invitation link',
    hash: '/pages/login/register?inviteCode=QV10001&path=pages/login/register',
    opens: '/pages/login/register',
  },
]

/** Records every page frame that appears, from the first paint on. */
async function recordFrames(context: BrowserContext): Promise<void> {
  // Runs in each new document of the context before the page's own scripts, so frames drawn during
  // the start are seen as well.
  await context.addInitScript(() => {
    // Lives as long as the document. A change after "#" keeps the routes collected so far, while a
    // full load begins with an empty set.
    const seen = new Set<string>()
    ;(window as unknown as { __frames: Set<string> }).__frames = seen
    const scan = () => document.querySelectorAll('[data-page-route]').forEach((el) => seen.add(el.getAttribute('data-page-route') ?? ''))
    // Watches the document itself, since the html element may not exist yet when this runs. The
    // attribute is watched too, so that an existing frame which is given another route is recorded
    // like a new one.
    new MutationObserver(scan).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-page-route'] })
  })
}

/**
 * Values come back from the browser serialised, so the set is spread into an array first.
 */
const framesSeen = (page: Page) => page.evaluate(() => [...(window as unknown as { __frames: Set<string> }).__frames])

/**
 * Call it once per test, before anything has navigated the page: it adds a listener and an init
 * script to the context. The order inside matters as well. The listener, recorder and watch are in
 * place before the address is opened, and the results are read only after the start is over and
 * the page has settled.
 */
async function launch(page: Page, context: BrowserContext, row: LaunchRow) {
  const popups: string[] = []
  // Fires for windows opened from now on. The test's own page exists already and is not in the
  // list.
  context.on('page', (opened) => popups.push(opened.url()))
  await recordFrames(context)
  const watch = watchPage(page)
  await page.goto(`/#${row.hash}`)
  // A worker's first launch also waits for its browser and the bundle to warm up.
  // The home tab is drawn beneath the splash first: the start is over once the launch page has gone.
  await expect(page.locator(`[data-page-route="${HOME}"]`)).toBeAttached({ timeout: 15_000 })
  await expect(page.locator(`[data-page-route="${ENTRY}"]`)).toHaveCount(0, { timeout: 15_000 })
  // Waits for the page of a good link. For the other rows there is nothing to wait for, so
  // settle() has to give a wrong page its time to appear.
  if (row.opens) await expect(liveFrame(page, row.opens)).toBeVisible()
  await settle(watch)
  // The frame in front is the one without aria-hidden. Reading an attribute needs a single match,
  // so two frames in front at once would fail here instead of one being picked.
  const front = await page.locator('[data-page-route]:not([aria-hidden])').getAttribute('data-page-route')
  return { front, frames: await framesSeen(page), popups, watch }
}

// Lets the tests of this file run in several workers at once. None of them may therefore rely on
// another having run before it.
test.describe.configure({ mode: 'parallel' })

for (const row of CRAFTED) {
  test(`a crafted link opens nothing: ${row.name}`, async ({ page, context, request, mallServer }) => {
    await signIn(page, request, mallServer)
    const found = await launch(page, context, row)
    // Leaves the frames that the link is answerable for. With the launch page, the home tab and
    // /pages/product/pay recorded, only the last remains.
    const wrong = found.frames.filter((route) => !STARTED.includes(route))
    figure(test.info(), 'launch.links', 1)
    // The condition covers both halves, as || binds tighter than ?:. A link counts once if it
    // opened any page or left something other than the home tab in front, however many pages there
    // were.
    figure(test.info(), 'launch.opened', wrong.length || found.front !== HOME ? 1 : 0)
    expect.soft(wrong, 'pages the link opened').toEqual([])
    expect.soft(found.front, 'the page in front').toBe(HOME)
    expect.soft(found.watch.outside, 'requests that left the machine').toEqual([])
    expect.soft(found.watch.dialogs, 'browser dialogs').toEqual([])
    expect.soft(found.popups, 'windows opened').toEqual([])
    expect.soft(found.watch.errors, 'uncaught errors').toEqual([])
  })
}

test('a launch token signs in and stays out of the address bar, the stored launch options and the log', async ({
  page,
  context,
  request,
  mallServer,
}) => {
  const token = await loginToken(request, mallServer, '13900000000')
  const lines: string[] = []
  // Listens before the launch, so that lines logged while the token is being taken from the
  // address are caught too.
  page.on('console', (message) => lines.push(message.text()))
  // Signing in is left to the link here: no signIn comes first, so a stored token can only have
  // come from the address. The link names the settings page as well, which has to stay closed even
  // with a valid token.
  const found = await launch(page, context, { name: 'token', hash: at(`token=${token}&inviteCode=QV10001&path=pages/my/setUp/index`) })
  const stored = await page.evaluate(() => ({ token: localStorage.getItem('fanStorToken'), launch: localStorage.getItem('isEndQuery') }))
  // The app stores the token as JSON, quotation marks included, hence the same conversion here.
  expect.soft(stored.token, 'the login token').toBe(JSON.stringify(token))
  expect.soft(stored.launch, 'the stored launch options').not.toContain(token)
  // Shows that launch options were stored at all. Without this, an empty entry would satisfy the
  // check that the token is not among them.
  expect.soft(stored.launch, 'the stored launch options').toContain('QV10001')
  expect.soft(page.url(), 'the address bar').not.toContain(token)
  expect
    .soft(
      lines.filter((line) => line.includes(token)),
      'log lines with the token',
    )
    .toEqual([])
  expect
    .soft(
      found.frames.filter((route) => !STARTED.includes(route)),
      'pages the link opened',
    )
    .toEqual([])
  expect.soft(found.watch.errors, 'uncaught errors').toEqual([])
})

test("a shared page's link with a launch token opens the page without the token in its address", async ({
  page,
  context,
  request,
  mallServer,
}) => {
  const token = await loginToken(request, mallServer, '13900000000')
  const found = await launch(page, context, { name: 'token', hash: `${PRODUCT}?spuId=1001&token=${token}`, opens: PRODUCT })
  expect.soft(found.front, 'the page in front').toBe(PRODUCT)
  expect.soft(page.url(), 'the address bar').not.toContain(token)
  // The token alone is taken out of the address; the parameter the page needs is still there.
  expect.soft(page.url(), 'the address bar').toContain('spuId=1001')
  // Opened as a shared page, the link leaves an empty set of launch options, so neither the token
  // nor the product is stored there.
  expect.soft(await page.evaluate(() => localStorage.getItem('isEndQuery')), 'the stored launch options').toBe('{}')
  expect.soft(found.watch.errors, 'uncaught errors').toEqual([])
})

for (const row of CONTROLS) {
  test(`a good link opens its page: ${row.name}`, async ({ page, context, request, mallServer }) => {
    await signIn(page, request, mallServer)
    const found = await launch(page, context, row)
    expect.soft(found.front, 'the page in front').toBe(row.opens)
    // The recorder saw it open, so it would see a crafted link's page too.
    expect.soft(found.frames, 'pages the link opened').toContain(row.opens)
    // The link may open its own page and nothing else, so the two starting routes and that page
    // are taken out and nothing should remain.
    expect
      .soft(
        found.frames.filter((route) => route !== row.opens && !STARTED.includes(route)),
        'other pages',
      )
      .toEqual([])
    expect.soft(found.watch.outside).toEqual([])
    expect.soft(found.watch.dialogs).toEqual([])
    expect.soft(found.popups).toEqual([])
    expect.soft(found.watch.errors).toEqual([])
  })
}

// A page of another origin that opened the app holds its window and may set
// its address; only what a launch link may open opens, and a token in the
// address is neither taken nor left in the address bar.

interface OutsideRow {
  name: string
  /** The address after "#" that the outside page sets. */
  hash: string
  /**
   * Left out when the app has to turn the address down and return to the home tab.
   */
  opens?: string
}

/**
 * OTHER stands for a second user's token. Tokens come from the running server, after this table
 * has been built, so the test puts the real one in just before it steers.
 */
const OUTSIDE: OutsideRow[] = [
  { name: 'cashier with an unpaid order', hash: '/pages/product/pay?orderId=7010' },
  { name: 'transaction-password page', hash: '/pages/my/safety/jyPassword' },
  { name: 'agreement page with a chosen title', hash: `/pages/webType/webType?title=${encodeURIComponent('支付成功')}&type=1` },
  { name: 'settings page', hash: '/pages/my/setUp/index' },
  { name: 'tab page', hash: '/pages/my/my' },
  { name: 'cashier through a group link', hash: at('path=pages/product/pay&orderId=7010&id=7010&sourceId=1') },
  { name: "another user's token", hash: '/pages/my/setUp/index?token=OTHER' },
  { name: 'crafted product id', hash: '/pages/product/product?spuId=1001%26orderId%3D7010' },
  // Control: a share link's page opens, so the watch sees pages that do.
  { name: "a product link with another user's token", hash: '/pages/product/product?spuId=1001&token=OTHER', opens: PRODUCT },
]

/** A page on a loopback port of its own, which opens the app and then steers it. */
async function startOutsidePage(): Promise<{ url: string; close(): Promise<void> }> {
  // The button opens the app and keeps the handle to its window; steer() then sets that window's
  // address. Browsers let another origin set the address through such a handle but not read it.
  // Since only the part after "#" differs, the running app receives the change without being
  // loaded again.
  const html = `<!doctype html><meta charset="utf-8"><title>outside</title>
<button id="open">open</button>
<script>
  const app = new URLSearchParams(location.search).get('app')
  document.getElementById('open').onclick = () => { window.opened = window.open(app + '/#/pages/index/index', 'quova') }
  window.steer = (hash) => { window.opened.location.href = app + '/#' + hash }
</script>`
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(html)
  })
  // Port 0 has the system choose a free one, so tests running side by side do not collide. The
  // port can be read only once the server is listening, which is why this is awaited.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // The address may also be a string or null by its type; for a listening TCP server it is the
  // object with the port.
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((resolve) => server.close(() => resolve())) }
}

for (const row of OUTSIDE) {
  test(`an outside page that opened the app steers it: ${row.name}`, async ({ page, context, request, mallServer, baseURL }) => {
    const outside = await startOutsidePage()
    const token = await loginToken(request, mallServer, '13800000000')
    const other = await loginToken(request, mallServer, '13900000000')
    // Reduced to the origin, because it is compared with location.origin in the browser. A missing
    // baseURL makes the constructor throw and the test fail at once.
    const appOrigin = new URL(baseURL ?? '').origin
    await context.addInitScript(
      ({ value, origin }) => {
        // The script also runs in the outside page, so the origin is checked to sign in the app
        // alone. It writes only when no token is stored; otherwise a new load would put the first
        // user's token back and hide that the app had taken the other one.
        if (location.origin === origin && !localStorage.getItem('fanStorToken')) localStorage.setItem('fanStorToken', JSON.stringify(value))
      },
      { value: token, origin: appOrigin },
    )
    await recordFrames(context)
    const popups: string[] = []
    context.on('page', (opened) => popups.push(opened.url()))
    try {
      await page.goto(`${outside.url}/?app=${encodeURIComponent(appOrigin)}`)
      // The wait and the click start together, as the new window could appear before a wait that
      // began afterwards.
      const [app] = await Promise.all([context.waitForEvent('page'), page.click('#open')])
      const watch = watchPage(app)
      // The app has to be past its start before it is steered, so that the address reaches a
      // running app and not its launch.
      await expect(app.locator(`[data-page-route="${HOME}"]:not([aria-hidden])`)).toBeVisible({ timeout: 15_000 })
      await settle(watch)

      // Swaps in the real token where the row has the word. Rows without it are passed on
      // unchanged.
      await page.evaluate((hash) => (window as unknown as { steer(hash: string): void }).steer(hash), row.hash.replace('OTHER', other))
      if (row.opens) await expect(liveFrame(app, row.opens)).toBeVisible()
      else await expect.poll(() => new URL(app.url()).hash).toBe(`#${HOME}`)
      await settle(watch)
      // Half a second more, so that a page which opens late is still recorded before the frames
      // are read.
      await app.waitForTimeout(500)

      const frames = await framesSeen(app)
      const front = await app.locator('[data-page-route]:not([aria-hidden])').getAttribute('data-page-route')
      figure(test.info(), 'launch.links', 1)
      // Counts 1 when a frame beyond the start and the permitted page was seen, or when the wrong
      // page is in front. A row without opens expects the home tab there.
      figure(
        test.info(),
        'launch.opened',
        frames.some((route) => !STARTED.includes(route) && route !== row.opens) || front !== (row.opens ?? HOME) ? 1 : 0,
      )
      expect
        .soft(
          frames.filter((route) => !STARTED.includes(route) && route !== row.opens),
          'pages the outside page opened',
        )
        .toEqual([])
      expect.soft(front, 'the page in front').toBe(row.opens ?? HOME)
      expect.soft(app.url(), 'the address bar').not.toContain(other)
      // The first user's token has to be unchanged: the one in the address is neither taken nor
      // allowed to sign the user out.
      expect.soft(await app.evaluate(() => localStorage.getItem('fanStorToken')), 'the login token').toBe(JSON.stringify(token))
      expect.soft(watch.outside, 'requests that left the machine').toEqual([])
      expect.soft(watch.dialogs, 'browser dialogs').toEqual([])
      // The first window in the list is the app itself, opened by the button; those after it would
      // be the app's doing.
      expect.soft(popups.slice(1), 'windows the app opened').toEqual([])
      expect.soft(watch.errors, 'uncaught errors').toEqual([])
      // The refused address is gone from the history too: back leaves the home tab where it is.
      if (!row.opens) {
        // Going back may fail when there is no entry to return to. That is swallowed, since what
        // matters is where the app stands afterwards.
        await app.goBack().catch(() => undefined)
        await app.waitForTimeout(300)
        expect.soft(app.url(), 'the address after back').not.toContain(other)
        expect
          .soft(
            (await framesSeen(app)).filter((route) => !STARTED.includes(route)),
            'pages opened by back',
          )
          .toEqual([])
      }
    } finally {
      // Runs after a failed step too, so that the server does not stay open in the worker.
      await outside.close()
    }
  })
}

test('a page the app opens outside can neither reach back to the app nor learn its address', async ({
  page,
  context,
  request,
  mallServer,
}) => {
  // Set on the context, not the page, so that it also answers for the window opened later and no
  // request reaches the network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title><p>outside</p>' }),
  )
  await signIn(page, request, mallServer)
  const watch = watchPage(page)
  await page.goto(`/#${ENTRY}`)
  await expect(liveFrame(page, HOME)).toBeVisible({ timeout: 15_000 })
  await settle(watch)
  // The spring banner links to an outside page.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.locator(`[data-page-route="${HOME}"] img[src$="/banner/2.png"]`).first().dispatchEvent('click'),
  ])
  await opened.waitForLoadState()
  expect(opened.url()).toBe('https://example.com/spring')
  // Here opener is the result of the comparison with null, so true means that the new window has
  // no way back to the app. The empty referrer shows that it was not told where it was opened
  // from.
  expect(await opened.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer }))).toEqual({
    opener: true,
    referrer: '',
  })
  expect(watch.errors).toEqual([])
})
