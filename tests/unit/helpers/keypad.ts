import type { DOMWrapper } from '@vue/test-utils'

/** Types on an open keypad key by key, as a finger does: its keys answer touches. */
export async function typeOnPad(pad: DOMWrapper<Element>, digits: string): Promise<void> {
  for (const d of digits) {
    const key = pad.findAll('.van-key').find((k) => k.text() === d)
    if (!key) throw new Error(`no key ${d} on the keypad`)
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
  }
}
