/*
 * Mounts the tab bar as if it stood on a given route and checks what it draws from the app store's
 * tab list and where a tap leads. The route goes in through injection and navigation comes out
 * through a stub runtime. The store that a test fills and the one the component reads must be the
 * same, so a fresh Pinia is both made active and installed as a plugin. The placeholder page is
 * mounted the same way to see which of its two bars it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { BassImg } from '@/api'
import { setRuntime, type PageEntry, type Runtime } from '@/runtime'
import { PAGE_ENTRY } from '@/runtime/hooks'
import { findRoute } from '@/runtime/routes'
import PagePlaceholder from '@/runtime/PagePlaceholder.vue'
import Tarbars from '@/components/Tarbars/Tarbars.vue'
import { useAppStore, type TabEntry } from '@/store'

const TABS: TabEntry[] = [
  { title: '首页', icon: '/t/home.png', icon2: '/t/home-on.png' },
  { title: '专区', icon: '/t/zone.png', icon2: '/t/zone-on.png' },
  { title: '购物车', icon: '/t/cart.png', icon2: '/t/cart-on.png' },
  { title: '我的', icon: '/t/my.png', icon2: '/t/my-on.png' },
]

let pinia: Pinia
const switchTab = vi.fn<(url: string) => Promise<void>>()

/**
 * The path must be in the route table, since the lookup result is used without a check. The entry
 * carries only the route and an empty set, so a component that reads more of it needs more here.
 */
function onPage(component: Component, path: string) {
  const route = findRoute(path)!
  const entry = { route, opens: new Set() } as unknown as PageEntry
  return mount(component, { global: { plugins: [pinia], provide: { [PAGE_ENTRY as symbol]: entry } } })
}

const items = (wrapper: ReturnType<typeof onPage>) => wrapper.findAll('.tarbars__item')

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The reset drops the implementation along with the recorded calls, so the resolved promise has
  // to be set again.
  switchTab.mockReset().mockResolvedValue(undefined)
  setRuntime({ switchTab } as unknown as Runtime)
})

afterEach(() => setRuntime(null))

describe('Tarbars', () => {
  it('draws nothing at all while the tab list is empty', () => {
    const wrapper = onPage(Tarbars, '/pages/home/home')
    expect(wrapper.find('.tarbars').exists()).toBe(false)
    // Vue leaves a comment node where a component renders nothing, so this also rules out an empty
    // wrapper element.
    expect(wrapper.element.nodeType).toBe(Node.COMMENT_NODE)
  })

  it('appears when the record arrives and redraws when it changes', async () => {
    const wrapper = onPage(Tarbars, '/pages/cart/cart')
    const store = useAppStore()
    store.SET_TAB(TABS)
    // Vue batches its redraws, so the new list is in the DOM only after the next tick.
    await wrapper.vm.$nextTick()
    expect(items(wrapper).map((w) => w.text())).toEqual(['首页', '专区', '购物车', '我的'])

    store.SET_TAB(TABS.map((t, i) => ({ ...t, title: `T${i + 1}`, icon: `/n/${i}.png` })))
    await wrapper.vm.$nextTick()
    expect(items(wrapper).map((w) => w.text())).toEqual(['T1', 'T2', 'T3', 'T4'])
    // The page is the cart, entry 2, so entry 0 is not current and shows its plain icon with the
    // image base put before it.
    expect(items(wrapper)[0].find('img').attributes('src')).toBe(`${BassImg}/n/0.png`)
  })

  it.each([
    ['/pages/home/home', 0],
    ['/pages/specialZone/specialZone2', 1],
    ['/pages/cart/cart', 2],
    ['/pages/my/my', 3],
    ['/pages/shop/shop', -1],
  ])('on %s marks entry %i as current, with its selected icon', (path, current) => {
    // For the shop page the index is -1, which matches no entry, so all four are expected with
    // their plain icons and no aria-current.
    useAppStore().SET_TAB(TABS)
    const wrapper = onPage(Tarbars, path)
    const shown = items(wrapper).map((w) => ({
      current: w.classes('tarbars__item--current'),
      ariaCurrent: w.attributes('aria-current'),
      src: w.find('img').attributes('src'),
    }))
    expect(shown).toEqual(
      TABS.map((tab, i) => ({
        current: i === current,
        ariaCurrent: i === current ? 'page' : undefined,
        src: BassImg + (i === current ? tab.icon2 : tab.icon),
      })),
    )
  })

  it.each([
    [0, '/pages/home/home'],
    [1, '/pages/specialZone/specialZone2'],
    [2, '/pages/cart/cart'],
    [3, '/pages/my/my'],
  ])('switches to the page of entry %i on a tap, the current one included', async (index, pagePath) => {
    useAppStore().SET_TAB(TABS)
    // The bar stands on the page of entry 3, so the last row of the table taps the current entry.
    const wrapper = onPage(Tarbars, '/pages/my/my')
    await items(wrapper)[index].trigger('click')
    expect(switchTab).toHaveBeenCalledWith(pagePath)
  })
})

describe('tab pages not built yet', () => {
  it('shows the tab bar and no back bar on a tab page', () => {
    useAppStore().SET_TAB(TABS)
    const wrapper = onPage(PagePlaceholder, '/pages/my/my')
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(items(wrapper)).toHaveLength(4)
  })

  it('shows the back bar and no tab bar on any other page', () => {
    // The list is filled here too, so the missing tab bar is due to the route and not to an empty
    // list.
    useAppStore().SET_TAB(TABS)
    const wrapper = onPage(PagePlaceholder, '/pages/my/setUp/index')
    expect(wrapper.find('.van-nav-bar').exists()).toBe(true)
    expect(wrapper.find('.tarbars').exists()).toBe(false)
  })
})
