/*
 * Mounts the category picker on a fake tree and checks its menu, its right column, the scroll that
 * centres a tapped item and the id it leaves in `backData`. happy-dom does no layout, so
 * `beforeEach` supplies fixed heights, and the expected scroll offsets follow from those.
 * `backData` is shared by all tests here and outlives a mounted page, which is why it is cleared
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backData } from '@/app/backData'
import KindPage from '@/pages/kind/kind.vue'
import { mountPage, type FakeServer, type MountedPage } from '../helpers/mountPage'

const KIND = '/pages/kind/kind'
const CATEGORIES = '/tessora_product/ua/category/shop_category_list'

const ok = (data: unknown) => ({ code: '00000', msg: '', data })

/** Ten level-1 entries: the first with two level-2 entries (one without children), the second with none. */
const TREE = Array.from({ length: 10 }, (_, i) => ({
  categoryId: i + 1,
  name: `一级${i + 1}`,
  categories:
    i === 0
      ? [
          {
            categoryId: 11,
            name: '时令水果',
            categories: [
              { categoryId: 111, name: '柑橘' },
              { categoryId: 112, name: '苹果' },
            ],
          },
          { categoryId: 12, name: '米面粮油', categories: [] },
        ]
      : i === 1
        ? []
        : [{ categoryId: (i + 1) * 10 + 1, name: `二级${i + 1}`, categories: [{ categoryId: (i + 1) * 100 + 11, name: `三级${i + 1}` }] }],
}))

/**
 * Answers the category path with the given tree and any other path with an empty success. The
 * default parameter covers only `undefined`, so an empty array really is served as an empty tree.
 */
const treeServer =
  (tree: unknown = TREE): FakeServer =>
  (req) =>
    req.path === CATEGORIES ? ok(tree) : ok(null)

/**
 * The two heights behind the scroll tests: half the menu is 300 and half an item 27.5, so the item
 * at `index` is centred at `index` × 55 + 27.5 − 300.
 */
const MENU_HEIGHT = 600
const ITEM_HEIGHT = 55

beforeEach(() => {
  // Tests below leave ids such as 112 or 5 behind, and the heading test relies on starting from
  // `null`.
  backData.clear()
  // The laid-out sizes that happy-dom does not compute: the menu and each of its items.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The height depends on the element being measured, which arrives as `this`; an arrow function
    // could not receive it. Elements other than the menu and its items measure zero.
    const height = this.classList.contains('kind__menu') ? MENU_HEIGHT : this.classList.contains('side-menu__item') ? ITEM_HEIGHT : 0
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect
  })
})

const menuItems = (app: MountedPage) => app.page().findAll('.side-menu__item')
/**
 * Returns all highlighted items and not just the first, so a previous item that kept its highlight
 * would fail the comparison.
 */
const selected = (app: MountedPage) =>
  menuItems(app)
    .filter((w) => w.classes('side-menu__item--active'))
    .map((w) => w.text())
const headings = (app: MountedPage) =>
  app
    .page()
    .findAll('.kind__heading')
    .map((w) => w.text())
const boxes = (app: MountedPage) =>
  app
    .page()
    .findAll('.kind__box')
    .map((w) => w.text())
const footer = (app: MountedPage) => app.page().find('.kind__end')

async function tapMenu(app: MountedPage, index: number): Promise<void> {
  await menuItems(app)[index].trigger('click')
  await app.settle()
}

