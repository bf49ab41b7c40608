/*
 * Checks a popup whose component is loaded at the first show: calls made while the load is under
 * way share it, and a failed load is logged, then retried at the next call. A mocked loader and an
 * instance set by hand replace the chunk and the drawn component.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useLazyPopup } from '@/composables/useLazyPopup'

const Popup = defineComponent({ render: () => null })

describe('useLazyPopup', () => {
  it('loads the chunk once for taps that come before it arrives, and shows each time', async () => {
    const load = vi.fn(async () => ({ default: Popup }))
    const popup = useLazyPopup<{ show(): void }>(load)
    const show = vi.fn()
    // The host's template ref fills once the component is drawn.
    const first = popup.show()
    // Set while the first show is still waiting, so that both calls end at this one mock.
    popup.instance.value = { show }
    await Promise.all([first, popup.show()])
    expect(load).toHaveBeenCalledTimes(1)
    expect(popup.component.value).toBe(Popup)
    expect(show).toHaveBeenCalledTimes(2)
  })

  it('logs a chunk that cannot load and tries again at the next tap', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Popup })
    const popup = useLazyPopup<{ show(): void }>(load)
    // The promise must not reject on a failed load; the console entry is the trace it leaves.
    await expect(popup.show()).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('lazy popup', expect.any(Error))
    const show = vi.fn()
    popup.instance.value = { show }
    await popup.show()
    expect(load).toHaveBeenCalledTimes(2)
    expect(show).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
