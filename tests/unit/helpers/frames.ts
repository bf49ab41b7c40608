import { vi } from 'vitest'

// The app's own step, so the tests wait for exactly what the pages wait for.
export { nextPaint } from '@/platform/frames'

/** Frames run only when the test says so; timers are the real ones. Undone by vi.restoreAllMocks(). */
export function manualFrames() {
  const frames = new Map<number, FrameRequestCallback>()
  let next = 1
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
    frames.set(next, fn)
    return next++
  })
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id))
  return {
    pending: () => frames.size,
    draw() {
      const due = [...frames.values()]
      frames.clear()
      for (const fn of due) fn(performance.now())
    },
  }
}
