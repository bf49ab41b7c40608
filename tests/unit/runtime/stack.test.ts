/*
 * Checks the page runtime: which pages open, hide, stay alive or close on a navigation, and in
 * what order their hooks run. A typical test starts an app on the fake routes, empties its log,
 * navigates, and compares the log and the stack. Navigations run one after another, so a test
 * awaits the returned promise, or runtime.idle() when the memory history plays the user at the
 * browser. The later groups cover the address bar, the app going to the back, requests sent ahead
 * and tabs mounted ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { emit, on, resetEvents } from '@/runtime/events'
import { onLoad } from '@/runtime/hooks'
import { memoryHistory } from '@/runtime/history'
import { startApp } from './harness'

afterEach(() => {
  // Listeners live in the events module and not in an app, so they would carry over into the next
  // test.
  resetEvents()
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('opens the entry page at start whatever the launch address names', async () => {
    const app = await startApp({ launch: '/pages/b/b?id=7' })
    expect(app.stack()).toEqual(['/pages/index/index'])
    // The query is empty as well: the id=7 meant for page b is not passed on to the entry page.
    expect(app.log).toEqual(['index load {}', 'index show'])
  })

  it('keeps the launch token out of the entry page query', async () => {
    const app = await startApp({ launch: '/pages/index/index?type=1&token=secret' })
    expect(app.log[0]).toBe('index load {"type":"1"}')
    // The token must be missing from the page's url too, not just from the query its load hook
    // gets; type=1 stays in both.
    expect(app.runtime.top()?.url).toBe('/pages/index/index?type=1')
  })

  it('loads a pushed page with its query, hides the page below, and shows it again on return with its state', async () => {
    const app = await startApp()
    // One tap sets the index page's counter to 1. A page made anew on return would show 0 at the
    // end.
    await app.wrapper.find('.taps-index').trigger('click')
    await app.runtime.navigateTo('/pages/a/a?id=12&name=%E4%B8%80')
    expect(app.visible()).toEqual(['/pages/a/a'])
    await app.runtime.navigateBack()
    // The hooks have run once the promise resolves, but the DOM may need one more tick before it
    // is read.
    await nextTick()
    // The page below hides before the new one loads, and the closed page unloads before the one
    // below shows. The escaped name arrives decoded.
    expect(app.log).toEqual([
      'index load {}',
      'index show',
      'index hide',
      'a load {"id":"12","name":"一"}',
      'a show',
      'a unload',
      'index show',
    ])
    expect(app.wrapper.find('.taps-index').text()).toBe('1')
    expect(app.visible()).toEqual(['/pages/index/index'])
  })

  it('goes back by n and stops at the bottom', async () => {
    const app = await startApp()
    for (const p of ['a', 'b', 'c']) await app.runtime.navigateTo(`/pages/${p}/${p}`)
    app.log.length = 0
    // Ten is more than the three pages above the entry page, so the count is cut to what is there.
    await app.runtime.navigateBack(10)
    expect(app.stack()).toEqual(['/pages/index/index'])
    // Pages close from the top down, and a and b, which are merely passed through, get no show on
    // the way.
    expect(app.log).toEqual(['c unload', 'b unload', 'a unload', 'index show'])
    app.log.length = 0
    await app.runtime.navigateBack()
    expect(app.log).toEqual([])
  })

  it('switch-tab closes the pages that are not tabs and keeps tab pages alive', async () => {
    const app = await startApp()
    await app.runtime.navigateTo('/pages/a/a')
    await app.runtime.switchTab('/pages/home/home')
    // The index page closes along with a because it is not a tab; a tab page would have been
    // hidden and kept.
    expect(app.log.slice(-4)).toEqual(['a unload', 'index unload', 'home load {}', 'home show'])
    await app.wrapper.find('.taps-home').trigger('click')
    await app.runtime.navigateTo('/pages/b/b')
    await app.runtime.switchTab('/pages/cart/cart')
    // Home is still alive although it is not listed: the stack names just the tab in front, and
    // kept tabs live outside it.
    expect(app.stack()).toEqual(['/pages/cart/cart'])
    app.log.length = 0
    await app.runtime.switchTab('/pages/home/home?ignored=1')
    // A kept tab is shown again without a second load, so there is no hook to receive the query
    // and it is dropped.
    expect(app.log).toEqual(['cart hide', 'home show'])
    await nextTick()
    expect(app.wrapper.find('.taps-home').text()).toBe('1')
    // Both tabs stay in the document, while pages a and b have been removed.
    expect(
      app.wrapper
        .findAll('[data-page-route]')
        .map((w) => w.attributes('data-page-route'))
        .sort(),
    ).toEqual(['/pages/cart/cart', '/pages/home/home'])
  })

  it('relaunch empties the stack and closes the kept tab pages', async () => {
    const app = await startApp()
    await app.runtime.switchTab('/pages/home/home')
    await app.runtime.switchTab('/pages/cart/cart')
    await app.runtime.navigateTo('/pages/a/a')
    app.log.length = 0
    await app.runtime.reLaunch('/pages/b/b?toOrders=1')
    expect(app.stack()).toEqual(['/pages/b/b'])
    // Sorted, because the order in which relaunch closes pages is left open. What counts is that
    // all three are closed before b loads.
    expect(app.log.slice(0, 3).sort()).toEqual(['a unload', 'cart unload', 'home unload'])
    expect(app.log.slice(3)).toEqual(['b load {"toOrders":"1"}', 'b show'])
    await nextTick()
    expect(app.wrapper.findAll('[data-page-route]')).toHaveLength(1)
  })

  it.each([
    ['navigate-to a tab page', (r: Runtime) => r.navigateTo('/pages/home/home')],
    ['redirect to a tab page', (r: Runtime) => r.redirectTo('/pages/cart/cart')],
    ['switch-tab to a page that is no tab', (r: Runtime) => r.switchTab('/pages/a/a')],
    ['open an unknown route', (r: Runtime) => r.navigateTo('/pages/nowhere/nowhere')],
  ])('refuses to %s and leaves the stack alone', async (_name, act) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await startApp()
    await expect(act(app.runtime)).rejects.toThrow()
    expect(app.stack()).toEqual(['/pages/index/index'])
    // A refused navigation must not block the ones after it, so a valid one has to go through.
    await app.runtime.navigateTo('/pages/a/a')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/a/a'])
  })

  it('redirect replaces the top page', async () => {
    const app = await startApp()
    await app.runtime.navigateTo('/pages/a/a')
    app.log.length = 0
    await app.runtime.redirectTo('/pages/b/b')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/b/b'])
    // The index page gets no show line, as it does not come to the front between the two pages.
    expect(app.log).toEqual(['a unload', 'b load {}', 'b show'])
  })

  it('delivers an event sent right after going back once the page below is shown', async () => {
    const app = await startApp({
      extra: {
        a: () => onLoad(() => on('updateData', (payload) => app.log.push(`a got ${JSON.stringify(payload)}`))),
      },
    })
    await app.runtime.navigateTo('/pages/a/a')
    await app.runtime.navigateTo('/pages/b/b')
    app.log.length = 0
    // Not awaited, so the event below is sent while the navigation is still under way.
    const back = app.runtime.navigateBack()
    emit('updateData', { address: { addrId: 3 } })
    // The event is held back for now. Delivered at once, it would reach page a before its show
    // hook had run.
    expect(app.log).toEqual([])
    await back
    expect(app.log).toEqual(['b unload', 'a show', 'a got {"address":{"addrId":3}}'])
  })

  it('runs navigations in the order they were asked for', async () => {
    const app = await startApp()
    // None is awaited before the next is asked for. In order, back closes b and leaves a on top;
    // had it run first, b would still be there.
    const steps = [app.runtime.navigateTo('/pages/a/a'), app.runtime.navigateTo('/pages/b/b'), app.runtime.navigateBack()]
    await Promise.all(steps)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/a/a'])
  })
})

describe('system back', () => {
  it.each([
    ['the launch page', [] as string[]],
    ['a tab page', ['tab:/pages/home/home']],
  ])('leaves the app on %s', async (_name, steps) => {
    const quit = vi.fn()
    const app = await startApp({ quit })
    // Cuts off the four characters of "tab:" to get the path. An empty list stays on the launch
    // page.
    for (const step of steps) await app.runtime.switchTab(step.slice(4))
    const before = app.stack()
    await app.runtime.systemBack()
    expect(quit).toHaveBeenCalledOnce()
    // Leaving is up to the quit callback; the runtime itself closes no page.
    expect(app.stack()).toEqual(before)
  })

  it('goes back one page elsewhere', async () => {
    const quit = vi.fn()
    const app = await startApp({ quit })
    await app.runtime.switchTab('/pages/home/home')
    await app.runtime.navigateTo('/pages/a/a')
    await app.runtime.systemBack()
    expect(quit).not.toHaveBeenCalled()
    // Home was the bottom of the stack because the switch had closed the index page.
    expect(app.stack()).toEqual(['/pages/home/home'])
  })
})

describe('address bar', () => {
  it('keeps one history entry per page and maps the browser back button to back', async () => {
    const history = memoryHistory()
    const app = await startApp({ history })
    expect(history.current()).toBe('/pages/index/index')
    await app.runtime.navigateTo('/pages/a/a?q=%26')
    await app.runtime.navigateTo('/pages/b/b')
    // The address keeps the query as it was written: a decoded %26 would be read as a separator.
    expect(history.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/a/a?q=%26', '/pages/b/b'])
    history.userGo(-1)
    // userGo acts as the browser's button, which hands the test no promise, so it waits until the
    // runtime has nothing left to do.
    await app.runtime.idle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/a/a'])
    expect(app.log.slice(-2)).toEqual(['b unload', 'a show'])
    expect(history.current()).toBe('/pages/a/a?q=%26')
  })

  it('moves the browser history back when the app goes back or switches tabs', async () => {
    const history = memoryHistory()
    const app = await startApp({ history })
    await app.runtime.navigateTo('/pages/a/a')
    await app.runtime.navigateTo('/pages/b/b')
    await app.runtime.navigateBack(2)
    // Two pages back moves the history from index 2 to 0 along with the stack.
    expect(history.index).toBe(0)
    await app.runtime.navigateTo('/pages/c/c')
    await app.runtime.switchTab('/pages/home/home')
    // Page c had taken index 1. The switch goes back to the first entry and rewrites it to the
    // tab's address, so no closed page stays behind it.
    expect(history.index).toBe(0)
    expect(history.current()).toBe('/pages/home/home')
  })

  it('opens what outside links may open for a typed address, and back returns from it', async () => {
    const history = memoryHistory()
    // Stands for the app's rule on outside addresses: it returns the routes to open, or an empty
    // list to refuse.
    const outsideLink = vi.fn((url: string) => (url.startsWith('/pages/c/c') ? ['/pages/c/c?x=%2F'] : []))
    const app = await startApp({ history, outsideLink })
    history.userOpen('/pages/c/c?x=%2F&token=t-1')
    await app.runtime.idle()
    // The rule sees the address in full, token included; the history checked below holds just the
    // route it returned.
    expect(outsideLink).toHaveBeenCalledWith('/pages/c/c?x=%2F&token=t-1')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/c/c'])
    // The last line is c's show, so its load is the one before. The escaped slash arrives decoded.
    expect(app.log.at(-2)).toBe('c load {"x":"/"}')
    expect(history.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/c/c?x=%2F'])
    history.userGo(-1)
    await app.runtime.idle()
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('opens the routes of an outside address each on top of the one before', async () => {
    const history = memoryHistory()
    const app = await startApp({ history, outsideLink: () => ['/pages/a/a', '/pages/b/b'] })
    history.userOpen('/pages/index/index?two=1')
    await app.runtime.idle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/a/a', '/pages/b/b'])
    // The typed address is gone from the history, and both opened routes have entries of their
    // own, so back closes them one at a time.
    expect(history.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/a/a', '/pages/b/b'])
  })

  // No rule, a rule that refuses and a rule that names an unknown route must all end the same way.
  it.each<[string, ((url: string) => string[]) | undefined]>([
    ['without a rule for outside addresses', undefined],
    ['when the rule opens nothing', () => []],
    ['when no route it names opens', () => ['/pages/nothing/here']],
  ])('opens nothing for a typed address %s, and keeps no trace of it', async (_name, outsideLink) => {
    const history = memoryHistory()
    const app = await startApp({ history, outsideLink })
    await app.runtime.navigateTo('/pages/a/a')
    history.userOpen('/pages/b/b?token=t-1')
    await app.runtime.idle()
    // Gives history events still on their way a turn to arrive; the second idle then waits for the
    // work they caused.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await app.runtime.idle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/a/a'])
    expect(app.log.filter((line) => line.startsWith('b '))).toEqual([])
    expect(history.current()).toBe('/pages/a/a')
    // Joined into one text so that entries ahead of the current one are searched as well as those
    // behind it.
    expect(history.entries.map((e) => e.url).join(' ')).not.toContain('/pages/b/b')
    // Forward to the overwritten entry brings nothing back.
    history.userGo(1)
    await app.runtime.idle()
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/a/a'])
    expect(history.current()).toBe('/pages/a/a')
  })

  it('does not bring a closed page back on forward', async () => {
    const history = memoryHistory()
    const app = await startApp({ history })
    await app.runtime.navigateTo('/pages/a/a')
    history.userGo(-1)
    await app.runtime.idle()
    // The entry of page a is still ahead in the history, but its page has been closed, so the
    // runtime has to return to the index entry.
    history.userGo(1)
    await app.runtime.idle()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(history.current()).toBe('/pages/index/index')
  })
})

/**
 * Taken from what startApp returns, so it follows the runtime's real type. Types may be used above
 * their declaration, as the refusal tests do.
 */
