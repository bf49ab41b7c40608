import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { holdEvents } from './events'
import type { HistoryPort, HistoryPop } from './history'
import { preloaded, type Preloaded, type PreloadRun } from './preload'
import { ENTRY_PAGE, findRoute as findTableRoute, type RouteRow } from './routes'
import { buildUrl, parseUrl, type PageQuery } from './url'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'

export interface PageScrollEvent {
  scrollTop: number
}

type HookFns = {
  load: Set<(query: PageQuery, preloaded: Preloaded) => void>
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  reachBottom: Set<() => void>
  pageScroll: Set<(event: PageScrollEvent) => void>
}

export interface PageEntry {
  readonly id: number
  readonly route: RouteRow
  /** The route and query as the address bar shows them. */
  readonly url: string
  readonly query: Readonly<PageQuery>
  readonly component: Component
  readonly hooks: HookFns
  /** Settles once the page host has mounted the page. */
  readonly mounted: Promise<void>
  markMounted(): void
  unloaded: boolean
  /** Between its show and its hide (or unload): the page is in front and the app is too. */
  readonly shown: Readonly<Ref<boolean>>
  /** The load requests the runtime sent for the page before creating it. */
  readonly preload: PreloadRun | undefined
  /** Routes the page can open, fetched once it is shown and the main thread is idle. */
  readonly opens: Set<string>
  /**
   * A tab page made ready ahead of its first switch: mounted and drawn beneath
   * the page in front, its load hook not yet run.
   */
  readonly beneath: Ref<boolean>
}

export interface LaunchOptions {
  path: string
  query: PageQuery
}

export interface RuntimeOptions {
  history?: HistoryPort
  /** Called on the system back action on a page that leaves the app. */
  quit?: () => void
  /** Route lookup; the app's route table unless a test brings its own. */
  findRoute?: (path: string) => RouteRow | undefined
  /**
   * The routes, in order, that an address the app did not set may open (one
   * typed, a plain link, or another window changing ours); without it none.
   */
  outsideLink?: (url: string) => readonly string[]
}

export class NavigationError extends Error {}

/** The one report of a failed navigation, for the page-facing navigations and the runtime's own. */
export function reportNavigationFailure(error: unknown): void {
  console.error('navigation:', error instanceof Error ? error.message : error)
}

let nextId = 1

const shownState = new WeakMap<PageEntry, Ref<boolean>>()

function makeEntry(route: RouteRow, query: PageQuery, component: Component, preload?: PreloadRun): PageEntry {
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const shown = ref(false)
  const entry: PageEntry = markRaw({
    id: nextId++,
    route,
    url: buildUrl(route.path, query),
    query: Object.freeze({ ...query }),
    component: markRaw(component),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    },
    mounted,
    markMounted,
    unloaded: false,
    shown,
    preload,
    opens: reactive(new Set<string>()),
    beneath: ref(false),
  })
  shownState.set(entry, shown)
  return entry
}

export function fire(entry: PageEntry, hook: HookName, ...args: unknown[]): void {
  const shown = shownState.get(entry)
  if (shown && (hook === 'show' || hook === 'hide' || hook === 'unload')) shown.value = hook === 'show'
  if (hook === 'load') args.push(preloaded(entry.query, entry.preload))
  for (const fn of [...entry.hooks[hook]] as ((...a: unknown[]) => void)[]) {
    try {
      fn(...args)
    } catch (error) {
      console.error(`${entry.route.path} ${hook}:`, error)
    }
  }
}

export type Runtime = ReturnType<typeof createRuntime>

