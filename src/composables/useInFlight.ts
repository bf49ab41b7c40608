import { readonly, ref } from 'vue'
import { platform } from '@/platform'

/**
 * A guard for requests that must not repeat (orders, payments, reviews, bindings,
 * deletions): while one runs, a second tap does nothing and the screen is masked.
 * Guard and indicator end on every outcome, a thrown error included.
 */
export function useInFlight() {
  const busy = ref(false)

  async function run<T>(task: () => Promise<T>, title = ''): Promise<T | undefined> {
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

  return { busy: readonly(busy), run }
}
