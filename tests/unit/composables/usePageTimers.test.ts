/*
 * Checks waits and carousel intervals that are tied to a page's life. They rest while the page is
 * covered or the app is hidden, go on when it shows again, and are dropped when the page closes.
 * The page tests drive an app from the harness through real navigation; the last one uses the
 * timers in a bare effect scope, with no page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePageTimers, type PageTimers } from '@/composables/usePageTimers'
import { startApp } from '../runtime/harness'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Page "a" on top of the entry page, with its timers. */
async function onPageA() {
  // Filled when page "a" is set up, so it can be read only after the navigation has been awaited.
  let timers: PageTimers | undefined
  const app = await startApp({ extra: { a: () => (timers = usePageTimers()) } })
  await app.runtime.navigateTo('/pages/a/a')
  return { app, timers: timers as PageTimers }
}

describe('page timers', () => {
  // Each case puts the page to rest and returns the action that wakes it again.
  it.each([
    [
      'covered by another page',
      async (app: Awaited<ReturnType<typeof onPageA>>['app']) => {
        await app.runtime.navigateTo('/pages/b/b')
        return () => app.runtime.navigateBack()
      },
    ],
    [
      'hidden with the app',
      async (app: Awaited<ReturnType<typeof onPageA>>['app']) => {
        app.runtime.appHide()
        return async () => app.runtime.appShow()
      },
    ],
  ])('hold a wait while the page is %s and go on with what was left', async (_case, rest) => {
    vi.useFakeTimers()
    const { app, timers } = await onPageA()
    const fired: string[] = []
    timers.later(() => fired.push('due'), 1000)
    // 600 of the 1000 ms pass here and the 10,000 ms at rest do not count, so 400 ms are left:
    // nothing at 399, due at 400.
    vi.advanceTimersByTime(600)
    const wake = await rest(app)
    vi.advanceTimersByTime(10_000)
    expect(fired).toEqual([])
    await wake()
    vi.advanceTimersByTime(399)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fired).toEqual(['due'])
  })

  it('stop a carousel while the page is covered and start it again when shown', async () => {
    const { app, timers } = await onPageA()
    const autoplay = timers.autoplay(3000)
    expect(autoplay.value).toBe(3000)
    await app.runtime.navigateTo('/pages/b/b')
    // An interval of 0 stands for a stopped carousel; the ref changes in place, so a template
    // bound to it follows.
    expect(autoplay.value).toBe(0)
    await app.runtime.navigateBack()
    expect(autoplay.value).toBe(3000)
  })

  it('drop what is pending when the page closes, or when asked', async () => {
    vi.useFakeTimers()
    const { app, timers } = await onPageA()
    const fired: string[] = []
    timers.later(() => fired.push('kept'), 500)
    const drop = timers.later(() => fired.push('dropped'), 100)
    drop()
    vi.advanceTimersByTime(200)
    // At 200 ms the dropped wait would already have fired, while the other still has 300 ms to go
    // when its page closes.
    await app.runtime.navigateBack()
    vi.advanceTimersByTime(10_000)
    expect(fired).toEqual([])
  })

  it('run as plain timers in a control outside any page', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const fired: string[] = []
    scope.run(() => usePageTimers().later(() => fired.push('due'), 100))
    vi.advanceTimersByTime(100)
    expect(fired).toEqual(['due'])
    scope.stop()
  })
})
