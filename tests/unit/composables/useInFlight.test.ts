/*
 * Tests a guard that lets one action run at a time and shows a loading indicator meanwhile. A fake
 * prompt logs indicator and toast calls in order, while hand-settled promises keep a task or
 * navigation pending so the guard can be inspected midway. The plain run ends with the task's
 * reply; the variant that leaves the page stays busy until the navigation settles too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type PromptService } from '@/platform'
import { useInFlight } from '@/composables/useInFlight'

function fakePrompt() {
  const calls: string[] = []
  const prompt: PromptService = {
    toast: ({ title, mask }) => void calls.push(`toast ${title}${mask ? ' masked' : ''}`),
    showModal: async () => ({ confirm: true, cancel: false }),
    showLoading: () => void calls.push('show'),
    hideLoading: () => void calls.push('hide'),
  }
  return { prompt, calls }
}

let restore = () => {}
afterEach(() => restore())

describe('in-flight guard', () => {
  it('ignores a second run while the first is pending, then takes the next one', async () => {
    const { prompt, calls } = fakePrompt()
    restore = installPlatform({ prompt })
    const guard = useInFlight()
    let finish!: (v: string) => void
    // Stays pending until finish is called, which keeps the first run open while the second is
    // tried.
    const task = vi.fn(() => new Promise<string>((r) => (finish = r)))
    const first = guard.run(task)
    await expect(guard.run(task)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(true)
    finish('done')
    await expect(first).resolves.toBe('done')
    expect(guard.busy.value).toBe(false)
    await guard.run(async () => 'again')
    expect(calls).toEqual(['show', 'hide', 'show', 'hide'])
  })

  it.each([
    ['a reply with no value', async () => undefined],
    [
      'a thrown error',
      async () => {
        throw new Error('boom')
      },
    ],
  ])('ends guard and indicator on %s', async (_name, task) => {
    const { prompt, calls } = fakePrompt()
    restore = installPlatform({ prompt })
    const guard = useInFlight()
    // One row rejects and the other resolves; swallowing the rejection lets both reach the same
    // checks on busy and the indicator.
    await guard.run(task).catch(() => undefined)
    expect(guard.busy.value).toBe(false)
    expect(calls).toEqual(['show', 'hide'])
  })
})

describe('in-flight guard of an action that leaves the page', () => {
  function held<T>() {
    let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
    return { promise, ...settle }
  }

  it.each([
    ['the next page is shown', (nav: ReturnType<typeof held<void>>) => nav.resolve()],
    ['the navigation fails', (nav: ReturnType<typeof held<void>>) => nav.reject(new Error('no page'))],
  ])('holds guard and indicator after the reply until %s', async (_name, end) => {
    const { prompt, calls } = fakePrompt()
    restore = installPlatform({ prompt })
    const guard = useInFlight()
    const nav = held<void>()
    const task = vi.fn(async () => '7001')
    const leave = vi.fn(() => nav.promise)
    const first = guard.runThenLeave(task, leave)
    // The leave step starts asynchronously after the reply, so waiting for it ensures the second
    // attempt falls in the navigation phase, not while the task is still running.
    await vi.waitFor(() => expect(leave).toHaveBeenCalledWith('7001', expect.anything()))
    // The reply is in and the page is still on screen: a tap now does nothing.
    await expect(guard.runThenLeave(task, leave)).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(true)
    expect(calls).toEqual(['show'])
    end(nav)
    // The caller gets the task's reply even when the navigation rejects; a failed page change does
    // not turn a finished action into an error.
    await expect(first).resolves.toBe('7001')
    expect(guard.busy.value).toBe(false)
    expect(calls).toEqual(['show', 'hide'])
  })

  it.each([
    ['leave answers nothing', async () => 'B1', () => undefined],
    [
      'leave throws',
      async () => 'B1',
      () => {
        throw new Error('boom')
      },
    ],
  ])('ends with the reply when %s', async (_name, task, leave) => {
    const { prompt, calls } = fakePrompt()
    restore = installPlatform({ prompt })
    const guard = useInFlight()
    // With no promise to wait for, or a synchronous throw, the guard must still be released and
    // the reply returned.
    await expect(guard.runThenLeave(task, leave)).resolves.toBe('B1')
    expect(guard.busy.value).toBe(false)
    expect(calls).toEqual(['show', 'hide'])
  })

  it("lets a message on the way out take the indicator's place, still guarded and masked", async () => {
    const { prompt, calls } = fakePrompt()
    restore = installPlatform({ prompt })
    const guard = useInFlight()
    const nav = held<void>()
    const first = guard.runThenLeave(
      async () => 'ok',
      (_reply, { say }) => {
        say('支付成功')
        return nav.promise
      },
    )
    // The indicator is hidden before the toast appears. From then on the toast's mask covers the
    // page, while busy stays true until the navigation resolves.
    await vi.waitFor(() => expect(calls).toEqual(['show', 'hide', 'toast 支付成功 masked']))
    expect(guard.busy.value).toBe(true)
    nav.resolve()
    await first
    expect(guard.busy.value).toBe(false)
  })
})
