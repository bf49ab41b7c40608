/*
 * Tests the navigation functions that pages import, which act on the runtime last given to
 * setRuntime. Where the runtime's own methods reject, these log the failure and resolve with
 * false, so a page can call them without catching. Tests that need a runtime install an app on the
 * fake routes, and the cleanup takes it out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { back, buildUrl, navigateTo, setRuntime, switchTab } from '@/runtime'
import { resetEvents } from '@/runtime/events'
import { startApp } from './harness'

afterEach(() => {
  // Without this, the test of a runtime that has not started would find the one left by the test
  // before.
  setRuntime(null)
  resetEvents()
  document.body.innerHTML = ''
})

async function appOnFakeRoutes() {
  const app = await startApp()
  setRuntime(app.runtime)
  return app
}

describe('the navigations pages call', () => {
  it('logs a failed navigation once and resolves with false, the stack left as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The fake route table has no login page.
    const app = await appOnFakeRoutes()
    await expect(navigateTo('/pages/login/login')).resolves.toBe(false)
    expect(error).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith('navigation:', 'no page at /pages/login/login')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('logs and resolves when the runtime has not started', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(switchTab('/pages/home/home')).resolves.toBe(false)
    expect(error).toHaveBeenCalledWith('navigation:', 'the page runtime has not started')
  })

  it('resolves with true once the page is in front', async () => {
    const app = await appOnFakeRoutes()
    await expect(switchTab('/pages/home/home')).resolves.toBe(true)
    // The index page is gone from the stack because it is not a tab page.
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('goes back one page', async () => {
    const app = await appOnFakeRoutes()
    await app.runtime.navigateTo('/pages/a/a')
    await app.runtime.navigateTo('/pages/b/b')
    // Emptied in place, since the pages go on writing to this same array; the lines of the start
    // and the two pushes are dropped.
    app.log.length = 0
    await expect(back()).resolves.toBe(true)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/a/a'])
    expect(app.log).toEqual(['b unload', 'a show'])
  })

  it('does nothing going back from the only page on the stack', async () => {
    const error = vi.spyOn(console, 'error')
    const app = await appOnFakeRoutes()
    app.log.length = 0
    // Having nowhere to go back to is no failure, so the answer is true and nothing is logged.
    await expect(back()).resolves.toBe(true)
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.log).toEqual([])
    expect(error).not.toHaveBeenCalled()
  })

  it('take only routes of the table, a query after one included', () => {
    // Never called: the type-check fails when a misspelt route compiles.
    const calls = () => [
      navigateTo('/pages/product/product?spuId=1'),
      navigateTo(buildUrl('/pages/product/product', { spuId: 1 })),
      // @ts-expect-error no such route
      navigateTo('/pages/prodct/product'),
      // @ts-expect-error a misspelt path builds a plain text, which no navigation takes
      navigateTo(buildUrl('/pages/prodct/product', { spuId: 1 })),
      // @ts-expect-error no such tab page
      switchTab('/pages/my/mine'),
    ]
    // Gives the runner something to assert. The real check is the type-checker's: an expect-error
    // mark is itself an error when the line below it compiles.
    expect(calls).toBeTypeOf('function')
  })
})
