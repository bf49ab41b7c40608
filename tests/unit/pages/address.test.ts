/*
 * Tests the address list both as a plain page and as a picker opened from a checkout. A small
 * in-memory server holds the rows; tests change its state between steps to add rows, delay a
 * delete or refuse it, and count the list requests to see when the page reloads. In pick mode a
 * host page subscribes to 'updateData' when shown and unsubscribes when hidden, so the chosen
 * address arrives only if it is sent after the host is back in front.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Address } from '@/api'
import { buildUrl, navigateTo, off, on, onHide, onShow } from '@/runtime'
import { resetEvents } from '@/runtime/events'
import AddressList from '@/pages/my/address/address.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const LIST_PAGE = '/pages/my/address/address'
const HOST_PAGE = '/pages/product/confirm'
const LIST = '/tessora_user/user_addr/list'
const DELETE = '/tessora_user/user_addr/delAddr'

const home: Address = {
  addrId: 501,
  consignee: '王小夸',
  mobile: '13800000000',
  province: '浙江省',
  provinceId: 330000,
  city: '杭州市',
  cityId: 330100,
  area: '西湖区',
  areaId: 330106,
  addr: '文三路88号',
  postCode: '310012',
  isDefault: 1,
}
/**
 * Province and city share a name here, so the expected text repeats 上海市; isDefault 0 leaves the
 * card without a badge.
 */
const office: Address = {
  addrId: 502,
  consignee: '李新',
  mobile: '13900000000',
  province: '上海市',
  provinceId: 310000,
  city: '上海市',
  cityId: 310100,
  area: '浦东新区',
  areaId: 310115,
  addr: '世纪大道100号',
  postCode: '',
  isDefault: 0,
}

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

/** The address store of one user; a delete can be held open to tap again meanwhile. */
function addressServer(rows: Address[]) {
  // Copies the array and keeps it in an object that the test also holds, so assigning state.rows,
  // holdDelete or deleteCode affects requests answered later.
  const state = { rows: [...rows], holdDelete: null as null | Promise<void>, deleteCode: '00000' }
  const server = async (req: SentRequest) => {
    // Each answer carries fresh row objects; a change the page makes to its rows cannot leak into
    // the server's.
    if (req.path === LIST) return ok(state.rows.map((r) => ({ ...r })))
    if (req.path === DELETE) {
      // Awaiting null goes on at once; a pending promise keeps the request open until the test
      // releases it. A refusal is decided after that and leaves the rows untouched.
      await state.holdDelete
      if (state.deleteCode !== '00000') return { code: state.deleteCode, msg: '删除失败', data: null }
      const id = (req.data as { addrId: unknown }).addrId
      state.rows = state.rows.filter((r) => r.addrId !== id)
      return ok()
    }
    return ok()
  }
  return { state, server }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  const cards = () => page().findAll('.address__card')
  const card = (id: number) => page().find(`.address__card[data-addr="${id}"]`)
  return {
    page,
    cards,
    card,
    texts: () => cards().map((c) => [c.find('.address__text').text(), c.find('.address__badge').exists(), c.find('.address__who').text()]),
    listLoads: () => app.requests.filter((r) => r.path === LIST).length,
    deletes: () => app.requests.filter((r) => r.path === DELETE),
  }
}

async function openList(rows: Address[], query: Record<string, string | number> = {}) {
  const { state, server } = addressServer(rows)
  const app = await mountPage(LIST_PAGE, AddressList, { server, query })
  return { app, state, ...ui(app) }
}

/** A checkout page that listens only while it is in front, as checkouts do. */
function checkoutHost(received: unknown[]) {
  return defineComponent({
    setup() {
      const shown = ref(0)
      // The same reference goes to on() and off(), so that the listener removed is the one that
      // was added.
      const take = (payload: unknown) => received.push(payload)
      onShow(() => {
        // Counts the showings: 1 after opening, 2 after coming back from the list.
        shown.value += 1
        on('updateData', take)
      })
      onHide(() => off('updateData', take))
      // type: 1 opens the list in pick mode; the plain-mode tests pass no such query, and there a
      // tap on a card does nothing.
      const choose = () => navigateTo(buildUrl(LIST_PAGE, { type: 1 }))
      return () =>
        h('div', { class: 'host' }, [
          h('button', { class: 'host__choose', onClick: choose }, '选择地址'),
          h('span', { class: 'host__shown' }, String(shown.value)),
        ])
    },
  })
}

async function openFromCheckout(rows: Address[]) {
  const received: unknown[] = []
  const { state, server } = addressServer(rows)
  const app = await mountPage(HOST_PAGE, checkoutHost(received), { server, pages: { [LIST_PAGE]: AddressList } })
  await app.page().find('.host__choose').trigger('click')
  await app.settle()
  return { app, state, received, ...ui(app) }
}

afterEach(() => {
  // The plain-mode test registers a listener and never takes it off; without this it could go on
  // receiving events in later tests.
  resetEvents()
})

