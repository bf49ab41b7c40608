/*
 * Checks that the goods grid redraws only what changed when pages are appended, the footer changes
 * or a product is replaced. The grid splits its cards into page components of ten, and a page
 * whose cards are the same should not render again. Two measures show this: calls of the price
 * writer count rendered cards, and the identity of each page's rendered tree shows whether the
 * page rendered at all. The last tests cover how pictures are loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SearchCard } from '@/api'
import { asFen } from '@/domain/money'
import goodsGrid from '@/components/goodsGrid/goodsGrid.vue'
import goodsGridPage from '@/components/goodsGrid/goodsGridPage.vue'

/**
 * Everything follows from the id, so card 3 costs 300 fen. Each call returns a new object, even
 * for an id used before.
 */
const card = (spuId: number): SearchCard => ({
  spuId,
  spuName: `商品 ${spuId}`,
  mainImgUrl: `https://img.test/${spuId}.png`,
  priceFee: asFen(spuId * 100),
  marketPriceFee: asFen(spuId * 200),
})
/**
 * The ids run upwards from `first`, so page(11) holds 11 to 20.
 */
const page = (first: number, size = 10) => Array.from({ length: size }, (_, i) => card(first + i))

// Every card writes its two prices each time it renders: the price writer is the cards' render counter.
function grid(cards: SearchCard[], eager = 0) {
  const price = vi.fn((fen: SearchCard['priceFee']) => `¥${String(fen)}`)
  const wrapper = mount(goodsGrid, { props: { cards, loading: false, finished: false, price, eager } })
  const rendered = () => price.mock.calls.length / 2
  return { wrapper, price, rendered, cards: () => wrapper.findAll('.goods-grid__card') }
}

describe('appending a page', () => {
  it('renders only the new cards and leaves the cards before it as they are', async () => {
    const first = page(1)
    const g = grid(first)
    expect(g.rendered()).toBe(10)
    const before = g.cards().map((c) => c.element)

    await g.wrapper.setProps({ loading: true })
    // The first ten cards are passed on as the same objects in a new array, as when a further page
    // has loaded.
    await g.wrapper.setProps({ cards: [...first, ...page(11)], loading: false })

    // Ten cards at the start and ten new ones make 20; redrawing the old ones as well would give
    // 30.
    expect(g.rendered()).toBe(20)
    expect(g.cards()).toHaveLength(20)
    expect(
      g
        .cards()
        .slice(0, 10)
        .map((c) => c.element),
    ).toEqual(before)
    expect(g.cards()[10].text()).toContain('商品 11')
  })

  it('puts the cards in pages of ten under one list', () => {
    const g = grid(page(1, 25))
    const list = g.wrapper.get('[role="list"]')
    const pages = list.findAll('.goods-grid__page')
    expect(pages.map((p) => p.findAll('[role="listitem"]').length)).toEqual([10, 10, 5])
    // The role none hides the page wrappers from assistive technology, so that the cards count as
    // items of the one list.
    expect(pages.every((p) => p.attributes('role') === 'none')).toBe(true)
    expect(list.findAll('[role="listitem"]').map((c) => c.classes())).toEqual(Array(25).fill(['goods-grid__card']))
  })

  it('renders none of the pages before a page appended, nor any page when only the footer changes', async () => {
    const first = page(1, 20)
    const g = grid(first)
    // Vue builds a new tree at every render of a component, so an unchanged reference means that
    // the page did not render.
    const trees = () => g.wrapper.findAllComponents(goodsGridPage).map((p) => p.vm.$.subTree)
    const before = trees()

    await g.wrapper.setProps({ loading: true })
    expect(trees().every((tree, i) => tree === before[i])).toBe(true)

    await g.wrapper.setProps({ cards: [...first, ...page(21, 5)], loading: false })
    const after = trees()
    expect(after).toHaveLength(3)
    expect(after.slice(0, 2).every((tree, i) => tree === before[i])).toBe(true)
  })

  it('keeps both cards of a product that comes twice, and redraws a card whose product changed', async () => {
    const first = page(1, 3)
    const g = grid(first)
    // The appended card(2) shares its id with a card in the list, so the id alone cannot tell the
    // two apart. Three cards and two new ones make five renders.
    await g.wrapper.setProps({ cards: [...first, card(2), card(4)] })
    expect(g.cards().map((c) => c.find('.goods-grid__name').text())).toEqual(['商品 1', '商品 2', '商品 3', '商品 2', '商品 4'])
    expect(g.rendered()).toBe(5)

    // Only the middle card is a new object, which adds one render to the five; dropping the last
    // two cards adds none.
    await g.wrapper.setProps({ cards: [first[0], { ...first[1], spuName: '新名字' }, first[2]] })
    expect(g.cards().map((c) => c.find('.goods-grid__name').text())).toEqual(['商品 1', '新名字', '商品 3'])
    expect(g.rendered()).toBe(6)
  })
})

it('loads pictures below the first ones lazily and decodes every picture off the main thread', () => {
  const g = grid(page(1, 4), 2)
  const pictures = g.cards().map((c) => c.find('img').attributes())
  expect(pictures.map((p) => [p.loading, p.decoding])).toEqual([
    ['eager', 'async'],
    ['eager', 'async'],
    ['lazy', 'async'],
    ['lazy', 'async'],
  ])
})

it('holds the pictures past the first ones while asked to, and gives them all their sources after, redrawing only those cards', async () => {
  const g = grid(page(1, 4), 2)
  await g.wrapper.setProps({ holdLazy: true })
  const sources = () => g.cards().map((c) => c.find('img').attributes('src'))
  // The first two pictures are eager and keep their sources; the held ones have no src at all, so
  // the browser requests nothing for them.
  expect(sources()).toEqual(['https://img.test/1.png', 'https://img.test/2.png', undefined, undefined])
  const before = g.rendered()
  await g.wrapper.setProps({ holdLazy: false })
  expect(sources()).toEqual([1, 2, 3, 4].map((n) => `https://img.test/${n}.png`))
  // Only the two held cards are drawn again when the hold ends.
  expect(g.rendered() - before).toBe(2)
})
