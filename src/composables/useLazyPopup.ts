import { markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue'
import { loadOnce } from '@/utils/loadOnce'

/**
 * A popup whose code loads only when it is first opened, so its libraries stay
 * out of the host page's first load. `show` loads it, then calls its own `show`.
 */
export function useLazyPopup<T extends { show(): unknown }>(load: () => Promise<{ default: Component }>) {
  const component: ShallowRef<Component | null> = shallowRef(null)
  const instance = shallowRef<T | null>(null)
  // One load for every tap that comes before the chunk has arrived; after a
  // failed download the next tap tries again.
  const loaded = loadOnce(() =>
    load().then((module) => {
      component.value = markRaw(module.default)
    }),
  )

  /** Never rejects: a chunk that cannot load is logged and the tap does nothing. */
  async function show(): Promise<void> {
    try {
      await loaded()
      await nextTick()
      instance.value?.show()
    } catch (error) {
      console.error('lazy popup', error)
    }
  }

  return { component, instance, show }
}
