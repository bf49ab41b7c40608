import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/utils/ComTools'

export interface Leaving {
  /** A message on the way out ("支付成功"): it takes the indicator's place, the screen masked as well. */
  say(text: string): void
}

/** The navigation an action starts once its reply is in, or nothing when the page stays. */
export type Leave<T> = (result: T, leaving: Leaving) => Promise<unknown> | undefined | void

const leaving: Leaving = {
  say(text) {
    platform.prompt.hideLoading()
    toast(text)
  },
}

/**
 * A guard for requests that must not repeat (orders, payments, reviews, bindings,
 * deletions): while one runs, a second tap does nothing and the screen is masked.
 * Guard and indicator end on every outcome, a thrown error included.
 */
export function useInFlight() {
  const busy = ref(false)

  async function guarded<T>(task: () => Promise<T>, title: string): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    platform.prompt.showLoading({ title, mask: true })
    try {
      return await task()
    } finally {
      platform.prompt.hideLoading()
      busy.value = false
    }
  }

  function run<T>(task: () => Promise<T>, title = ''): Promise<T | undefined> {
    return guarded(task, title)
  }

  /**
   * For an action that ends by leaving the page. The page is still on screen
   * between the reply and the next page, so guard and indicator hold until the
   * navigation that `leave` answers has settled: the next page is shown, or
   * the navigation failed.
   */
  function runThenLeave<T>(task: () => Promise<T>, leave: Leave<T>, title = ''): Promise<T | undefined> {
    return guarded(async () => {
      const result = await task()
      // A failed navigation is the runtime's to log; the page then serves again.
      await Promise.resolve()
        .then(() => leave(result, leaving))
        .catch(() => undefined)
      return result
    }, title)
  }

  return { busy: readonly(busy), run, runThenLeave }
}
