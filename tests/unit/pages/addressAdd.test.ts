/*
 * Mounts the address form against a small fake server and checks what a user would notice: the
 * fields, the toasts, the saved body and where the page goes next. openForm() joins formServer(),
 * which answers the requests, with ui(), which finds, fills and taps the form's elements. Without
 * an id in the query the form adds an address; with one it first loads a record and later saves to
 * the edit path. A test fills the fields and picks a region before it saves, then reads what app
 * has recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/api'
import AddressForm from '@/pages/my/address/add.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const FORM_PAGE = '/pages/my/address/add'
const AREA = '/tessora_order/p/myOrder/getArea'
const ONE = '/tessora_user/user_addr'
const EDIT = '/tessora_user/user_addr/updateAddr'

/**
 * The region tree as the area request gets it, keyed by level and parent id joined with a colon.
 * Level 1 has no parent, so its key ends at the colon, while the districts of city 330100 are
 * under '3:330100'. A child list must use its parent's id in its key, or the next picker column
 * comes up empty.
 */
const REGIONS: Record<string, { id: number; name: string }[]> = {
  '1:': [
    { id: 330000, name: '浙江省' },
    { id: 440000, name: '广东省' },
  ],
  '2:330000': [{ id: 330100, name: '杭州市' }],
  '2:440000': [{ id: 440300, name: '深圳市' }],
  '3:330100': [
    { id: 330106, name: '西湖区' },
    { id: 330108, name: '滨江区' },
  ],
  '3:440300': [{ id: 440305, name: '南山区' }],
}

/**
 * The saved record that an edit starts from. userId is no field of the form; it is here so that
 * the edit test can prove the whole record goes back, not just what is on screen. The expected
 * values are built from this object, so it must stay unchanged.
 */
