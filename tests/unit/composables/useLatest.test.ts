/*
 * Checks that when requests overlap, only the reply to the one begun last is applied. A small page
 * model takes a check from begin before it awaits a reply, then asks that check whether the value
 * may still be recorded. The tests settle the replies by hand to control the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from '@/composables/useLatest'

function deferred<T>() {
  let resolve!: (value: T) => void
  // A Promise runs its executor at once, so resolve is already assigned when the function returns.
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A page that shows the reply to its latest request, as the pages using it do. */
function page() {
  const requests = useLatest()
  const shown: string[] = []
  async function load(reply: Promise<string>): Promise<void> {
    // Must come before the await: begun afterwards, each load would count as the latest when its
    // reply came.
    const isLatest = requests.begin()
    const value = await reply
    if (isLatest()) shown.push(value)
  }
  return { requests, shown, load }
}

describe('latest reply', () => {
  it.each([
    ['after', ['newer', 'older']],
    ['before', ['older', 'newer']],
  ] as const)('drops an older reply that arrives %s the newer one and applies the newer', async (_when, order) => {
    const { shown, load } = page()
    const replies = { older: deferred<string>(), newer: deferred<string>() }
    const loads = [load(replies.older.promise), load(replies.newer.promise)]
    for (const which of order) {
      replies[which].resolve(which)
      // One microtask turn lets the load behind this reply reach its check before the next reply
      // is resolved.
      await Promise.resolve()
    }
    await Promise.all(loads)
    expect(shown).toEqual(['newer'])
  })

  it('applies every reply of requests that did not overlap', async () => {
    const { shown, load } = page()
    await load(Promise.resolve('a'))
    await load(Promise.resolve('b'))
    expect(shown).toEqual(['a', 'b'])
  })

  it('drops the reply under way once dropped, and takes the next request again', async () => {
    const { requests, shown, load } = page()
    const pending = deferred<string>()
    const first = load(pending.promise)
    requests.drop()
    pending.resolve('stale')
    await first
    await load(Promise.resolve('fresh'))
    expect(shown).toEqual(['fresh'])
  })

  it('keeps the requests of two owners apart', () => {
    const cities = useLatest()
    const areas = useLatest()
    const city = cities.begin()
    areas.begin()
    expect(city()).toBe(true)
  })
})