type Runtime = Awaited<ReturnType<typeof startApp>>['runtime']

describe('app to the back and front', () => {
  it('hides the page in front when the app goes to the back and shows it on return, once each', async () => {
    const app = await startApp()
    await app.runtime.navigateTo('/pages/a/a')
    app.log.length = 0
    app.runtime.appHide()
    // The second call of each kind must change nothing; otherwise a page would hide or show twice
    // in a row.
    app.runtime.appHide()
    app.runtime.appShow()
    app.runtime.appShow()
    expect(app.log).toEqual(['a hide', 'a show'])
  })
})

type Sent = string[]
/** A page's load requests that note what they send and return the reply they stand for. */
const preloadOf = (sent: Sent) => (query: { id?: string }) => {
  sent.push(`request ${query.id}`)
  return `reply ${query.id}`
}

describe('preload', () => {
  it('sends a page its load requests as the navigation begins, before its chunk is in, and hands them to its load hook', async () => {
    const sent: Sent = []
    const preload = preloadOf(sent)
    const taken: unknown[] = []
    let chunkIn!: () => void
    // The executor runs at once, so chunkIn is set before it is used; the exclamation mark on its
    // declaration tells the compiler so.
    const chunk = new Promise<void>((resolve) => (chunkIn = resolve))
    const app = await startApp({
      extra: { a: () => onLoad((_query, preloaded) => taken.push(preloaded.take(preload))) },
      // Page a's preload is at hand immediately while its component waits for chunkIn, which keeps
      // the two arrivals apart.
      route: (name, row) => (name === 'a' ? { ...row, preload: async () => preload, load: () => chunk.then(row.load) } : row),
    })
    const opening = app.runtime.navigateTo('/pages/a/a?id=12')
    // The preload itself comes through a promise, so the request goes out a little after the call.
    // The chunk is still held back at this point.
    await vi.waitFor(() => expect(sent).toEqual(['request 12']))
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.wrapper.find('[data-page-route="/pages/a/a"]').exists()).toBe(false)
    chunkIn()
    await opening
    // The load hook asks with the same function the route named as its preload, and gets the reply
    // to the request already sent.
    expect(taken).toEqual(['reply 12'])
    // Another page of the route is another load.
    await app.runtime.navigateTo('/pages/a/a?id=13')
    expect(taken).toEqual(['reply 12', 'reply 13'])
    // One request for each opening: the first page's reply is not reused for id 13, and taking a
    // reply sends nothing more.
    expect(sent).toEqual(['request 12', 'request 13'])
  })

  it.each<[string, (() => Promise<never>) | undefined]>([
    ['its preload chunk did not come', () => Promise.reject(new Error('offline'))],
    ['the route declares none', undefined],
  ])('lets a page send its load requests itself, once, when %s', async (_case, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const sent: Sent = []
    const preload = preloadOf(sent)
    const taken: unknown[] = []
    const app = await startApp({
      extra: { a: () => onLoad((_query, preloaded) => taken.push(preloaded.take(preload), preloaded.take(preload))) },
      // With no failing preload the row stays as it is, without any preload, so one test body
      // serves both cases.
      route: (name, row) => (name === 'a' && failing ? { ...row, preload: failing } : row),
    })
    await app.runtime.navigateTo('/pages/a/a?id=5')
    expect(sent).toEqual(['request 5'])
    // The first take sends the request and the second gets the same reply, which is why a single
    // request stands against two replies.
    expect(taken).toEqual(['reply 5', 'reply 5'])
  })
})

