import { afterEach, expect, it, vi } from 'vitest'
import { onPageScroll, onReachBottom, usePrefetch } from '@/runtime/hooks'
import { startApp } from './harness'

afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

function measure(el: Element, top: number, height = 1000, view = 600) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top })
}

function scrollTo(el: Element, top: number, height = 1000, view = 600) {
  measure(el, top, height, view)
  el.dispatchEvent(new Event('scroll'))
}

async function bottomCounter() {
  const seen: string[] = []
  const app = await startApp({ extra: { a: () => onReachBottom(() => seen.push('bottom')) } })
  await app.runtime.navigateTo('/pages/a/a')
  const scroller = app.wrapper.find('[data-page-route="/pages/a/a"] .page-frame__scroll').element
  return { seen, scroller }
}

it('reports page scroll and reaches the bottom once per arrival', async () => {
  const seen: string[] = []
  const app = await startApp({
    extra: {
      a: () => {
        onReachBottom(() => seen.push('bottom'))
        onPageScroll(({ scrollTop }) => seen.push(`scroll ${scrollTop}`))
      },
    },
  })
  await app.runtime.navigateTo('/pages/a/a')
  const scroller = app.wrapper.find('[data-page-route="/pages/a/a"] .page-frame__scroll').element
  scrollTo(scroller, 100)
  scrollTo(scroller, 360)
  scrollTo(scroller, 400)
  // The list grew: leaving the bottom and coming back asks again.
  scrollTo(scroller, 400, 2000)
  scrollTo(scroller, 1360, 2000)
  expect(seen).toEqual(['scroll 100', 'scroll 360', 'bottom', 'scroll 400', 'scroll 400', 'scroll 1360', 'bottom'])
})

it('reaches the bottom again when a fling lands on the bottom of content that grew meanwhile', async () => {
  const { seen, scroller } = await bottomCounter()
  scrollTo(scroller, 400)
  expect(seen).toEqual(['bottom'])
  // A page was appended while the view stayed put; the next scroll event is already at the new bottom.
  scrollTo(scroller, 1400, 2000)
  expect(seen).toEqual(['bottom', 'bottom'])
  scrollTo(scroller, 1390, 2000)
  expect(seen).toEqual(['bottom', 'bottom'])
})

it('reaches the bottom again when content grows while the view stays there, never on a page not scrolled to it', async () => {
  const resized: Array<() => void> = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized.push(callback)
      }
      observe() {}
      disconnect() {}
    },
  )
  const { seen, scroller } = await bottomCounter()
  const grow = (top: number, height: number) => {
    measure(scroller, top, height)
    for (const callback of resized) callback()
  }
  // A first page shorter than the screen: nobody scrolled, nothing more is asked.
  grow(0, 500)
  expect(seen).toEqual([])

  scrollTo(scroller, 400)
  expect(seen).toEqual(['bottom'])
  // A short page appended: the view is still at the bottom.
  grow(400, 1030)
  expect(seen).toEqual(['bottom', 'bottom'])
  grow(400, 1030)
  expect(seen).toEqual(['bottom', 'bottom'])
  // A long page moves the bottom out of sight: the user has to scroll to it.
  grow(400, 2000)
  expect(seen).toEqual(['bottom', 'bottom'])
  scrollTo(scroller, 1400, 2000)
  expect(seen).toEqual(['bottom', 'bottom', 'bottom'])
})

it('hides covered pages from sight and from assistive technology', async () => {
  const app = await startApp()
  await app.runtime.navigateTo('/pages/a/a')
  const below = app.wrapper.find('[data-page-route="/pages/index/index"]')
  expect(below.classes()).not.toContain('page-frame--active')
  expect(below.attributes('aria-hidden')).toBe('true')
  expect(app.visible()).toEqual(['/pages/a/a'])
})

it('fetches the routes a page can open once it is shown, and those named later too', async () => {
  const fetched: string[] = []
  const app = await startApp({
    extra: { a: () => usePrefetch(['/pages/b/b']) },
    route: (name, row) => (name === 'b' || name === 'c' ? { ...row, load: () => (fetched.push(name), row.load()) } : row),
  })
  expect(fetched).toEqual([])
  await app.runtime.navigateTo('/pages/a/a')
  await vi.waitFor(() => expect(fetched).toEqual(['b']))
  // As a list's cards do when they arrive after the page has shown.
  app.runtime.top()!.opens.add('/pages/c/c')
  await vi.waitFor(() => expect(fetched).toEqual(['b', 'c']))
})
