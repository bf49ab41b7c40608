/*
 * Mounts the labelled input and checks how its props, extra attributes, listeners and slot content
 * reach the DOM. Typed text is collected from the update event and is not fed back as the model
 * value, so a test that needs a value sets it through setProps.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import authField from '@/components/authField/authField.vue'

function field(attrs: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const typed: (string | undefined)[] = []
  const wrapper = mount(authField, {
    props: {
      id: 'f-code',
      label: '验证码',
      placeholder: '请输入验证码',
      modelValue: undefined,
      'onUpdate:modelValue': (v?: string) => void typed.push(v),
    },
    attrs,
    slots,
  })
  // The input is looked up at each call because the field can replace the element, and a stored
  // wrapper would keep pointing at the old one.
  return { wrapper, typed, input: () => wrapper.find('input') }
}

describe('authField', () => {
  it('names its input by the label and hands up the typed text', async () => {
    const f = field()
    expect(f.wrapper.find('label[for="f-code"]').text()).toBe('验证码')
    expect(f.input().attributes()).toMatchObject({ id: 'f-code', type: 'text', placeholder: '请输入验证码' })
    expect(f.input().classes()).toContain('quova_placeholder_class')
    await f.input().setValue('1234')
    expect(f.typed).toEqual(['1234'])
  })

  it('hands the other attributes and listeners to the input, not to the field', async () => {
    const onInput = vi.fn()
    const f = field({ inputmode: 'numeric', maxlength: '6', autocomplete: 'off', onInput })
    await f.wrapper.setProps({ type: 'password' })
    expect(f.input().attributes()).toMatchObject({ type: 'password', inputmode: 'numeric', maxlength: '6', autocomplete: 'off' })
    expect(f.wrapper.find('.auth__field').attributes('inputmode')).toBeUndefined()
    await f.input().setValue('12')
    // Input events bubble, so a listener bound to the outer element as well would make this count
    // two.
    expect(onInput).toHaveBeenCalledOnce()
  })

  it('puts the dialling code of a phone number before the input and the slot after it, inside the box', async () => {
    const f = field({}, { default: () => h('button', { class: 'eye' }) })
    // Taking the first class of each direct child gives the order inside the box and shows that
    // the slot is not nested deeper.
    expect(f.wrapper.findAll('.auth__box > *').map((w) => w.classes()[0])).toEqual(['auth__input', 'eye'])
    await f.wrapper.setProps({ dialCode: true })
    expect(f.wrapper.findAll('.auth__box > *').map((w) => w.classes()[0])).toEqual(['auth__prefix', 'auth__input', 'eye'])
    expect(f.wrapper.find('.auth__prefix').text()).toBe('+86')
  })

  it('puts a new input in the box when its input key changes, keeping the text', async () => {
    const f = field()
    await f.wrapper.setProps({ modelValue: 'secret', inputKey: 'masked' })
    const before = f.input().element
    await f.wrapper.setProps({ inputKey: 'shown' })
    // Comparing the elements themselves tells a replaced input from one that was only updated in
    // place.
    expect(f.input().element).not.toBe(before)
    expect((f.input().element as HTMLInputElement).value).toBe('secret')
  })
})
