import { shallowRef } from 'vue'
import type { Id } from '@/api/types'

/** A level-3 category picked in the category picker. */
export interface PickedCategory {
  id: Id
}

// App-wide, outside any page: the picker is gone by the time the special-zone
// tab takes the pick, and a pick made from elsewhere waits for that tab.
const held = shallowRef<PickedCategory | null>(null)

export const backData = {
  /** The waiting pick, or null. */
  get value(): PickedCategory | null {
    return held.value
  },
  set(pick: PickedCategory): void {
    held.value = pick
  },
  /** The waiting pick, which is used once: nothing waits afterwards. */
  take(): PickedCategory | null {
    const pick = held.value
    held.value = null
    return pick
  },
  clear(): void {
    held.value = null
  },
}
