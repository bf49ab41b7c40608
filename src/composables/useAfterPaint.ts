import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/frames'

/**
 * True from just after the frame in which `ready` first held was drawn. What
 * lies below the first screen waits for it, so a page opened by a tap paints
 * its first screen without rendering the rest first.
 */
export function useAfterPaint(ready: () => boolean): Readonly<Ref<boolean>> {
  const after = ref(false)
  let cancel: (() => void) | undefined
  const stop = watch(
    ready,
    (now) => {
      if (!now || cancel) return
      cancel = afterNextPaint(() => {
        after.value = true
        stop()
      })
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    cancel?.()
    stop()
  })
  return readonly(after)
}
