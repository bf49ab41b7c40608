import { describe, expect, it } from 'vitest'
import { useLatest } from '@/composables/useLatest'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A page that shows the reply to its latest request, as the pages using it do. */
function page() {
  const requests = useLatest()
  const shown: string[] = []
  async function load(reply: Promise<string>): Promise<void> {
    const isLatest = requests.begin()
    const value = await reply
    if (isLatest()) shown.push(value)
  }
  return { requests, shown, load }
}

describe('latest reply', () => {
  it('drops an older reply that arrives after the newer one and applies the newer', async () => {
    const { shown, load } = page()
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = load(older.promise)
    const second = load(newer.promise)
    newer.resolve('new')
    await second
    older.resolve('old')
    await first
    expect(shown).toEqual(['new'])
  })

  it('applies the latest when it arrives last', async () => {
    const { shown, load } = page()
    const older = deferred<string>()
    const newer = deferred<string>()
    const first = load(older.promise)
    const second = load(newer.promise)
    older.resolve('old')
    newer.resolve('new')
    await Promise.all([first, second])
    expect(shown).toEqual(['new'])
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
