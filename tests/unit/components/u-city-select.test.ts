/*
 * Drives the region picker inside a small host component, against a fake area endpoint whose
 * replies can be delayed or refused. Tapping a province or city makes the picker request the next
 * list; the server records the request's key, waits if a hold was set for it, and answers from a
 * fixed table. The host writes the picker's visibility back into its reactive state and collects
 * close events and reported choices for the tests to compare. A hold has to be set before the tap
 * whose request it should catch, because the server looks it up when the request arrives.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { Region } from '@/api'
import citySelect from '@/components/u-city-select/u-city-select.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

// The picker on a real page, its properties held by a host as the address form holds them.

const HOST = '/pages/my/settled/settled'
const AREA = '/tessora_order/p/myOrder/getArea'

const provinces: Region[] = [
  { id: 330000, name: '浙江省' },
  { id: 440000, name: '广东省' },
  { id: 810000, name: '香港' },
]
/**
 * Keys are the request's type and parentId: type 2 lists the cities of a province, type 3 the
 * districts of a city, so '3:330100' holds the districts of 杭州市. An empty array is a successful
 * reply with no entries, unlike a refusal, which carries null.
 */
const LISTS: Record<string, (Region & { code?: string })[]> = {
  '2:330000': [
    { id: 330100, name: '杭州市', code: 'HZ' },
    { id: 330200, name: '宁波市' },
  ],
  '2:440000': [
    { id: 440100, name: '广州市' },
    { id: 440300, name: '深圳市' },
  ],
  '2:810000': [],
  '3:330100': [
    { id: 330106, name: '西湖区', code: 'XH' },
    { id: 330108, name: '滨江区' },
  ],
  '3:330200': [{ id: 330203, name: '海曙区' }],
  '3:440100': [{ id: 440106, name: '天河区' }],
  '3:440300': [{ id: 440305, name: '南山区' }],
}

type Key = keyof typeof LISTS

/** Answers at once unless a reply is held; a held reply goes out when released, with its own code. */
function areaServer() {
  const held = new Map<Key, { code: string; gate: Promise<void> }>()
  const asked: Key[] = []
  const server = async (req: SentRequest) => {
    if (req.path !== AREA) return { code: '00000', msg: '', data: null }
    const { type, parentId } = req.data as { type: number; parentId: number }
    const key = `${type}:${parentId}` as Key
    asked.push(key)
    const hold = held.get(key)
    // Removed before the wait, so a hold serves one request: asking for the same key again, even
    // while the first reply is still parked, is answered at once with '00000'.
    held.delete(key)
    await hold?.gate
    const code = hold?.code ?? '00000'
    // Each row is copied so that nothing done to a reply can alter the table the later tests read.
    // A key absent from the table would throw here.
    return code === '00000' ? { code, msg: '', data: LISTS[key].map((r) => ({ ...r })) } : { code, msg: '地区加载失败', data: null }
  }
  /** Holds the next reply for the key; the returned function lets it go. */
  const hold = (key: Key, code = '00000') => {
    let release!: () => void
    // The promise executor runs synchronously, so release is already assigned when it is returned.
    // A second hold on a key not yet asked for replaces the first.
    held.set(key, { code, gate: new Promise<void>((r) => (release = r)) })
    return release
  }
  return { server, hold, asked }
}

