import { computed, getCurrentScope, onScopeDispose, watch, type ComputedRef, type Ref } from 'vue'
import { usePageShown } from '@/runtime'

export interface PageTimers {
  /** The page is in front; covered or with the app in the back, it rests. */
  shown: Readonly<Ref<boolean>>
  /** A carousel's autoplay interval: 0, standing still, while the page rests. */
  autoplay(ms: number): ComputedRef<number>
  /**
   * Runs `fn` once the page has been in front for `ms` in all: the wait holds
   * while the page rests and goes on when it is shown again. Dropped with the
   * page (or the control that asked); the returned function drops it sooner.
   */
  later(fn: () => void, ms: number): () => void
}

interface Pending {
  fn: () => void
  left: number
  startedAt: number
  id: ReturnType<typeof setTimeout> | undefined
}

/**
 * The timers of a page: they run while it is in front and rest while it is
 * covered or hidden, so that pages deep in the stack leave the main thread idle.
 */
export function usePageTimers(): PageTimers {
  const shown = usePageShown()
  const pending = new Set<Pending>()

  function run(timer: Pending): void {
    if (timer.id !== undefined) return
    timer.startedAt = Date.now()
    timer.id = setTimeout(() => {
      pending.delete(timer)
      timer.fn()
    }, timer.left)
  }

  function rest(timer: Pending): void {
    if (timer.id === undefined) return
    clearTimeout(timer.id)
    timer.id = undefined
    timer.left = Math.max(0, timer.left - (Date.now() - timer.startedAt))
  }

  // At once, so that the time left is the time the page was really in front.
  watch(shown, (now) => pending.forEach(now ? run : rest), { flush: 'sync' })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      pending.forEach(rest)
      pending.clear()
    })
  }

  return {
    shown,
    autoplay: (ms) => computed(() => (shown.value ? ms : 0)),
    later(fn, ms) {
      const timer: Pending = { fn, left: ms, startedAt: 0, id: undefined }
      pending.add(timer)
      if (shown.value) run(timer)
      return () => {
        rest(timer)
        pending.delete(timer)
      }
    },
  }
}
