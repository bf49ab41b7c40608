/*
 * Checks a wrapper that stands in for a service before its code is loaded: the named methods exist
 * at once, and the first call to one of them triggers the load. Calls then share that load, unless
 * it failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyMethods } from '@/platform/lazy'

interface Echo {
  say(text: string, times: number): Promise<string>
  fail(): Promise<never>
}

const echo: Echo = {
  say: async (text, times) => text.repeat(times),
  fail: () => Promise.reject(new Error('refused')),
}

describe('a service loaded with its first call', () => {
  it('loads nothing until called, then loads once and forwards arguments, results and refusals', async () => {
    const load = vi.fn(async () => echo)
    const service = lazyMethods(load, ['say', 'fail'])
    expect(load).not.toHaveBeenCalled()

    // Both calls start before the load has settled, so they have to wait on the same pending load
    // instead of starting one each.
    await expect(Promise.all([service.say('ab', 2), service.say('c', 1)])).resolves.toEqual(['abab', 'c'])
    await expect(service.fail()).rejects.toThrow('refused')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries the load again at the next call after a failed one', async () => {
    // Only the first load rejects. A wrapper that held on to the rejected promise would fail the
    // second call too.
    const load = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(echo)
    const service = lazyMethods(load, ['say'])

    await expect(service.say('x', 1)).rejects.toThrow('offline')
    await expect(service.say('x', 3)).resolves.toBe('xxx')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