async function openPicker(props: Record<string, unknown> = {}) {
  // Overrides come last, so a test can replace a default. The render function spreads this
  // reactive object, so writing state.value later re-renders the picker with the new property.
  const state = reactive<Record<string, unknown>>({ value: true, provinces, ...props })
  const changes: unknown[] = []
  const closes: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(citySelect, {
        ...state,
        'onUpdate:value': (v: boolean) => (state.value = v),
        onInput: (v: unknown) => closes.push(v),
        onCityChange: (choice: unknown) => changes.push(choice),
      }),
  })
  const area = areaServer()
  const app = await mountPage(HOST, Host, { server: area.server })
  const page = () => app.page()
  const column = (name: 'province' | 'city' | 'area') => page().findAll(`.city-select__column--${name} .city-select__item`)
  const names = (name: 'province' | 'city' | 'area') => column(name).map((w) => w.text())
  /** Taps an entry without waiting for its reply. */
  const tap = async (name: 'province' | 'city' | 'area', text: string) => {
    const item = column(name).find((w) => w.text() === text)
    // Fails at the tap itself, rather than letting a missing entry surface later as a puzzling
    // column or report.
    if (!item) throw new Error(`no ${text} in the ${name} column`)
    await item.trigger('click')
  }
  // Settling does not release a held reply: with a hold in place this returns while the list is
  // still outstanding, which the tests of late replies rely on.
  const choose = async (name: 'province' | 'city' | 'area', text: string) => {
    await tap(name, text)
    await app.settle()
  }
  return {
    app,
    state,
    changes,
    closes,
    ...area,
    page,
    names,
    tap,
    choose,
    tabs: () =>
      page()
        .findAll('.city-select__tab')
        .map((t) => t.text()),
    activeTab: () => page().find('.city-select__tab--on').text(),
    shown: () => page().find('.city-select').isVisible(),
    settle: () => app.settle(),
  }
}

