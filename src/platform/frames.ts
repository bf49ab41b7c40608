/**
 * Runs `fn` just after the next frame has been drawn: a frame callback runs
 * before that frame is drawn, and a timer set there runs after it. Returns
 * what cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancel: () => void
  const frame = requestAnimationFrame(() => {
    const timer = setTimeout(fn)
    cancel = () => clearTimeout(timer)
  })
  cancel = () => cancelAnimationFrame(frame)
  return () => cancel()
}

/** Settles just after the next frame has been drawn (`afterNextPaint`). */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve))
