/*
 * Tests the cart page against a fake server that keeps a cart, so ticks, deletions and the name
 * filter shape what the next load returns. openCart() opens the page and takes over the dialogs,
 * then clears the recorded requests, so a test sees just what its own taps caused. hold() makes
 * the replies for a path wait until the test releases them, which opens up the time between
 * request and reply. The same checkboxes stand for two separate states: the checkout ticks, and in
 * manage mode the selection for deletion.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { CartLine, Fen, SpuDetail } from '@/api'
import { installPlatform, platform, type ModalOptions } from '@/platform'
import Cart from '@/pages/cart/cart.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const CART = '/pages/cart/cart'
const INFO = '/tessora_product/a/shop_cart/info'
const CHECK = '/tessora_product/a/shop_cart/check_items'
const DELETE = '/tessora_product/a/shop_cart/delete_item'
const CHANGE = '/tessora_product/a/shop_cart/change_item'
const PROD = '/tessora_product/ua/spu/prod_info'

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

/**
 * The line, product and SKU ids go together: line(1) has spuId 1001 and skuId 10001. By default a
 * line is ticked, belongs to no activity and costs 1000 fen, shown as ¥10.00. Fields in more
 * override these.
 */
function line(cartItemId: number, more: Partial<CartLine> = {}): CartLine {
  return {
    cartItemId,
    spuId: 1000 + cartItemId,
    skuId: 10000 + cartItemId,
    spuName: `商品${cartItemId}`,
    skuName: `规格${cartItemId}`,
    imgUrl: `https://img.example/${cartItemId}.png`,
    count: 1,
    totalAmount: 1000 as Fen,
    isChecked: 1,
    activityId: null,
    supplierType: 1,
    supplierSkuId: null,
    ...more,
  }
}

/**
 * Returns a promise together with the function that settles it, so a test can decide when. The
 * callback runs at once, which means resolve is set before the return.
 */
function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

/** A cart kept as the server would: groups of lines, ticks, deletions, a name filter. */
function cartServer(groups: CartLine[][]) {
  // Lines are copied, so ticks changed by the server don't reach the objects a test passed in.
  let shops = groups.map((lines, i) => ({ shopId: i + 1, shopCartItem: lines.map((l) => ({ ...l })) }))
  /** Requests of these paths wait for the test to release them. */
  const held = new Map<string, Array<{ request: SentRequest; release: () => void }>>()
  // Gives the same two SKUs for any spuId. 10001 is the SKU of line(1), so its sheet opens with
  // '红' chosen, and 10009 is the one to change to.
  const product = (spuId: number): SpuDetail =>
    ({
      spuId,
      name: `商品`,
      mainImgUrl: '',
      shopId: 77,
      skus: [
        { skuId: 10001, spuId, attrs: '红', imgUrl: '', priceFee: 1000, stock: 9, supplierSkuId: null },
        { skuId: 10009, spuId, attrs: '蓝', imgUrl: '', priceFee: 1200, stock: 9, supplierSkuId: null },
      ],
    }) as unknown as SpuDetail

  function answer(request: SentRequest): unknown {
    const { path, data } = request
    if (path === INFO) {
      // Without a filter the name is '', which every text contains, so no line is left out.
      const name = (data as { spuName?: string }).spuName ?? ''
      // totalMoney stays 0 whatever is ticked. A right total on screen must therefore have been
      // added up by the page from the lines.
      return ok({
        totalMoney: 0,
        shopCarts: shops.map((s) => ({ ...s, shopCartItem: s.shopCartItem.filter((l) => l.spuName.includes(name)) })),
      })
    }
    if (path === CHECK) {
      // The body names lines with their new tick; a line it doesn't name keeps its old one.
      for (const { shopCartItemId, isChecked } of data as { shopCartItemId: number; isChecked: number }[]) {
        for (const s of shops) for (const l of s.shopCartItem) if (l.cartItemId === shopCartItemId) l.isChecked = isChecked
      }
      return ok()
    }
    if (path === DELETE) {
      const ids = data as number[]
      // Takes the lines out by id. A shop that loses its last line stays as an empty group.
      shops = shops.map((s) => ({ ...s, shopCartItem: s.shopCartItem.filter((l) => !ids.includes(Number(l.cartItemId))) }))
      return ok()
    }
    if (path === PROD) return ok(product(Number((data as { spuId: number }).spuId)))
    return ok()
  }

  return {
    hold(path: string) {
      held.set(path, [])
    },
    held: (path: string) => held.get(path) ?? [],
    server(request: SentRequest): unknown {
      // After hold() the path has an array, and even an empty array is truthy, so the first
      // request is held as well.
      const queue = held.get(request.path)
      if (!queue) return answer(request)
      const gate = deferred()
      queue.push({ request, release: () => gate.resolve(undefined) })
      // The answer is worked out at release and not on arrival. Until then a held tick or deletion
      // has not changed the server's cart, and a load released late shows the cart as it is by
      // then.
      return gate.promise.then(() => answer(request))
    },
  }
}

