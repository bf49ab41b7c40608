/*
 * Checks a composable whose flag turns true only after a frame has been drawn and a later timer
 * task has run. Frames are drawn by hand while timers stay real, so each stage can be observed
 * separately.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterPaint } from '@/composables/useAfterPaint'
import { manualFrames } from '../helpers/frames'

afterEach(() => vi.restoreAllMocks())

const afterTimers = () => new Promise((resolve) => setTimeout(resolve, 5))

function mountWith(ready: () => boolean) {
  let after!: Readonly<{ value: boolean }>
  const wrapper = mount(
    defineComponent({
      setup() {
        after = useAfterPaint(ready)
        return () => h('div')
      },
    }),
  )
  return { wrapper, after: () => after.value }
}

it('turns true only after the frame that follows its condition, and stays true', async () => {
  const frames = manualFrames()
  const ready = ref(false)
  const { after } = mountWith(() => ready.value)
  await nextTick()
  // While the condition is false, no frame is even requested.
  expect(frames.pending()).toBe(0)

  ready.value = true
  await nextTick()
  await afterTimers()
  expect(after()).toBe(false)
  frames.draw()
  // Drawing the frame is not enough: the flag changes in a later task.
  expect(after()).toBe(false)
  await afterTimers()
  expect(after()).toBe(true)

  ready.value = false
  await nextTick()
  expect(after()).toBe(true)
})

it('leaves nothing behind when its page goes before the frame', async () => {
  const frames = manualFrames()
  const { wrapper, after } = mountWith(() => true)
  await nextTick()
  expect(frames.pending()).toBe(1)
  wrapper.unmount()
  // Unmounting must cancel the requested frame, otherwise its callback would outlive the page.
  expect(frames.pending()).toBe(0)
  await afterTimers()
  expect(after()).toBe(false)
})
