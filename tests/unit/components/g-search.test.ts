/*
 * Mounts the search box and checks when it emits its text: on the button by default, and on every
 * change when its type is cart. Without the button it also reports that it got the focus. The
 * remaining tests cover the props for its looks and the back arrow, whose tap goes to a stub
 * runtime that is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setRuntime, type Runtime } from '@/runtime'
import gSearchVue from '@/components/g-search/g-search.vue'

afterEach(() => setRuntime(null))

/**
 * Taking the props from the component lets the compiler check the tables below against what it
 * accepts.
 */
type Props = InstanceType<typeof gSearchVue>['$props']

function bar(props: Props = {}) {
  const wrapper = mount(gSearchVue, { props })
  const input = wrapper.find('input')
  const type = async (...texts: string[]) => {
    // Each text replaces the whole value and is awaited, so every one of them is a separate
    // change.
    for (const text of texts) await input.setValue(text)
  }
  const searches = () => (wrapper.emitted('search') ?? []).map(([text]) => text)
  return { wrapper, input, type, searches }
}

describe('button mode', () => {
  it('stays silent while typing and hands over the text as typed on "搜索"', async () => {
    const b = bar()
    // The second text ends in a space, which must come out again untrimmed.
    await b.type('手', '手机 ')
    expect(b.searches()).toEqual([])
    await b.wrapper.find('button').trigger('click')
    expect(b.searches()).toEqual(['手机 '])
  })

  it('hands over the empty text too', async () => {
    const b = bar()
    await b.wrapper.find('button').trigger('click')
    expect(b.searches()).toEqual([''])
  })

  it('shows the default hint, the magnifier colour and the background', () => {
    const b = bar()
    expect(b.input.attributes('placeholder')).toBe('输入商品名称')
    expect(b.wrapper.find('.van-icon-search').attributes('style')).toContain('color: #FDCB6E')
    expect(b.wrapper.find('.g-search__box').attributes('style')).toContain('background: #fff')
    expect(b.wrapper.find('.g-search__box--border').exists()).toBe(false)
  })

  it('does not report the focus', async () => {
    // The compact box emits on the same event, so the button is what decides whether the focus is
    // reported.
    const b = bar()
    await b.input.trigger('focus')
    expect(b.wrapper.emitted('handleFocus')).toBeUndefined()
  })
})

describe('cart mode', () => {
  it.each<[string, Props]>([
    ['with the button', { type: 'cart' }],
    ['in the compact box', { type: 'cart', button: false }],
  ])('searches on every change of the text %s', async (_name, props) => {
    const b = bar(props)
    // The last change empties the box and counts as a search too, so the host can go back to the
    // full list.
    await b.type('a', 'ab', '')
    expect(b.searches()).toEqual(['a', 'ab', ''])
  })
})

describe('compact mode', () => {
  it('has no button and reports the focus with 1', async () => {
    const b = bar({ button: false })
    expect(b.wrapper.find('button').exists()).toBe(false)
    await b.input.trigger('focus')
    expect(b.wrapper.emitted('handleFocus')).toEqual([[1]])
  })
})

describe('looks', () => {
  it('takes the host hint, colours and border', () => {
    const b = bar({ placeholder: '输入店铺名称', color: '#808080', bgColor: 'rgba(255, 255, 255, 0.80)', borderNone: false })
    expect(b.input.attributes('placeholder')).toBe('输入店铺名称')
    expect(b.wrapper.find('.van-icon-search').attributes('style')).toContain('color: #808080')
    expect(b.wrapper.find('.g-search__box').attributes('style')).toContain('background: rgba(255, 255, 255, 0.80)')
    expect(b.wrapper.find('.g-search__box--border').exists()).toBe(true)
  })

  it.each<[boolean, number]>([
    [false, 0],
    [true, 1],
  ])('back arrow shown: %s; a tap goes back one page', async (hasBack, backs) => {
    const navigateBack = vi.fn<(delta?: number) => Promise<void>>().mockResolvedValue(undefined)
    // The stub has navigateBack alone, so any other runtime call from the component would fail
    // here.
    setRuntime({ navigateBack } as unknown as Runtime)
    const b = bar({ hasBack })
    const arrow = b.wrapper.find('.g-search__back')
    expect(arrow.exists()).toBe(hasBack)
    // Without the arrow there is nothing to tap, and the expected count is 0.
    if (hasBack) await arrow.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })
})
