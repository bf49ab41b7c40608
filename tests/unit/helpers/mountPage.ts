import { defineComponent, h, type Component } from 'vue'
import { afterEach, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageHost from '@/runtime/PageHost.vue'
import { buildUrl, createRuntime, findRoute, onLoad, setRuntime, type PageQuery, type QueryInput, type Runtime } from '@/runtime'
import type { RouteRow } from '@/runtime/routes'
import {
  installPlatform,
  memoryStorage,
  type HttpRequest,
  type HttpResponse,
  type LinksService,
  type Platform,
  type PromptService,
  type StorageService,
} from '@/platform'
import { useAppStore, type AppStore } from '@/store'
import { config } from '@/config'
import { scrollToBottom } from './reachBottom'

// One real page on the real page host and runtime. Every other route of the
// table is a stub page that only notes its load; the device services are fakes
// that note toasts, outside links and server requests.

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface Navigation {
  kind: NavigationKind
  /** The url asked for; the delta as text for a back navigation. */
  url: string
}

export interface SentRequest {
  method: HttpRequest['method']
  /** The path under the server's base address, without a query. */
  path: string
  data: unknown
}

/** Answers a request with a reply body; throwing stands for no reply at all. */
export type FakeServer = (request: SentRequest) => unknown

export interface MountOptions {
  query?: QueryInput
  /** Values in device storage before the page opens. */
  stored?: Record<string, unknown>
  server?: FakeServer
  /** Other real pages, by route path. */
  pages?: Record<string, Component>
  /**
   * How the page comes up: pushed over the launch page (the default), as a tab,
   * by a relaunch, or as the launch page itself (its navigations noted from the start).
   */
  open?: 'navigateTo' | 'switchTab' | 'reLaunch' | 'launch'
  /** Runs with the app store before the page opens. */
  before?: (store: AppStore) => void
  /** Runs with the runtime once the launch page is up, before the page is opened from it. */
  beforeOpen?: (runtime: Runtime) => void | Promise<void>
  /** Device services in place of the fakes. */
  platform?: Partial<Platform>
}

const OK = { code: '00000', msg: '', data: null }

let cleanups: (() => void)[] = []

afterEach(() => {
  for (const fn of cleanups.reverse()) fn()
  cleanups = []
  document.body.innerHTML = ''
})

function stubPage(path: string, loads: { path: string; query: PageQuery }[]): Component {
  return defineComponent({
    name: `stub-${path}`,
    setup() {
      onLoad((query) => loads.push({ path, query }))
      return () => h('div', { class: 'stub-page', 'data-stub': path })
    },
  })
}

function pathOf(url: string): string {
  const rest = url.startsWith(config.httpUrl) ? url.slice(config.httpUrl.length) : url
  const at = rest.indexOf('?')
  return at < 0 ? rest : rest.slice(0, at)
}

export async function mountPage(path: string, component: Component, options: MountOptions = {}) {
  const navigations: Navigation[] = []
  const requests: SentRequest[] = []
  const toasts: string[] = []
  const opened: string[] = []
  const loads: { path: string; query: PageQuery }[] = []
  const storage: StorageService = memoryStorage()
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)
  const server = options.server ?? (() => OK)

  // Mocks, so a test can read how they were called or change an answer.
  const prompt = {
    toast: vi.fn<PromptService['toast']>(({ title }) => void toasts.push(title)),
    showModal: vi.fn<PromptService['showModal']>(async () => ({ confirm: false, cancel: true })),
    showLoading: vi.fn<PromptService['showLoading']>(),
    hideLoading: vi.fn<PromptService['hideLoading']>(),
  }
  const openURL = vi.fn<LinksService['openURL']>((url) => {
    opened.push(url)
    return true
  })

  const restore = installPlatform({
    storage,
    prompt,
    links: { share: async () => 'unavailable', openURL },
    http: {
      async request(req): Promise<HttpResponse> {
        const sent: SentRequest = { method: req.method, path: pathOf(req.url), data: req.data }
        requests.push(sent)
        const body = await server(sent)
        return { statusCode: 200, data: body, header: { 'content-type': 'application/json' } }
      },
      uploadFile: () => Promise.reject(new Error('no uploads here')),
      downloadFile: () => Promise.reject(new Error('no downloads here')),
    },
    ...options.platform,
  })

  const components = new Map<string, Component>(Object.entries(options.pages ?? {}))
  components.set(path, component)
  // A route's preload belongs to its page: a stub or a stand-in at its path sends nothing of it.
  const realPages = new Set<string>()
  for (const [p, given] of components) {
    const real = findRoute(p)
    if (real?.preload && (await real.load()) === given) realPages.add(p)
  }
  const rows = new Map<string, RouteRow>()
  const route = (p: string): RouteRow | undefined => {
    const real = findRoute(p)
    if (!real) return undefined
    let row = rows.get(p)
    if (!row) {
      const page = components.get(p) ?? stubPage(p, loads)
      row = { ...real, load: async () => page, preload: realPages.has(p) ? real.preload : undefined }
      rows.set(p, row)
    }
    return row
  }

  const pinia: Pinia = createPinia()
  setActivePinia(pinia)
  const runtime: Runtime = createRuntime({ findRoute: route })
  setRuntime(runtime)
  const wrapper: VueWrapper = mount(PageHost, { props: { runtime }, attachTo: document.body, global: { plugins: [pinia] } })
  cleanups.push(() => {
    wrapper.unmount()
    setRuntime(null)
    restore()
  })
  const store = useAppStore()
  options.before?.(store)

  // Noted from here on: what the page asks for, not how the test opened it.
  const noteNavigations = () => {
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const) {
      const real = runtime[kind] as (arg?: string | number) => Promise<void>
      Object.assign(runtime, {
        [kind]: (arg?: string | number) => {
          navigations.push({ kind, url: String(arg ?? '') })
          return real(arg)
        },
      })
    }
  }
  const open = options.open ?? 'navigateTo'
  const url = buildUrl(path, options.query)
  if (open === 'launch') {
    noteNavigations()
    await runtime.start(url).ready
  } else {
    await runtime.start('/pages/index/index').ready
    await options.beforeOpen?.(runtime)
    await runtime[open](url)
    await settle()
    noteNavigations()
  }

  /** Lets replies, hooks, lazy imports and navigations that are under way finish. */
  async function settle(): Promise<void> {
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    await runtime.idle()
    await flushPromises()
  }

  /** The page on top of the stack. */
  const page = (): DOMWrapper<Element> => wrapper.find('.page-frame--active')
  /** The frame of a page of the stack, shown or not. */
  const frame = (route: string): DOMWrapper<Element> => wrapper.find(`[data-page-route="${route}"]`)
  return {
    wrapper,
    runtime,
    pinia,
    store,
    storage,
    navigations,
    requests,
    toasts,
    opened,
    loads,
    prompt,
    openURL,
    page,
    frame,
    stack: () => runtime.currentPages().map((e) => e.route.path),
    /** Whether the loading indicator is up: it was shown after it was last hidden. */
    loading: () => (prompt.showLoading.mock.invocationCallOrder.at(-1) ?? 0) > (prompt.hideLoading.mock.invocationCallOrder.at(-1) ?? 0),
    settle,
    /** Scrolls the top page away from its bottom and back, which the runtime reports as one bottom reach. */
    async reachBottom(): Promise<void> {
      scrollToBottom(page().find('.page-frame__scroll').element as HTMLElement)
      await settle()
    },
  }
}

export type MountedPage = Awaited<ReturnType<typeof mountPage>>
