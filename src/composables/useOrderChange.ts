import type { Reply } from '@/api'
import { CODE } from '@/constants'
import { askConfirm, toast } from '@/utils/ComTools'
import { useInFlight } from './useInFlight'
import { usePageTimers } from './usePageTimers'

// The server needs a moment before an order's new status reads back.
const RELOAD_DELAY = 800

export interface OrderChangeOptions {
  /**
   * Ask even while an action runs; the guard then sends nothing on confirming.
   * Off: a tap during an action asks nothing.
   */
  askWhileBusy?: boolean
}

/**
 * What the order list and the order detail do to an order (cancel, ship,
 * receive, delete): the server action under the in-flight guard, its success
 * text, then `reload` a moment later (of the page's own time in front).
 */
export function useOrderChange(reload: () => void, options: OrderChangeOptions = {}) {
  const guard = useInFlight()
  const timers = usePageTimers()

  async function change(task: () => Promise<Reply>, done: string): Promise<void> {
    const res = await guard.run(task)
    if (res?.code !== CODE.ok) return
    toast(done)
    timers.later(reload, RELOAD_DELAY)
  }

  /** The same once the user has confirmed `question`. */
  async function askThenChange(question: string, task: () => Promise<Reply>, done: string): Promise<void> {
    if (guard.busy.value && !options.askWhileBusy) return
    if (!(await askConfirm(question))) return
    await change(task, done)
  }

  return { change, askThenChange }
}