describe('shown state and prefetch', () => {
  it('keeps each page shown only while it is in front and the app is too', async () => {
    const app = await startApp()
    // The entry is kept in a variable so that its shown state can still be read after another page
    // has covered it.
    const index = app.runtime.top()!
    expect(index.shown.value).toBe(true)
    await app.runtime.navigateTo('/pages/a/a')
    const a = app.runtime.top()!
    expect([index.shown.value, a.shown.value]).toEqual([false, true])
    app.runtime.appHide()
    // The page is still on top of the stack here; it counts as not shown because the app is at the
    // back.
    expect(a.shown.value).toBe(false)
    app.runtime.appShow()
    await app.runtime.navigateBack()
    expect([index.shown.value, a.shown.value]).toEqual([true, false])
  })

  it('fetches the chunk and the preload of a route once, and sends nothing', async () => {
    const sent: Sent = []
    const loads = vi.fn()
    const app = await startApp({
      route: (name, row) => (name === 'b' ? { ...row, preload: async () => preloadOf(sent), load: () => (loads(), row.load()) } : row),
    })
    // Two addresses of one route asked for at the same time. The query plays no part in fetching,
    // so one load serves both.
    await Promise.all([app.runtime.prefetch('/pages/b/b?id=1'), app.runtime.prefetch('/pages/b/b')])
    // An unknown route is passed over without an error, since fetching ahead is no navigation.
    await app.runtime.prefetch('/pages/nothing/here')
    expect(loads).toHaveBeenCalledTimes(1)
    // The preload function has been fetched but not called; its requests wait for a real
    // navigation.
    expect(sent).toEqual([])
  })
})