describe('the address list', () => {
  it('shows "暂无收货地址" and only the add button without addresses', async () => {
    const s = await openList([])
    expect(s.page().find('.van-nav-bar__title').text()).toBe('我的收货地址')
    expect(s.page().find('.van-empty').text()).toContain('暂无收货地址')
    expect(s.cards()).toHaveLength(0)
    expect(
      s
        .page()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['新增收货地址'])
  })

  it('writes region and street together, the default badge, then name and mobile', async () => {
    const s = await openList([home, office])
    expect(s.page().find('.van-empty').exists()).toBe(false)
    expect(s.texts()).toEqual([
      ['浙江省杭州市西湖区文三路88号', true, '王小夸 13800000000'],
      ['上海市上海市浦东新区世纪大道100号', false, '李新 13900000000'],
    ])
  })

  it.each<[string, (s: Awaited<ReturnType<typeof openList>>) => Promise<unknown>, string]>([
    ['"新增收货地址"', (s) => s.page().find('.address__add').trigger('click'), '/pages/my/address/add'],
    ['"修改"', (s) => s.card(502).find('.address__action--edit').trigger('click'), '/pages/my/address/add?id=502'],
  ])('%s opens the form', async (_name, tap, url) => {
    const s = await openList([home, office])
    await tap(s)
    await s.app.settle()
    expect(s.app.navigations).toEqual([{ kind: 'navigateTo', url }])
    expect(s.app.stack().at(-1)).toBe('/pages/my/address/add')
  })

  it('reloads on every showing, so the list is fresh after the form', async () => {
    const s = await openList([home])
    // The server changes after the first load; the two loads are the first showing and the return
    // from the form, and the second brings the new row.
    s.state.rows = [home, office]
    await s.app.runtime.navigateTo('/pages/my/address/add')
    await s.app.runtime.navigateBack()
    await s.app.settle()
    expect(s.listLoads()).toBe(2)
    expect(s.cards()).toHaveLength(2)
  })

  it('deletes at once, says "删除成功" and loads the list again', async () => {
    const s = await openList([home, office])
    await s.card(501).find('.address__action--delete').trigger('click')
    await s.app.settle()
    expect(s.deletes().map((r) => r.data)).toEqual([{ addrId: 501 }])
    expect(s.app.toasts).toEqual(['删除成功'])
    expect(s.listLoads()).toBe(2)
    expect(s.texts().map((t) => t[0])).toEqual(['上海市上海市浦东新区世纪大道100号'])
  })

  it('sends one delete however often it is tapped while the first runs', async () => {
    const s = await openList([home, office])
    let release!: () => void
    s.state.holdDelete = new Promise<void>((r) => (release = r))
    await s.card(501).find('.address__action--delete').trigger('click')
    await s.card(501).find('.address__action--delete').trigger('click')
    // This tap hits another card and is dropped too, so the block covers the whole list and not
    // just the card being deleted.
    await s.card(502).find('.address__action--delete').trigger('click')
    release()
    await s.app.settle()
    expect(s.deletes().map((r) => r.data)).toEqual([{ addrId: 501 }])
    expect(s.app.toasts).toEqual(['删除成功'])
  })

  it('keeps the list as it was when the delete is refused', async () => {
    const s = await openList([home, office])
    s.state.deleteCode = 'A00001'
    await s.card(501).find('.address__action--delete').trigger('click')
    await s.app.settle()
    expect(s.app.toasts).toEqual(['删除失败'])
    // Still the one load from opening: a refusal does not trigger a reload.
    expect(s.listLoads()).toBe(1)
    expect(s.cards()).toHaveLength(2)
  })

  it('does nothing on a card tap in plain mode, and never sends "updateData"', async () => {
    const received: unknown[] = []
    // Registered before the page opens, so an event sent at any point of the test would be caught.
    on('updateData', (p) => received.push(p))
    const s = await openList([home])
    await s.card(501).trigger('click')
    await s.app.settle()
    expect(s.app.navigations).toEqual([])
    expect(received).toEqual([])
  })
})

describe('the address list in pick mode', () => {
  it('goes back and hands the whole record to the checkout once it is in front again', async () => {
    const s = await openFromCheckout([home, office])
    expect(s.app.stack()).toEqual(['/pages/index/index', HOST_PAGE, LIST_PAGE])
    await s.card(502).trigger('click')
    await s.app.settle()
    expect(s.app.stack()).toEqual(['/pages/index/index', HOST_PAGE])
    // The count proves that the host was shown again; as it subscribes in onShow, an event sent
    // while the list was in front would have been lost.
    expect(s.app.page().find('.host__shown').text()).toBe('2')
    expect(s.received).toEqual([{ address: office }])
  })

  // The buttons lie inside the card and a click on them bubbles up, so without a stop the card's
  // handler would also pick the address and go back.
  it.each([
    ['删除', '.address__action--delete'],
    ['修改', '.address__action--edit'],
  ])('does not pick on "%s"', async (_name, selector) => {
    const s = await openFromCheckout([home, office])
    await s.card(501).find(selector).trigger('click')
    await s.app.settle()
    expect(s.received).toEqual([])
    expect(s.app.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
  })

  it('goes back once and answers once when the card is tapped twice', async () => {
    const s = await openFromCheckout([home, office])
    // element.click() is synchronous, unlike an awaited trigger(), so both taps reach the card
    // before the page can leave.
    const el = s.card(501).element as HTMLElement
    el.click()
    el.click()
    await s.app.settle()
    expect(s.app.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
    expect(s.app.stack()).toEqual(['/pages/index/index', HOST_PAGE])
    expect(s.received).toEqual([{ address: home }])
  })
})
