import type { Ref } from 'vue'
import { menuOffset } from '@/domain/menuCentre'
import { usePageTimers } from './usePageTimers'

/** The laid-out height of an element, in the unit of the menu's scroll offset; 0 while it has none. */
export type Measure = (el: Element) => number

export interface MenuCentringOptions {
  /** The menu box, which scrolls. */
  menu: Readonly<Ref<HTMLElement | null>>
  /** Selector of a menu entry inside the box; every entry is as high as the first. */
  item: string
  measure?: Measure
  /** Measuring tries before giving up, each 10 ms after the one before. */
  tries?: number
}

const RETRY_MS = 10
const TRIES = 30

const boxHeight: Measure = (el) => el.getBoundingClientRect().height

/**
 * Centres a tapped entry of a side menu. The menu and one entry are measured
 * at the first tap and the heights kept; an element not laid out yet (a page
 * still coming in) is measured again 10 ms later, a bounded number of times,
 * after which the menu stays where it is.
 */
export function useMenuCentring({ menu, item, measure = boxHeight, tries = TRIES }: MenuCentringOptions) {
  const timers = usePageTimers()
  let menuHeight = 0
  let itemHeight = 0
  let measuring: Promise<void> | null = null

  async function heightOf(find: () => Element | null | undefined): Promise<number> {
    for (let left = tries; left > 0; left--) {
      const el = find()
      const height = el ? measure(el) : 0
      if (height > 0) return height
      if (left > 1) await new Promise<void>((resolve) => timers.later(resolve, RETRY_MS))
    }
    return 0
  }

  async function measureBoth(): Promise<void> {
    if (!menuHeight) menuHeight = await heightOf(() => menu.value)
    if (menuHeight && !itemHeight) itemHeight = await heightOf(() => menu.value?.querySelector(item))
  }

  /** Scrolls the menu so that entry `index` sits in its middle, once both heights are known. */
  async function centre(index: number): Promise<void> {
    if (!menuHeight || !itemHeight) {
      // Taps that come while measuring wait for the same measurement.
      measuring ??= measureBoth().finally(() => (measuring = null))
      await measuring
    }
    if (!menuHeight || !itemHeight) return
    menu.value?.scrollTo({ top: Math.max(0, menuOffset(index, itemHeight, menuHeight)), behavior: 'smooth' })
  }

  return { centre }
}
