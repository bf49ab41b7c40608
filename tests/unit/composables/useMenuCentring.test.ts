/*
 * Checks that a tapped menu entry is scrolled to the middle of its menu. The heights come from a
 * measuring function that the tests script, including zeros for an element that is not laid out
 * yet. Zeros lead to further measurements at fixed intervals up to a limit, while heights once
 * found are kept for later taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useMenuCentring, type Measure } from '@/composables/useMenuCentring'

afterEach(() => {
  vi.useRealTimers()
})

/** A menu of twelve entries; `heights` answers each measurement in turn, the last answer for the rest. */
function menuWith(menuHeights: number[], itemHeights: number[], tries?: number) {
  const el = document.createElement('ul')
  for (let i = 0; i < 12; i++) el.appendChild(Object.assign(document.createElement('li'), { className: 'entry' }))
  const scrollTo = vi.fn()
  el.scrollTo = scrollTo as typeof el.scrollTo
  const measured: string[] = []
  const measure: Measure = (target) => {
    const isMenu = target === el
    measured.push(isMenu ? 'menu' : 'entry')
    const answers = isMenu ? menuHeights : itemHeights
    return answers.length > 1 ? (answers.shift() as number) : (answers[0] ?? 0)
  }
  // The scope lets the composable run outside a component, and stop ends it.
  const scope = effectScope()
  const centring = scope.run(() => useMenuCentring({ menu: ref(el), item: '.entry', measure, tries })) as ReturnType<typeof useMenuCentring>
  return { ...centring, scrollTo, measured, stop: () => scope.stop() }
}

describe('centring a tapped menu entry', () => {
  // The top is the entry's middle less half the menu: 7 × 110 + 55 − 550 = 275. For entry 1 that
  // gives −385, which becomes 0.
  it.each<[number, number]>([
    [7, 275],
    // The offset would be negative: the menu stays at its top.
    [1, 0],
  ])('measures first, then scrolls entry %i to %d', async (index, top) => {
    const m = menuWith([1100], [110])
    await m.centre(index)
    expect(m.scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' })
  })

  it('measures once and keeps the heights', async () => {
    const m = menuWith([1100], [110])
    await m.centre(7)
    await m.centre(8)
    expect(m.measured).toEqual(['menu', 'entry'])
    // 8 × 110 + 55 − 550 = 385, worked out from the heights kept since the first tap.
    expect(m.scrollTo).toHaveBeenLastCalledWith({ top: 385, behavior: 'smooth' })
  })

  it('measures again every 10 ms until the element is laid out', async () => {
    vi.useFakeTimers()
    const m = menuWith([0, 0, 1100], [0, 110])
    const done = m.centre(7)
    await vi.advanceTimersByTimeAsync(9)
    expect(m.measured).toEqual(['menu'])
    // Up to 39 ms: the menu is read at 0, 10 and 20 ms and then has a height; the entry reads 0 at
    // 20 ms and 110 at 30 ms.
    await vi.advanceTimersByTimeAsync(30)
    await done
    expect(m.measured).toEqual(['menu', 'menu', 'menu', 'entry', 'entry'])
    expect(m.scrollTo).toHaveBeenCalledWith({ top: 275, behavior: 'smooth' })
  })

  it('gives up after its tries, leaves the menu where it is, and tries again at the next tap', async () => {
    vi.useFakeTimers()
    const m = menuWith([0], [110], 3)
    const first = m.centre(7)
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(m.measured).toEqual(['menu', 'menu', 'menu'])
    expect(m.scrollTo).not.toHaveBeenCalled()

    const second = m.centre(7)
    await vi.advanceTimersByTimeAsync(1000)
    await second
    // Three reads for each tap: giving up keeps nothing that would stop the second tap from
    // measuring.
    expect(m.measured).toHaveLength(6)
  })

  it('lets taps made while measuring wait for the same measurement', async () => {
    vi.useFakeTimers()
    const m = menuWith([0, 1100], [110])
    const taps = [m.centre(3), m.centre(7)]
    await vi.advanceTimersByTimeAsync(10)
    await Promise.all(taps)
    expect(m.measured).toEqual(['menu', 'menu', 'entry'])
    // Entry 3 would land at 330 + 55 − 550 = −165, hence 0; both taps still scroll, in the order
    // they were made.
    expect(m.scrollTo.mock.calls.map(([arg]) => (arg as { top: number }).top)).toEqual([0, 275])
  })
})
