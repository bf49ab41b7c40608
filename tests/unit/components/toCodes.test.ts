/*
 * Checks the invitation code popup: it opens through `show`, refuses an empty field, hands a typed
 * code to the host and closes through its icon or `close`. `prompt` mounts it into the document,
 * opens it and returns helpers for the field, the button and the codes emitted so far. Sending a
 * code does not close the popup, so tests check the two separately.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import toCodes from '@/components/toCodes/toCodes.vue'

const toast = vi.fn()
let restore: () => void

beforeEach(() => {
  toast.mockReset()
  restore = installPlatform({ prompt: { toast, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } })
})

afterEach(() => {
  restore()
  // The popup is mounted into the document body and these mounts are not kept, so the body is
  // emptied for the next test.
  document.body.innerHTML = ''
})

async function prompt() {
  const wrapper = mount(toCodes, { attachTo: document.body })
  const open = async () => {
    wrapper.vm.show()
    await nextTick()
  }
  // A closed popup may be absent from the DOM or present but hidden; both count as not shown.
  const shown = () => wrapper.find('.van-popup').exists() && wrapper.find('.van-popup').isVisible()
  // Takes the first argument of each `success` event; before the first event the list is empty,
  // not undefined.
  const codes = () => (wrapper.emitted('success') ?? []).map(([code]) => code)
  const confirm = () => wrapper.find('.to-codes__button').trigger('click')
  await open()
  return { wrapper, open, shown, codes, confirm, input: () => wrapper.find('input') }
}

it('stays closed until shown, then shows the field with its hint and the button', async () => {
  const closed = mount(toCodes, { attachTo: document.body })
  expect(closed.find('.van-popup').exists() && closed.find('.van-popup').isVisible()).toBe(false)
  closed.unmount()
  const p = await prompt()
  expect(p.shown()).toBe(true)
  expect(p.input().attributes('placeholder')).toBe('输入邀请口令')
  expect(p.wrapper.find('.to-codes__button').text()).toBe('确认')
})

it('refuses an empty field with a toast, sends nothing and stays open', async () => {
  const p = await prompt()
  await p.confirm()
  expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入邀请口令' }))
  expect(p.codes()).toEqual([])
  expect(p.shown()).toBe(true)
})

// Two blanks go through unchanged: the value is neither trimmed nor treated as empty.
it.each([['Q8K2'], ['  ']])('sends %j as typed and leaves closing to the host', async (code) => {
  const p = await prompt()
  await p.input().setValue(code)
  await p.confirm()
  expect(p.codes()).toEqual([code])
  expect(toast).not.toHaveBeenCalled()
  expect(p.shown()).toBe(true)
})

it('opens a second time with an empty field', async () => {
  const p = await prompt()
  // Typed but never confirmed, so the test shows that closing and reopening discards a draft.
  await p.input().setValue('OLD1')
  p.wrapper.vm.close()
  await nextTick()
  await p.open()
  expect((p.input().element as HTMLInputElement).value).toBe('')
})

it.each<[string, (p: Awaited<ReturnType<typeof prompt>>) => unknown]>([
  ['the close icon', (p) => p.wrapper.find('.to-codes__close').trigger('click')],
  ['the host', (p) => p.wrapper.vm.close()],
])('is closed by %s without sending anything', async (_name, close) => {
  const p = await prompt()
  // With a code in the field, a close that also submitted would show up in `codes`.
  await p.input().setValue('Q8K2')
  await close(p)
  await nextTick()
  expect(p.shown()).toBe(false)
  expect(p.codes()).toEqual([])
})