describe('a tab made ready ahead', () => {
  const frame = (app: Awaited<ReturnType<typeof startApp>>, route: string) => app.wrapper.find(`[data-page-route="${route}"]`)

  it('is mounted and drawn beneath the page in front, and loads and shows only with its switch', async () => {
    const setups = vi.fn()
    const app = await startApp({ extra: { home: setups } })
    await app.runtime.prepareTab('/pages/home/home')
    await nextTick()
    // The component is set up by now, yet neither its load nor its show hook has run.
    expect(setups).toHaveBeenCalledTimes(1)
    expect(app.log.filter((l) => l.startsWith('home'))).toEqual([])
    expect(app.visible()).toEqual(['/pages/index/index'])
    const home = frame(app, '/pages/home/home')
    expect(home.classes()).toContain('page-frame--beneath')
    // An inert frame takes no focus and no taps, so the page drawn beneath cannot be used by
    // accident.
    expect(home.attributes('inert')).toBeDefined()
    // Beneath: earlier in the document than the page in front, so drawn under it.
    expect(home.element.compareDocumentPosition(frame(app, '/pages/index/index').element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

    await app.runtime.switchTab('/pages/home/home')
    await nextTick()
    // Still one setup, so the switch has taken over the mounted instance and just runs the hooks
    // it had been spared.
    expect(setups).toHaveBeenCalledTimes(1)
    expect(app.log.slice(-3)).toEqual(['index unload', 'home load {}', 'home show'])
    expect(frame(app, '/pages/home/home').classes()).not.toContain('page-frame--beneath')
    expect(app.visible()).toEqual(['/pages/home/home'])
  })

  it('is taken over by a switch that comes while its chunk is still loading', async () => {
    let release!: () => void
    // Holds the chunk back until release is called, so the switch is certain to come while the tab
    // is still being prepared.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const loads = vi.fn()
    const app = await startApp({
      route: (name, row) => (name === 'home' ? { ...row, load: () => (loads(), gate.then(() => row.load())) } : row),
    })
    const preparing = app.runtime.prepareTab('/pages/home/home')
    // Neither call is awaited before the release below: with the chunk held back, awaiting one
    // would block the test.
    const switching = app.runtime.switchTab('/pages/home/home')
    release()
    await Promise.all([preparing, switching])
    await nextTick()
    expect(loads).toHaveBeenCalledTimes(1)
    expect(app.log.filter((l) => l.startsWith('home'))).toEqual(['home load {}', 'home show'])
    // A second frame here would mean that the prepared tab and the switched one had both been
    // mounted.
    expect(app.wrapper.findAll('[data-page-route="/pages/home/home"]')).toHaveLength(1)
  })

  it('is dropped by a relaunch that comes before it is ready, and closed by one after', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const app = await startApp({
      route: (name, row) => (name === 'cart' ? { ...row, load: () => gate.then(() => row.load()) } : row),
    })
    const preparing = app.runtime.prepareTab('/pages/cart/cart')
    // Finishes although cart's chunk is still held back, so a relaunch does not wait for a tab
    // being prepared.
    await app.runtime.reLaunch('/pages/a/a')
    release()
    // The preparation resolves without an error even though its tab is no longer wanted, and cart
    // must not be mounted late.
    await preparing
    await nextTick()
    expect(app.wrapper.findAll('[data-page-route]').map((w) => w.attributes('data-page-route'))).toEqual(['/pages/a/a'])

    await app.runtime.prepareTab('/pages/home/home')
    app.log.length = 0
    await app.runtime.reLaunch('/pages/b/b')
    await nextTick()
    // Home was mounted but had not loaded or shown, and still gets its unload, so whatever its
    // setup began can be ended. Both old pages close before b loads.
    expect(app.log).toEqual(['a unload', 'home unload', 'b load {}', 'b show'])
    expect(app.wrapper.findAll('[data-page-route]')).toHaveLength(1)
  })
})
