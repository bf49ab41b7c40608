import { markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue'

/**
 * A popup whose code loads only when it is first opened, so its libraries stay
 * out of the host page's first load. `open` resolves with the mounted popup.
 */
export function useLazyPopup<T>(load: () => Promise<{ default: Component }>) {
  const component: ShallowRef<Component | null> = shallowRef(null)
  const instance = shallowRef<T | null>(null)

  async function open(): Promise<T | null> {
    if (!component.value) component.value = markRaw((await load()).default)
    await nextTick()
    return instance.value
  }

  return { component, instance, open }
}