const loaded: Address & { userId: number } = {
  addrId: 501,
  userId: 10001,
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

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

/**
 * saveCode decides how a save is answered. hold, when given, keeps that answer back until the test
 * resolves it; loads are not delayed by it.
 */
function formServer(saveCode = '00000', hold?: Promise<void>) {
  return async (req: SentRequest) => {
    if (req.path === AREA) {
      const { type, parentId } = req.data as { type: number; parentId?: number }
      // For type 1 there is no parentId, so the lookup is '1:'. A key that is not in the table
      // gives an empty list, not an error.
      return ok(REGIONS[`${type}:${parentId ?? ''}`] ?? [])
    }
    // Adding posts to the same path that this load uses, so the method has to be checked before
    // the save branch below. The spread hands out a copy, and a change to it leaves `loaded` as it
    // was.
    if (req.path === ONE && req.method === 'GET') return ok({ ...loaded })
    if (req.path === ONE || req.path === EDIT) {
      // Awaiting undefined simply goes on, so tests without hold get their reply without a
      // release.
      await hold
      return saveCode === '00000' ? ok() : { code: saveCode, msg: '保存失败', data: null }
    }
    return ok()
  }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  const input = (cls: string) => page().find(`.address-form__${cls} input`)
  // Picks saves by method and not by path, so a save to the add path and one to the edit path both
  // count.
  const saves = () => app.requests.filter((r) => r.method === 'POST')
  return {
    page,
    input,
    value: (cls: string) => (input(cls).element as HTMLInputElement).value,
    saves,
    lastBody: () => saves().at(-1)?.data as Record<string, unknown>,
    async type(values: Partial<Record<'consignee' | 'mobile' | 'addr' | 'post', string>>): Promise<void> {
      for (const [cls, text] of Object.entries(values)) await input(cls).setValue(text)
    },
    // Opens the picker and taps one name per column from left to right. The order matters: cities
    // are looked up by the province's id and areas by the city's, so each tap has to settle before
    // the next column can be searched.
    async chooseRegion(province: string, city: string, area: string): Promise<void> {
      await page().find('.address-form__region').trigger('click')
      await app.settle()
      for (const [column, name] of [
        ['province', province],
        ['city', city],
        ['area', area],
      ] as const) {
        // The name must match in full. A missing one throws below with the name in the message,
        // which is easier to trace than a click on nothing.
        const item = page()
          .findAll(`.city-select__column--${column} .city-select__item`)
          .find((w) => w.text() === name)
        if (!item) throw new Error(`no ${name} to choose`)
        await item.trigger('click')
        await app.settle()
      }
    },
    async save(): Promise<void> {
      await page().find('.address-form__save').trigger('click')
      await app.settle()
    },
    switchOn: () => page().find('.address-form__default').classes().includes('van-switch--on'),
  }
}

async function openForm(query: Record<string, string> = {}, server = formServer()) {
  const app = await mountPage(FORM_PAGE, AddressForm, { server, query })
  return { app, ...ui(app) }
}

describe('the address form when adding', () => {
  it('shows its fields with their hints and loads the provinces for the picker', async () => {
    const f = await openForm()
    expect(f.page().find('.van-nav-bar__title').text()).toBe('新增收货地址')
    expect(
      f
        .page()
        .findAll('.van-field__label')
        .map((l) => l.text()),
    ).toEqual(['联系人', '手机号', '所在地区', '收货地址', '邮编'])
    expect(['consignee', 'region', 'addr', 'post'].map((c) => f.input(c).attributes('placeholder'))).toEqual([
      '请输入收件人姓名',
      '省、市、区、乡镇/街道',
      '道路，楼牌号等',
      '邮编编码（选填）',
    ])
    expect(f.page().text()).toContain('设为默认地址')
    expect(f.switchOn()).toBe(false)
    // Opening asks for level 1 alone; the deeper levels wait for a choice.
    expect(f.app.requests.map((r) => [r.path, r.data])).toEqual([[AREA, { type: 1 }]])
  })

  // Each row breaks one rule and satisfies the others, so the toast can come from that rule alone.
  // 12800000000 has the right eleven digits but a wrong start, 21 characters is one over the limit
  // of 20, and '！！' shows that the length is checked after cleaning, when nothing is left.
  it.each<[string, Partial<Record<'consignee' | 'mobile' | 'addr' | 'post', string>>, boolean, string]>([
    ['an empty mobile', { consignee: '张三', mobile: '' }, true, '请输入手机号'],
    ['a mobile beginning with 12', { consignee: '张三', mobile: '12800000000' }, true, '请输入正确的手机号码'],
    ['a name of 21 characters', { consignee: '张'.repeat(21), mobile: '13800000000' }, true, '联系人姓名要在2-20个字符之间'],
    ['no region', { consignee: '张三', mobile: '13800000000' }, false, '请选择所在地区'],
    ['a name that cleans away', { consignee: '！！', mobile: '13800000000' }, true, '联系人姓名要在2-20个字符之间'],
  ])('stops on %s with its toast and sends nothing', async (_case, typed, withRegion, message) => {
    const f = await openForm()
    await f.type(typed)
    if (withRegion) await f.chooseRegion('浙江省', '杭州市', '西湖区')
    await f.save()
    expect(f.app.toasts).toEqual([message])
    expect(f.saves()).toEqual([])
    expect(f.app.navigations).toEqual([])
  })

  it('sends the cleaned texts, the chosen region and a null id, then says "保存成功" and goes back', async () => {
    const f = await openForm()
    // Cleaning drops the full-width brackets, the spaces, the comma and the full stop but keeps
    // the hyphen, so 'A-1 Road, No.5' is sent as 'A-1RoadNo5'.
    await f.type({ consignee: '张三（先生）', mobile: '13912345678', addr: 'A-1 Road, No.5', post: '' })
    await f.chooseRegion('广东省', '深圳市', '南山区')
    expect(f.value('region')).toBe('广东省-深圳市-南山区')
    await f.page().find('.address-form__default').trigger('click')
    await f.save()
    expect(f.saves().map((r) => r.path)).toEqual([ONE])
    expect(f.lastBody()).toEqual({
      consignee: '张三先生',
      mobile: '13912345678',
      addr: 'A-1RoadNo5',
      postCode: '',
      address: '广东省-深圳市-南山区',
      addrId: null,
      isDefault: 1,
      province: '广东省',
      provinceId: 440000,
      city: '深圳市',
      cityId: 440300,
      area: '南山区',
      areaId: 440305,
    })
    expect(f.app.toasts).toEqual(['保存成功'])
    expect(f.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('keeps the form filled with the cleaned texts when the server refuses', async () => {
    const f = await openForm({}, formServer('A00001'))
    await f.type({ consignee: '李 四', mobile: '13800000000', addr: '1 号' })
    await f.chooseRegion('浙江省', '杭州市', '滨江区')
    await f.save()
    expect(f.app.toasts).toEqual(['保存失败'])
    expect(f.app.navigations).toEqual([])
    expect([f.value('consignee'), f.value('addr'), f.value('region')]).toEqual(['李四', '1号', '浙江省-杭州市-滨江区'])
  })

  it('saves once however often "保存地址" is tapped', async () => {
    let release!: () => void
    // A Promise runs its callback at once, so release is set before the form opens. The save then
    // stays unanswered through both taps, which is the time when a second request could slip out.
    const f = await openForm({}, formServer('00000', new Promise<void>((r) => (release = r))))
    await f.type({ consignee: '张三', mobile: '13800000000' })
    await f.chooseRegion('浙江省', '杭州市', '西湖区')
    await f.save()
    await f.save()
    release()
    await f.app.settle()
    expect(f.saves()).toHaveLength(1)
    expect(f.app.toasts).toEqual(['保存成功'])
  })
})

describe('the address form when editing', () => {
  it('fills the form, the region text and the switch from the loaded record', async () => {
    const f = await openForm({ id: '501' })
    expect(f.app.requests.map((r) => [r.path, r.data])).toEqual([
      [AREA, { type: 1 }],
      [ONE, { addrId: '501' }],
    ])
    // An edit has the same title as an add.
    expect(f.page().find('.van-nav-bar__title').text()).toBe('新增收货地址')
    expect([f.value('consignee'), f.value('mobile'), f.value('region'), f.value('addr'), f.value('post')]).toEqual([
      '王小夸',
      '13800000000',
      '浙江省-杭州市-西湖区',
      '文三路88号',
      '310012',
    ])
    expect(f.switchOn()).toBe(true)
  })

  it('sends the whole record back with the query id, the loaded region and the switch turned off', async () => {
    const f = await openForm({ id: '501' })
    await f.type({ addr: '文三路 90 号' })
    await f.page().find('.address-form__default').trigger('click')
    await f.save()
    expect(f.saves().map((r) => r.path)).toEqual([EDIT])
    // addrId is the text '501' from the query, which replaces the number 501 of the record. userId
    // is expected although the form never shows it, the spaces of the typed address are gone, and
    // the tap has turned isDefault from 1 to 0.
    expect(f.lastBody()).toEqual({ ...loaded, addrId: '501', addr: '文三路90号', address: '浙江省-杭州市-西湖区', isDefault: 0 })
  })

  it('takes a newly chosen region over the loaded one', async () => {
    const f = await openForm({ id: '501' })
    await f.chooseRegion('广东省', '深圳市', '南山区')
    await f.save()
    // Compares just these fields. Names and ids must change together on all three levels, since a
    // new name beside an old id would describe two places.
    expect(f.lastBody()).toMatchObject({
      addrId: '501',
      isDefault: 1,
      address: '广东省-深圳市-南山区',
      province: '广东省',
      provinceId: 440000,
      city: '深圳市',
      cityId: 440300,
      area: '南山区',
      areaId: 440305,
    })
  })
})