export function createRuntime(options: RuntimeOptions = {}) {
  const history = options.history
  const findRoute = options.findRoute ?? findTableRoute
  const state = shallowReactive({
    /** The navigation stack, bottom first. */
    stack: [] as PageEntry[],
    /** Tab pages opened so far; they stay alive until a relaunch. */
    tabs: [] as PageEntry[],
  })
  let hostAttached = false
  let historyDepth = 0
  let chain: Promise<unknown> = Promise.resolve()

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]

  function run<T>(op: () => Promise<T>): Promise<T> {
    const result = chain.then(op)
    chain = result.catch(() => undefined)
    return result
  }

  function resolve(url: string, want: 'page' | 'tab' | 'any'): { route: RouteRow; query: PageQuery } {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) throw new NavigationError(`no page at ${path}`)
    if (want === 'page' && route.meta.isTabBar) throw new NavigationError(`${path} is a tab page: switch to it`)
    if (want === 'tab' && !route.meta.isTabBar) throw new NavigationError(`${path} is not a tab page`)
    return { route, query }
  }

  async function create(route: RouteRow, query: PageQuery): Promise<PageEntry> {
    // The page's load requests leave now, while its chunk may still be on its way.
    const preloading = route.preload ? startPreload(route, query) : undefined
    const component = await route.load()
    return makeEntry(route, query, component, await preloading)
  }

  function startPreload(route: RouteRow, query: PageQuery): Promise<PreloadRun | undefined> {
    const frozen = Object.freeze({ ...query })
    return (route.preload as NonNullable<RouteRow['preload']>)()
      .then((preload) => preload && { preload, value: preload(frozen) })
      .catch((error: unknown) => {
        // The page then sends its requests itself.
        console.error(`${route.path} preload:`, error)
        return undefined
      })
  }

  const prefetched = new Set<RouteRow>()

  /** Loads the chunk (and the preload) of the page at `url` ahead of a navigation; sends nothing. */
  function prefetch(url: string): Promise<void> {
    const route = findRoute(parseUrl(url).path)
    if (!route || prefetched.has(route)) return Promise.resolve()
    prefetched.add(route)
    return Promise.all([route.load(), route.preload?.()]).then(
      () => undefined,
      // Tried again by the navigation itself.
      () => void prefetched.delete(route),
    )
  }

  async function bringUp(entry: PageEntry): Promise<void> {
    if (hostAttached) await entry.mounted
    fire(entry, 'load', { ...entry.query })
    fire(entry, 'show')
  }

  function unload(entry: PageEntry): void {
    if (entry.unloaded) return
    entry.unloaded = true
    fire(entry, 'unload')
  }

  async function syncHistory(): Promise<void> {
    const page = top()
    if (!history || !page) return
    const depth = state.stack.length - 1
    if (depth > historyDepth) {
      history.push(page.url, depth)
    } else {
      if (depth < historyDepth) await history.go(depth - historyDepth)
      history.replace(page.url, depth)
    }
    historyDepth = depth
  }

  function navigateTo(url: string): Promise<void> {
    return run(async () => {
      const { route, query } = resolve(url, 'page')
      const entry = await create(route, query)
      const below = top()
      state.stack = [...state.stack, entry]
      await syncHistory()
      if (hostAttached) await entry.mounted
      if (below) fire(below, 'hide')
      fire(entry, 'load', { ...entry.query })
      fire(entry, 'show')
    })
  }

  function redirectTo(url: string): Promise<void> {
    return run(async () => {
      const { route, query } = resolve(url, 'page')
      const entry = await create(route, query)
      const old = top()
      state.stack = [...state.stack.slice(0, -1), entry]
      if (old) {
        state.tabs = state.tabs.filter((t) => t !== old)
        unload(old)
      }
      await syncHistory()
      await bringUp(entry)
    })
  }

  async function relaunchNow(route: RouteRow, query: PageQuery): Promise<PageEntry> {
    const entry = await create(route, query)
    launches += 1
    const gone = [...state.stack].reverse()
    for (const tab of state.tabs) if (!gone.includes(tab)) gone.push(tab)
    state.stack = [entry]
    state.tabs = route.meta.isTabBar ? [entry] : []
    gone.forEach(unload)
    await syncHistory()
    await bringUp(entry)
    return entry
  }

  function reLaunch(url: string): Promise<void> {
    return run(async () => {
      const { route, query } = resolve(url, 'any')
      await relaunchNow(route, query)
    })
  }

  function switchTab(url: string): Promise<void> {
    return run(async () => {
      // Tab pages take no query; their parameters travel through the global state.
      const { route } = resolve(url, 'tab')
      const old = top()
      let entry = state.tabs.find((t) => t.route === route)
      // A preparation on its way is taken over; one that failed is tried again here.
      if (!entry) entry = await (preparing.get(route)?.catch(() => create(route, {})) ?? create(route, {}))
      const fresh = !state.tabs.includes(entry)
      if (entry === old) return
      const closed = state.stack.filter((e) => !e.route.meta.isTabBar).reverse()
      state.stack = [entry]
      if (fresh) state.tabs = [...state.tabs, entry]
      if (old?.route.meta.isTabBar) fire(old, 'hide')
      closed.forEach(unload)
      await syncHistory()
      if (fresh || entry.beneath.value) {
        entry.beneath.value = false
        await bringUp(entry)
      } else fire(entry, 'show')
    })
  }

  const preparing = new Map<RouteRow, Promise<PageEntry>>()
  let launches = 0

  /**
   * Makes a tab page ready before its first switch: its chunk loaded and the
   * page mounted beneath the page in front, so the switch finds it drawn. Its
   * load and show come with the switch. The chunk loads outside the navigation
   * chain, which it would otherwise hold up.
   */
  async function prepareTab(url: string): Promise<void> {
    const { route } = resolve(url, 'tab')
    if (state.tabs.some((t) => t.route === route) || preparing.has(route)) return
    const launch = launches
    const creating = create(route, {})
    preparing.set(route, creating)
    try {
      const entry = await creating
      await run(async () => {
        // A relaunch since, or the switch itself, has settled what the tabs are.
        if (launch !== launches || state.tabs.some((t) => t.route === route) || state.stack.includes(entry)) return
        entry.beneath.value = true
        state.tabs = [...state.tabs, entry]
      })
    } finally {
      preparing.delete(route)
    }
  }

  function backNow(delta: number): Promise<void> {
    return run(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      if (count <= 0) return
      const removed = state.stack.slice(-count).reverse()
      state.stack = state.stack.slice(0, -count)
      removed.forEach(unload)
      await syncHistory()
      const page = top()
      if (page) fire(page, 'show')
    })
  }

  function navigateBack(delta = 1): Promise<void> {
    // Held from the call on, so an event sent right after reaches the page below once it shows.
    const release = holdEvents()
    return backNow(delta).finally(release)
  }

  /** The system back action: leaves the app on a quit page, else goes back one page. */
  function systemBack(): Promise<void> {
    const page = top()
    if (page?.route.meta.isQuit) {
      options.quit?.()
      return Promise.resolve()
    }
    return navigateBack(1)
  }

  function onBrowserMove(pop: HistoryPop): void {
    if (pop.depth === null) {
      // Not our own navigation: it opens only what a link from outside may.
      historyDepth += 1
      const routes = options.outsideLink?.(pop.url) ?? []
      if (!routes.length) {
        refuseOutside()
        return
      }
      // Each on top of the one before; the first takes the entry the browser made.
      const opened = routes.map((url) =>
        navigateTo(url).then(
          () => true,
          (error: unknown) => {
            reportNavigationFailure(error)
            return false
          },
        ),
      )
      void Promise.all(opened).then((done) => {
        if (!done.includes(true)) refuseOutside()
      })
      return
    }
    const from = historyDepth
    historyDepth = pop.depth
    if (pop.depth < from && !top()?.route.meta.isQuit) {
      navigateBack(from - pop.depth).catch(() => undefined)
    } else {
      // Forward moves cannot bring closed pages back; a quit page stays where it is.
      if (pop.depth < from) options.quit?.()
      run(syncHistory).catch(() => undefined)
    }
  }

  /** Back to the page in front, the refused address overwritten so no part of it stays in the history. */
  function refuseOutside(): void {
    run(async () => {
      const page = top()
      if (history && page) history.replace(page.url, historyDepth)
      await syncHistory()
    }).catch(() => undefined)
  }

  let inBackground = false

  /** The app went to the back: the page in front is hidden, as on a navigation. */
  function appHide(): void {
    const page = top()
    if (inBackground || !page) return
    inBackground = true
    fire(page, 'hide')
  }

  /** The app came back to the front: the page in front is shown again. */
  function appShow(): void {
    const page = top()
    if (!inBackground) return
    inBackground = false
    if (page) fire(page, 'show')
  }

  /** Opens the entry page at a launch; the address the app was loaded with gives the launch options. */
  function start(launchUrl: string): { launch: LaunchOptions; ready: Promise<void> } {
    const launch = parseUrl(launchUrl || ENTRY_PAGE)
    if (history) {
      history.listen(onBrowserMove)
      historyDepth = 0
    }
    const entryRoute = findRoute(ENTRY_PAGE) as RouteRow
    // The launch link's token is the app's business, never the address bar's.
    const { token: _token, ...entryQuery } = launch.path === ENTRY_PAGE ? launch.query : {}
    const ready = run(async () => {
      await relaunchNow(entryRoute, entryQuery)
    })
    return { launch: { path: launch.path.replace(/^\//, ''), query: launch.query }, ready }
  }

  return {
    state,
    top,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    systemBack,
    appHide,
    appShow,
    start,
    prefetch,
    prepareTab,
    /** The page host tells the runtime that it renders the pages, so navigations wait for mounting. */
    attachHost() {
      hostAttached = true
    },
    /** Pages on the stack, bottom first. */
    currentPages: (): readonly PageEntry[] => state.stack,
    /** Every live page: kept tab pages and the stack. */
    livePages: (): PageEntry[] => {
      const pages = [...state.tabs]
      for (const entry of state.stack) if (!pages.includes(entry)) pages.push(entry)
      return pages
    },
    /** Settles when every navigation asked for so far is done. */
    idle: (): Promise<unknown> => chain,
  }
}