const blank = defineComponent({ setup: () => () => h('div') })

async function openCart(groups: CartLine[][], confirm = true) {
  const fake = cartServer(groups)
  // Starts on an empty page and goes to the cart with switchTab(), so the runtime opens the cart
  // as a tab and it is not the page mounted first.
  const app = await mountPage('/pages/searchs/searchs', blank, { server: fake.server, pages: { [CART]: Cart } })
  await app.runtime.switchTab(CART)
  await app.settle()
  const modals: string[] = []
  // Spreading platform.prompt keeps the other prompts as they are, toasts included, and replaces
  // showModal alone. The new one notes the question and answers it at once with confirm.
  installPlatform({
    prompt: {
      ...platform.prompt,
      showModal: vi.fn(async (o: ModalOptions) => {
        modals.push(o.content)
        return { confirm, cancel: !confirm }
      }),
    },
  })
  // Emptied in place, because the helpers go on reading these same arrays. This drops the first
  // load and the tab switch, so a later count of 1 for INFO means one reload.
  app.requests.length = 0
  app.navigations.length = 0
  return { app, fake, modals, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  // Queried afresh on each call, since a reload can replace the rows.
  const rows = () => page().findAll('.cart__row')
  // Matches a part of the text and takes the first hit, so '管理' would also find a button reading
  // '退出管理'.
  const byText = (selector: string, text: string): DOMWrapper<Element> => {
    const found = page()
      .findAll(selector)
      .find((w) => w.text().includes(text))
    if (!found) throw new Error(`no ${selector} reading ${text}`)
    return found
  }
  return {
    page,
    rows,
    names: () =>
      page()
        .findAll('.cart__name')
        .map((w) => w.text()),
    ticks: () => rows().map((r) => r.find('.van-checkbox').attributes('aria-checked') === 'true'),
    tick: (i: number) => rows()[i].find('.van-checkbox').trigger('click'),
    all: () => page().find('.cart__all'),
    allTicked: () => page().find('.cart__all').attributes('aria-checked') === 'true',
    total: () => page().find('.cart__sum').text(),
    banner: () => page().find('.cart__notice'),
    byText,
    sent: (path: string) => app.requests.filter((r) => r.path === path).map((r) => r.data),
  }
}

describe('the lines', () => {
  it('lists every shop group in order with counts, SKUs, prices and the ticked total', async () => {
    // totalAmount is already the sum for its line: count 2 with 3980 shows ¥ 39.80 and is not
    // doubled. The ticked lines are 3980 and 5, together 3985, hence the total of ¥39.85.
    const c = await openCart([
      [line(1, { count: 2, totalAmount: 3980 as Fen }), line(2, { isChecked: 0, totalAmount: 12345 as Fen })],
      [line(3, { totalAmount: 5 as Fen })],
    ])
    expect(c.names()).toEqual(['商品1', '商品2', '商品3'])
    expect(c.page().findAll('.cart__shop')).toHaveLength(2)
    expect(c.rows()[0].find('.cart__count').text()).toBe('x2')
    expect(c.rows()[1].find('.cart__sku').text()).toBe('规格2')
    expect(
      c
        .page()
        .findAll('.cart__price')
        .map((w) => w.text()),
    ).toEqual(['¥ 39.80', '¥ 123.45', '¥ 0.05'])
    expect(c.ticks()).toEqual([true, false, true])
    expect(c.allTicked()).toBe(false)
    expect(c.total()).toBe('¥39.85')
  })

  it('shows an empty cart with "全选" ticked and ¥0.00, and "去支付" does nothing', async () => {
    const c = await openCart([])
    expect(c.rows()).toHaveLength(0)
    // With no lines there is none left unticked, so '全选' shows as ticked.
    expect(c.allTicked()).toBe(true)
    expect(c.total()).toBe('¥0.00')
    await c.byText('.cart__pay', '去支付').trigger('click')
    await c.app.settle()
    expect(c.app.navigations).toEqual([])
    expect(c.app.toasts).toEqual([])
  })

  it('shows names as text', async () => {
    const c = await openCart([[line(1, { spuName: '<img src=x onerror="alert(1)">' })]])
    expect(c.names()).toEqual(['<img src=x onerror="alert(1)">'])
    // The one image is the product's own. Had the name been parsed as HTML, there would be a
    // second.
    expect(c.rows()[0].findAll('img')).toHaveLength(1)
  })
})

describe('ticking', () => {
  it('updates the total and "全选" before the server answers, and sends every line', async () => {
    const c = await openCart([[line(1, { isChecked: 0, totalAmount: 100 as Fen }), line(2, { totalAmount: 250 as Fen })]])
    // With the reply held back, whatever changes on screen now is the page's own work.
    c.fake.hold(CHECK)
    await c.tick(0)
    expect(c.ticks()).toEqual([true, true])
    expect(c.allTicked()).toBe(true)
    expect(c.total()).toBe('¥3.50')
    expect(c.sent(CHECK)).toEqual([
      [
        { shopCartItemId: 1, isChecked: 1 },
        { shopCartItemId: 2, isChecked: 1 },
      ],
    ])

    // The first reply is still held, yet this tick goes out too, and its body already includes the
    // tick before it.
    await c.tick(1)
    expect(c.total()).toBe('¥1.00')
    expect(c.allTicked()).toBe(false)
    expect(c.sent(CHECK)[1]).toEqual([
      { shopCartItemId: 1, isChecked: 1 },
      { shopCartItemId: 2, isChecked: 0 },
    ])
  })

  it.each<[string, boolean, number]>([
    ['ticks every line when some are not', false, 1],
    ['unticks every line when all are', true, 0],
  ])('"全选" %s', async (_name, allOn, sentTick) => {
    const c = await openCart([[line(1), line(2, { isChecked: allOn ? 1 : 0 }), line(3)]])
    await c.all().trigger('click')
    await c.app.settle()
    expect(c.ticks()).toEqual([!allOn, !allOn, !allOn])
    expect(c.sent(CHECK)).toEqual([[1, 2, 3].map((id) => ({ shopCartItemId: id, isChecked: sentTick }))])
    expect(c.total()).toBe(allOn ? '¥0.00' : '¥30.00')
  })

  it('shows the banner once the reply to a mixing tick is in, refuses to pay, and "清空其他" keeps the activity lines', async () => {
    const c = await openCart([[line(1, { activityId: 8 }), line(2, { isChecked: 0 }), line(3, { activityId: 9, isChecked: 0 })]])
    expect(c.banner().exists()).toBe(false)
    c.fake.hold(CHECK)
    await c.tick(1)
    // The total changes at the tap, but the banner has to wait for the reply.
    expect(c.banner().exists()).toBe(false)
    c.fake.held(CHECK)[0].release()
    await c.app.settle()
    expect(c.banner().text()).toContain('不同活动商品需分开结算')

    await c.byText('.cart__pay', '去支付').trigger('click')
    expect(c.app.toasts).toEqual(['有不同活动商品，无法支付'])
    expect(c.app.navigations).toEqual([])

    // Empties the queue without ending the hold, because the same array stays in the map. The next
    // held request is then at index 0 again.
    c.fake.held(CHECK).length = 0
    await c.byText('.cart__clear', '清空其他').trigger('click')
    // The reload must not start before the tick reply is in, or it could read the old ticks.
    expect(c.sent(INFO)).toHaveLength(0)
    c.fake.held(CHECK)[0].release()
    await c.app.settle()
    expect(c.sent(CHECK)[1]).toEqual([
      { shopCartItemId: 1, isChecked: 1 },
      { shopCartItemId: 2, isChecked: 0 },
      { shopCartItemId: 3, isChecked: 1 },
    ])
    expect(c.sent(INFO)).toHaveLength(1)
    expect(c.ticks()).toEqual([true, false, true])
    expect(c.banner().exists()).toBe(false)
  })
})

describe('checkout', () => {
  it.each<[string, CartLine[], string]>([
    ['goods of no activity', [line(1), line(2)], '/pages/product/catrConfirm?isCart=1&activityId=null'],
    [
      'two activities, the first ticked line naming it',
      [line(1, { activityId: 5, isChecked: 0 }), line(2, { activityId: 7 }), line(3, { activityId: 5 })],
      '/pages/product/catrConfirm?isCart=1&activityId=7',
    ],
  ])('opens the cart checkout for %s', async (_name, lines, url) => {
    const c = await openCart([lines])
    expect(c.banner().exists()).toBe(false)
    await c.byText('.cart__pay', '去支付').trigger('click')
    await c.app.settle()
    expect(c.app.navigations).toEqual([{ kind: 'navigateTo', url }])
  })
})

describe('changing a line in the SKU sheet', () => {
  // The second value is the position of the SKU to tap, or null to leave the SKU alone. The
  // stepper goes from 2 to 3 in both cases.
  it.each<[string, number | null, Record<string, unknown>]>([
    ['the count only: no oldSkuId', null, { count: 3, skuId: 10001, shopCartItemId: 1, spuId: 1001 }],
    ['another SKU: the old one goes along', 1, { count: 3, skuId: 10009, shopCartItemId: 1, spuId: 1001, oldSkuId: 10001 }],
  ])('%s', async (_name, chip, sent) => {
    const c = await openCart([[line(1, { count: 2 })]])
    await c.rows()[0].find('.cart__sku').trigger('click')
    await c.app.settle()
    expect(c.sent(PROD)).toEqual([{ spuId: 1001 }])
    const sheet = c.page().find('.send-skus')
    expect((sheet.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
    expect(sheet.find('.send-skus__chip--on').text()).toBe('红')
    await sheet.find('.van-stepper__plus').trigger('click')
    if (chip !== null) await sheet.findAll('.send-skus__chip')[chip].trigger('click')
    await c.byText('.send-skus__button', '确定修改').trigger('click')
    await c.app.settle()
    // toEqual() would let an oldSkuId key holding undefined pass. The strict form demands that the
    // key is absent when the SKU stays the same.
    expect(c.sent(CHANGE)).toStrictEqual([sent])
    expect(c.sent(INFO)).toHaveLength(1)
  })
})

describe('manage mode', () => {
  const manage = async (c: Awaited<ReturnType<typeof openCart>>) => {
    await c.byText('.cart__manage', '管理').trigger('click')
  }

  it('hides the filter, selects for deletion without touching the ticks, and keeps the selection across switches', async () => {
    const c = await openCart([[line(1), line(2, { isChecked: 0 })]])
    await manage(c)
    expect(c.page().find('.g-search').exists()).toBe(false)
    expect(c.page().find('.cart__manage').text()).toBe('退出管理')
    expect(c.ticks()).toEqual([false, false])
    await c.tick(1)
    expect(c.ticks()).toEqual([false, true])
    await c.byText('.cart__manage', '退出管理').trigger('click')
    expect(c.ticks()).toEqual([true, false])
    await manage(c)
    expect(c.ticks()).toEqual([false, true])
    await c.all().trigger('click')
    expect(c.ticks()).toEqual([true, true])
    // Selecting stays within the page: in this mode not even '全选' sends ticks to the server.
    expect(c.sent(CHECK)).toEqual([])
  })

  // The last value lists the expected request bodies, so [[2]] is one request with the ids [2].
  it.each<[string, boolean, unknown[]]>([
    ['confirmed: deletes it and loads again', true, [[2]]],
    ['cancelled: sends nothing', false, []],
  ])('deleting one line, %s', async (_name, confirm, deletes) => {
    const c = await openCart([[line(1), line(2)]], confirm)
    await manage(c)
    await c.rows()[1].find('.cart__delete').trigger('click')
    await c.app.settle()
    expect(c.modals).toEqual(['是否确认删除该商品？'])
    expect(c.sent(DELETE)).toEqual(deletes)
    expect(c.names()).toEqual(confirm ? ['商品1'] : ['商品1', '商品2'])
  })

  it('"删除" does nothing without a selection and deletes the selected lines once confirmed', async () => {
    const c = await openCart([[line(1), line(2), line(3)]])
    await manage(c)
    await c.byText('.cart__remove', '删除').trigger('click')
    await c.app.settle()
    // Not even the dialog appears, so the selection is checked before the question is asked.
    expect(c.modals).toEqual([])
    await c.tick(0)
    await c.tick(2)
    await c.byText('.cart__remove', '删除').trigger('click')
    await c.app.settle()
    expect(c.modals).toEqual(['是否确认删除所选商品？'])
    expect(c.sent(DELETE)).toEqual([[1, 3]])
    expect(c.names()).toEqual(['商品2'])
  })

  it('a second tap while a deletion runs sends nothing more', async () => {
    const c = await openCart([[line(1), line(2)]])
    await manage(c)
    // The dialog confirms by itself, so after settling the first deletion is sent but unanswered,
    // and the second tap falls into that gap.
    c.fake.hold(DELETE)
    await c.tick(0)
    await c.byText('.cart__remove', '删除').trigger('click')
    await c.app.settle()
    await c.byText('.cart__remove', '删除').trigger('click')
    await c.app.settle()
    expect(c.sent(DELETE)).toEqual([[1]])
  })

  it.each<[string, number[], number[]]>([
    ['the same icon tapped three times', [1, 1, 1], [2]],
    ['another line tapped after the first', [0, 1], [2]],
  ])('deleting one line, %s, deletes the line of the dialog on screen once', async (_name, taps, deleted) => {
    const c = await openCart([[line(1), line(2), line(3)]])
    // As the app's dialog does: a new one takes the place of the open one, which answers as cancelled.
    let open: ((result: { confirm: boolean; cancel: boolean }) => void) | null = null
    // Takes the place of the dialog that openCart() answers by itself; this one stays open until
    // the test answers it.
    installPlatform({
      prompt: {
        ...platform.prompt,
        showModal: () => {
          open?.({ confirm: false, cancel: true })
          return new Promise((resolve) => (open = resolve))
        },
      },
    })
    await manage(c)
    for (const i of taps) void c.rows()[i].find('.cart__delete').trigger('click')
    await c.app.settle()
    open!({ confirm: true, cancel: false })
    await c.app.settle()
    expect(c.sent(DELETE)).toEqual([deleted])
    expect(c.names()).toEqual(['商品1', '商品2', '商品3'].filter((_n, i) => !deleted.includes(i + 1)))
  })
})

describe('the filter', () => {
  it('asks again on every change of the text and shows only the matching lines', async () => {
    const c = await openCart([[line(1, { spuName: '红茶' }), line(2, { spuName: '绿茶', isChecked: 0 })]])
    await c.page().find('.g-search input').setValue('绿')
    await c.app.settle()
    expect(c.sent(INFO)).toEqual([{ spuName: '绿' }])
    expect(c.names()).toEqual(['绿茶'])
    // '绿茶', the one line shown, is unticked. The hidden '红茶' is ticked but must not count.
    expect(c.total()).toBe('¥0.00')
    await c.all().trigger('click')
    expect(c.sent(CHECK)).toEqual([[{ shopCartItemId: 2, isChecked: 1 }]])
  })

  it.each<[string, number[]]>([
    ['the older reply comes last', [1, 0]],
    ['the older reply comes first', [0, 1]],
  ])('applies only the reply to the latest text when %s', async (_name, order) => {
    // 'a' matches the first two lines and 'ab' just the second, so a reply to the older text that
    // got through would show 'a1' as well.
    const c = await openCart([[line(1, { spuName: 'a1' }), line(2, { spuName: 'ab2' }), line(3, { spuName: 'c3' })]])
    c.fake.hold(INFO)
    const input = c.page().find('.g-search input')
    await input.setValue('a')
    await input.setValue('ab')
    // A copy in the order of sending: index 0 is the older request, for 'a'.
    const waiting = [...c.fake.held(INFO)]
    expect(waiting.map((w) => w.request.data)).toEqual([{ spuName: 'a' }, { spuName: 'ab' }])
    // Settling after each release lets the page deal with one reply before the next arrives, so
    // both orders are really played through.
    for (const at of order) {
      waiting[at].release()
      await c.app.settle()
    }
    expect(c.names()).toEqual(['ab2'])
  })
})
