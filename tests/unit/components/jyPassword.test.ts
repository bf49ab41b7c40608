/*
 * Mounts the password popup into the page and drives it through its number keyboard, checking when
 * it raises `submit`, what its cells show and what a close throws away. A test opens the pad with
 * `show()`, waits a tick for the render, taps keys, then reads the outcome from the emitted events
 * and the DOM. The page body is shared between tests, so it is emptied after each one.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import jyPassword from '@/components/jyPassword/jyPassword.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

type Pad = InstanceType<typeof jyPassword>

/** Taps keys of the number keyboard inside `root` as a finger does. */
async function tap(root: DOMWrapper<Element> | VueWrapper, keys: string): Promise<void> {
  for (const key of keys) {
    // `<` stands for the delete key, which is found by its class; any other character must equal
    // the key's text.
    const button = root.findAll('.van-key').find((k) => (key === '<' ? k.classes('van-key--delete') : k.text() === key))
    if (!button) throw new Error(`no key ${key}`)
    // The keyboard reacts to touches, not clicks, and its touchstart handler reads the coordinates
    // of `touches[0]`, so the event has to carry one.
    const touch = { touches: [{ clientX: 0, clientY: 0 }] }
    await button.trigger('touchstart', touch)
    await button.trigger('touchend')
  }
  await nextTick()
}

const filledCells = (root: DOMWrapper<Element> | VueWrapper) =>
  root.findAll('.van-password-input__item i').filter((dot) => (dot.element as HTMLElement).style.visibility === 'visible').length
const shown = (root: DOMWrapper<Element> | VueWrapper) => {
  // Before the first opening the popup may not be in the DOM, and `isVisible()` throws on a
  // wrapper that found nothing, so `exists()` has to come first.
  const popup = root.find('.van-popup')
  return popup.exists() && popup.isVisible()
}

async function keypad() {
  const wrapper = mount(jyPassword, { attachTo: document.body })
  const pad = wrapper.vm as unknown as Pad
  // A function, so each call reads the events raised so far; `emitted('submit')` is undefined
  // until the first one, which counts as an empty list.
  const submitted = () => (wrapper.emitted('submit') ?? []).map(([text]) => text)
  return { wrapper, pad, submitted }
}

it('opens with the title and six empty masked cells, and raises the six digits once when the sixth fills', async () => {
  const { wrapper, pad, submitted } = await keypad()
  expect(shown(wrapper)).toBe(false)
  pad.show()
  await nextTick()
  expect(shown(wrapper)).toBe(true)
  expect(wrapper.find('.jy-password__title').text()).toBe('交易密码')
  expect(wrapper.findAll('.van-password-input__item')).toHaveLength(6)
  await tap(wrapper, '12345')
  expect(submitted()).toEqual([])
  // Dots only: no digit can be read off the cells.
  expect(filledCells(wrapper)).toBe(5)
  expect(wrapper.find('.van-password-input').text()).toBe('')
  // 6 fills the last cell and raises 123456; 7 is surplus and must neither change the entry nor
  // raise a second event.
  await tap(wrapper, '67')
  expect(submitted()).toEqual(['123456'])
  // It never closes itself.
  expect(shown(wrapper)).toBe(true)
})

it('raises again for a new filled entry after a deletion', async () => {
  const { wrapper, pad, submitted } = await keypad()
  pad.show()
  await nextTick()
  // Deleting after 123456 leaves 12345, and 9 fills the sixth cell again, so the second event
  // carries 123459.
  await tap(wrapper, '123456<9')
  expect(submitted()).toEqual(['123456', '123459'])
})

it.each([
  ['closed by the host', (p: Pad) => p.close()],
  ['closed with its close control', async (_p: Pad, w: VueWrapper) => w.find('.van-popup__close-icon').trigger('click')],
  [
    "closed with the keyboard's collapse key",
    async (_p: Pad, w: VueWrapper) => {
      const key = w.findAll('.van-key').find((k) => k.find('.van-key__collapse-icon').exists())!
      await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      await key.trigger('touchend')
    },
  ],
])('raises nothing for five digits %s, and the next opening is empty', async (_name, closeIt) => {
  const { wrapper, pad, submitted } = await keypad()
  pad.show()
  await nextTick()
  await tap(wrapper, '12345')
  await closeIt(pad, wrapper)
  await nextTick()
  expect(shown(wrapper)).toBe(false)
  pad.show()
  await nextTick()
  expect(filledCells(wrapper)).toBe(0)
  // If the five digits had survived the close, this one tap would make 123459 and raise it; an
  // emptied pad shows one dot and stays silent.
  await tap(wrapper, '9')
  expect(submitted()).toEqual([])
  expect(filledCells(wrapper)).toBe(1)
})

it('raises only to the handler of the instance typed in', async () => {
  const first: string[] = []
  const second: string[] = []
  const a = ref<Pad | null>(null)
  const b = ref<Pad | null>(null)
  const host = mount(
    defineComponent({
      setup: () => () =>
        h('div', [
          h(jyPassword, { ref: a, class: 'pad-a', onSubmit: (t: string) => first.push(t) }),
          h(jyPassword, { ref: b, class: 'pad-b', onSubmit: (t: string) => second.push(t) }),
        ]),
    }),
    { attachTo: document.body },
  )
  // The template refs are filled by the mount, so `b.value` is set here; only the second pad is
  // opened, and the first must neither appear nor receive digits.
  b.value!.show()
  await nextTick()
  await tap(host.find('.pad-b'), '654321')
  expect(second).toEqual(['654321'])
  expect(first).toEqual([])
  expect(host.findAll('.van-popup').filter((p) => p.isVisible())).toHaveLength(1)
})
