import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type PromptService } from '@/platform'
import { useInFlight } from '@/composables/useInFlight'

function fakePrompt() {
  const calls: string[] = []
  const prompt: PromptService = {
    toast: () => undefined,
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
    ['a thrown error', async () => { throw new Error('boom') }],
  ])('ends guard and indicator on %s', async (_name, task) => {
    const { prompt, calls } = fakePrompt()
    restore = installPlatform({ prompt })
    const guard = useInFlight()
    await guard.run(task).catch(() => undefined)
    expect(guard.busy.value).toBe(false)
    expect(calls).toEqual(['show', 'hide'])
  })
})
