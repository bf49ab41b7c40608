/*
 * Builds a small app for the runtime tests: fake routes whose pages write their hooks into one
 * shared log, a runtime that looks routes up in that table, and the real page host mounted on the
 * document. startApp resolves once the entry page is ready, so the log already holds that page's
 * load and show lines. Tests then navigate through the runtime and read the log, the stack and the
 * active frames.
 */
import { defineComponent, h, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload } from '@/runtime/hooks'
import { createRuntime, type RuntimeOptions } from '@/runtime/stack'
import PageHost from '@/runtime/PageHost.vue'
import type { RouteRow } from '@/runtime/routes'

/** A page that writes its hooks into the log and keeps a tap counter as its own state. */
export function recordingPage(name: string, log: string[], setup?: () => void): Component {
  return defineComponent({
    name: `page-${name}`,
    setup() {
      // Lives in the component instance, so a count that survives a navigation proves the page was
      // kept and not made anew.
      const taps = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // Calls the outer parameter, as a method's name is not bound inside its own body. It runs
      // after the logging hooks are registered and still within setup, so it may register hooks of
      // its own.
      setup?.()
      return () => h('button', { class: `taps-${name}`, onClick: () => taps.value++ }, String(taps.value))
    },
  })
}

/** Changes a route of the fake table, by the page's name ("a" for /pages/a/a). */
export type RouteChange = (name: string, row: RouteRow) => RouteRow

export function fakeRoutes(
  log: string[],
  extra: Record<string, () => void> = {},
  change: RouteChange = (_, row) => row,
): Map<string, RouteRow> {
  // Path, isQuit, isTabBar. The index page quits without being a tab; home and cart are both.
  const rows: [string, boolean, boolean][] = [
    ['/pages/index/index', true, false],
    ['/pages/home/home', true, true],
    ['/pages/cart/cart', true, true],
    ['/pages/a/a', false, false],
    ['/pages/b/b', false, false],
    ['/pages/c/c', false, false],
  ]
  return new Map(
    rows.map(([path, isQuit, isTabBar]) => {
      // "/pages/a/a" splits into "", "pages", "a", "a", so index 2 is the page's name.
      const name = path.split('/')[2]
      const component = recordingPage(name, log, extra[name])
      return [
        path,
        change(name, {
          path,
          meta: { isQuit, isTabBar },
          window: {
            navigationStyle: 'custom',
            navigationBarTextStyle: 'white',
            navigationBarTitleText: 'Quova',
            navigationBarBackgroundColor: '#F8F8F8',
            backgroundColor: '#F8F8F8',
            enablePullDownRefresh: false,
            scrollIndicator: 'none',
            bounce: 'none',
          },
          page: '',
          // Rows have no preload of their own; a test that needs one adds it through the change
          // function.
          load: async () => component,
        } satisfies RouteRow),
      ]
    }),
  )
}

/** A runtime on fake routes, rendered by the real page host. */
export async function startApp(
  options: RuntimeOptions & { extra?: Record<string, () => void>; launch?: string; route?: RouteChange } = {},
) {
  const log: string[] = []
  const table = fakeRoutes(log, options.extra, options.route)
  // findRoute comes after the spread so that the fake table wins over one in the options.
  const runtime = createRuntime({ ...options, findRoute: (path) => table.get(path) })
  const wrapper = mount(PageHost, { props: { runtime }, attachTo: document.body })
  await runtime.start(options.launch ?? '/pages/index/index').ready
  const visible = () => wrapper.findAll('.page-frame--active').map((w) => w.attributes('data-page-route'))
  const stack = () => runtime.currentPages().map((e) => e.route.path)
  return { runtime, wrapper, log, visible, stack }
}