describe('the category picker', () => {
  it('asks the whole mall tree and shows the first entry', async () => {
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    // Comparing the whole list proves that a single request, with `shopId` 0, fills both columns
    // on load.
    expect(app.requests).toEqual([{ method: 'GET', path: CATEGORIES, data: { shopId: 0 } }])
    expect(app.page().find('.van-nav-bar__title').text()).toBe('分类列表')
    expect(app.page().find('.van-nav-bar').classes()).not.toContain('van-hairline--bottom')
    expect(menuItems(app).map((w) => w.text())).toEqual(TREE.map((e) => e.name))
    expect(selected(app)).toEqual(['一级1'])
    expect(headings(app)).toEqual(['时令水果', '米面粮油'])
    // The heading without level-3 entries stands alone.
    expect(app.page().findAll('.kind__group')[1].findAll('.kind__box')).toHaveLength(0)
    expect(boxes(app)).toEqual(['柑橘', '苹果'])
    expect(footer(app).text()).toBe('已经到底啦 ~')
  })

  it('shows the level-2 entries of a tapped menu item, and nothing for one without any', async () => {
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    await tapMenu(app, 2)
    expect(selected(app)).toEqual(['一级3'])
    expect(headings(app)).toEqual(['二级3'])
    expect(boxes(app)).toEqual(['三级3'])
    // Index 1 is the entry whose `categories` is empty: the headings of the item tapped before
    // must go, and the closing line goes with them.
    await tapMenu(app, 1)
    expect(headings(app)).toEqual([])
    expect(footer(app).exists()).toBe(false)
  })

  it.each<[string, unknown]>([
    ['an empty tree', []],
    ['a refused request', null],
  ])('leaves both columns empty for %s', async (_name, tree) => {
    // `null` in the table only marks the refused case, for which the server replies with an error
    // code; it is not passed on as a tree.
    const server: FakeServer = tree === null ? () => ({ code: 'B00001', msg: '系统繁忙', data: null }) : treeServer(tree)
    const app = await mountPage(KIND, KindPage, { server })
    expect(menuItems(app)).toHaveLength(0)
    expect(headings(app)).toEqual([])
    expect(footer(app).exists()).toBe(false)
  })
})

describe('centring the tapped menu item', () => {
  // Item 6 gives 6 × 55 + 27.5 − 300 = 57.5 and item 5 just 2.5, the smallest positive offset
  // here. Item 1 would give −217.5, which becomes 0.
  it.each<[number, number]>([
    // 9 × 55 + 27.5 − 300: already centred on the first tap, the sizes being measured first.
    [9, 222.5],
    [6, 57.5],
    // The first items would need a negative offset: the menu stays at its top.
    [1, 0],
    [5, 2.5],
  ])('scrolls the menu for item %i to %d', async (index, top) => {
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    const menu = app.page().find('.kind__menu').element as HTMLElement
    // Spied on the mounted element before the tap, so that the scroll caused by the tap is
    // recorded.
    const scrollTo = vi.spyOn(menu, 'scrollTo')
    await tapMenu(app, index)
    expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' })
  })

  it('measures once, and does nothing for the item already selected', async () => {
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    const menu = app.page().find('.kind__menu').element as HTMLElement
    const scrollTo = vi.spyOn(menu, 'scrollTo')
    // The first entry is already selected on load, so this tap must cause no scroll.
    await tapMenu(app, 0)
    expect(scrollTo).not.toHaveBeenCalled()
    await tapMenu(app, 9)
    // Taken after the first tap that scrolls, which is the one that measures. The next tap is
    // compared with this number and not with a fixed count, so how many elements were measured
    // does not matter.
    const measured = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length
    await tapMenu(app, 8)
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length).toBe(measured)
    // Works out at 167.5: the offset is recomputed for the new item from the sizes kept since the
    // earlier tap.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 8 * 55 + 27.5 - 300, behavior: 'smooth' })
  })

  it('leaves the right column where it was scrolled', async () => {
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    const content = app.page().find('.kind__content').element as HTMLElement
    // A non-zero start is needed here: a column that jumped to its top on a menu tap would then
    // read 0.
    content.scrollTop = 300
    await tapMenu(app, 3)
    expect(content.scrollTop).toBe(300)
  })
})

describe('picking a category', () => {
  it('leaves the level-3 id for the special zone and goes back', async () => {
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    // The second box is 苹果, whose `categoryId` is 112.
    await app.page().findAll('.kind__box')[1].trigger('click')
    await app.settle()
    expect(backData.value).toEqual({ id: 112 })
    expect(app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('leaves nothing when going back without a pick', async () => {
    // Set in advance so that both clearing and overwriting it on the way back would be noticed; an
    // empty start could not show the first.
    backData.set({ id: 5 })
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    await app.page().find('.van-nav-bar__left').trigger('click')
    await app.settle()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(backData.value).toEqual({ id: 5 })
  })

  it('does not respond to a tap on a heading', async () => {
    const app = await mountPage(KIND, KindPage, { server: treeServer() })
    await app.page().find('.kind__heading').trigger('click')
    await app.settle()
    // `null` is the cleared state from `beforeEach`, so the tap on the heading wrote nothing.
    expect(backData.value).toBeNull()
    expect(app.navigations).toEqual([])
  })
})