describe('the region picker', () => {
  it('reports province, city and district with every field, label and value, and closes', async () => {
    const p = await openPicker()
    expect(p.tabs()).toEqual(['请选择'])
    expect(p.names('province')).toEqual(['浙江省', '广东省', '香港'])
    await p.choose('province', '浙江省')
    expect(p.tabs()).toEqual(['浙江省', '请选择'])
    await p.choose('city', '杭州市')
    expect(p.tabs()).toEqual(['浙江省', '杭州市', '请选择'])
    expect(p.page().find('.city-select__strip').classes()).toContain('city-select__strip--shifted')
    await p.choose('area', '西湖区')
    expect(p.asked).toEqual(['2:330000', '3:330100'])
    // The reported entries are the server's rows with label copied from name and value from id;
    // the optional code must survive as well.
    expect(p.changes).toEqual([
      {
        province: { id: 330000, name: '浙江省', label: '浙江省', value: 330000 },
        city: { id: 330100, name: '杭州市', code: 'HZ', label: '杭州市', value: 330100 },
        area: { id: 330106, name: '西湖区', code: 'XH', label: '西湖区', value: 330106 },
      },
    ])
    expect(p.closes).toEqual([false])
    expect(p.shown()).toBe(false)
  })

  it('moves to the next tab at once, before the list arrives', async () => {
    const p = await openPicker()
    const release = p.hold('2:330000')
    await p.tap('province', '浙江省')
    expect(p.activeTab()).toBe('请选择')
    expect(p.tabs()).toEqual(['浙江省', '请选择'])
    expect(p.names('city')).toEqual([])
    release()
    await p.settle()
    expect(p.names('city')).toEqual(['杭州市', '宁波市'])
  })

  it('drops a slow city list of the first province that arrives after the second was chosen', async () => {
    const p = await openPicker()
    // Only the first province's key is held, so the second province's list arrives at once and the
    // older reply comes in last. It must not overwrite the newer column.
    const releaseFirst = p.hold('2:330000')
    await p.tap('province', '浙江省')
    await p.choose('province', '广东省')
    expect(p.names('city')).toEqual(['广州市', '深圳市'])
    releaseFirst()
    await p.settle()
    expect(p.names('city')).toEqual(['广州市', '深圳市'])
    await p.choose('city', '深圳市')
    await p.choose('area', '南山区')
    expect(p.changes).toMatchObject([{ province: { name: '广东省' }, city: { name: '深圳市' }, area: { name: '南山区' } }])
  })

  it("lets no city of the old province be chosen while the new one's cities are on their way", async () => {
    const p = await openPicker()
    await p.choose('province', '浙江省')
    const release = p.hold('2:440000')
    await p.choose('province', '广东省')
    // The old cities stay visible while the new list is outstanding, so a tap on one could pair
    // 杭州市 with 广东省. The tap must send no '3:330100' request and leave the tabs unchanged.
    expect(p.names('city')).toEqual(['杭州市', '宁波市'])
    await p.choose('city', '杭州市')
    expect(p.asked).toEqual(['2:330000', '2:440000'])
    expect(p.tabs()).toEqual(['广东省', '请选择'])
    release()
    await p.settle()
    expect(p.names('city')).toEqual(['广州市', '深圳市'])
  })

  it('drops a slow district list of a city the user has moved on from', async () => {
    const p = await openPicker()
    await p.choose('province', '浙江省')
    // Same race one level down: 杭州市's districts are parked, 宁波市's arrive, and then the parked list
    // is let go.
    const releaseFirst = p.hold('3:330100')
    await p.tap('city', '杭州市')
    await p.choose('city', '宁波市')
    releaseFirst()
    await p.settle()
    expect(p.names('area')).toEqual(['海曙区'])
    await p.choose('area', '海曙区')
    expect(p.changes).toMatchObject([{ city: { name: '宁波市' }, area: { name: '海曙区' } }])
  })

  it('keeps what a column showed when its list is refused, and lets the user choose again', async () => {
    const p = await openPicker()
    await p.choose('province', '浙江省')
    // The gate is opened straight away, so this reply is refused but not delayed.
    p.hold('2:440000', 'A00001')()
    await p.choose('province', '广东省')
    expect(p.app.toasts).toEqual(['地区加载失败'])
    expect(p.names('city')).toEqual(['杭州市', '宁波市'])
    await p.choose('city', '杭州市')
    // The column still shows 浙江省's cities although 广东省 is the chosen province, so tapping one must
    // not ask for districts. Choosing 广东省 again does send a new request, and it succeeds because
    // the refusal was used up.
    expect(p.asked.filter((k) => k.startsWith('3:'))).toEqual([])
    await p.choose('province', '广东省')
    expect(p.names('city')).toEqual(['广州市', '深圳市'])
  })

  it('reports nothing for a province without cities', async () => {
    const p = await openPicker()
    await p.choose('province', '浙江省')
    await p.choose('province', '香港')
    // An empty list replaces the old cities, whereas a refused one leaves them in place.
    expect(p.names('city')).toEqual([])
    expect(p.changes).toEqual([])
    expect(p.shown()).toBe(true)
  })

  it('keeps the choices when opened again; another district reports at once with the earlier province and city', async () => {
    const p = await openPicker()
    await p.choose('province', '浙江省')
    await p.choose('city', '杭州市')
    await p.choose('area', '西湖区')
    // Choosing a district set this to false through the host, so setting it again reopens the same
    // mounted picker. Its lists are still there, hence the unchanged two requests below.
    p.state.value = true
    await p.settle()
    expect(p.tabs()).toEqual(['浙江省', '杭州市', '西湖区'])
    await p.choose('area', '滨江区')
    expect(p.asked).toEqual(['2:330000', '3:330100'])
    expect(p.changes).toMatchObject([
      { area: { name: '西湖区' } },
      { province: { name: '浙江省' }, city: { name: '杭州市' }, area: { name: '滨江区' } },
    ])
  })

  it('makes a tapped tab the active one', async () => {
    const p = await openPicker()
    await p.choose('province', '浙江省')
    await p.choose('city', '杭州市')
    await p.page().findAll('.city-select__tab')[0].trigger('click')
    expect(p.activeTab()).toBe('浙江省')
    expect(p.page().find('.city-select__strip').classes()).not.toContain('city-select__strip--shifted')
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the close icon', {}, '.city-select__close', true],
    ['the mask', {}, '.van-overlay', true],
    ['the mask when it may not close', { maskCloseAble: false }, '.van-overlay', false],
  ])('is closed by %s without a report', async (_name, props, selector, closes) => {
    const p = await openPicker(props)
    // Leaves a half-made choice behind, so the empty changes list shows that closing does not
    // report it.
    await p.choose('province', '浙江省')
    await p.page().find(selector).trigger('click')
    await p.settle()
    expect(p.closes).toEqual(closes ? [false] : [])
    expect(p.shown()).toBe(!closes)
    expect(p.changes).toEqual([])
  })
})
