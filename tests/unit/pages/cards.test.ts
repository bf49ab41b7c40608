/*
 * Covers the bank card list, the form for one card and the hand-over between them. The list passes
 * a card to the form through storage with its id in the route, and the form empties that storage
 * entry when it opens. Opened by a page that wants a card, the list answers a tap by going back
 * with the chosen one. cardServer() keeps a changing list, so a list read again after an unbind
 * shows what is left. In manage mode cards are ticked for unbinding, and a tap no longer picks
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { BankCard } from '@/api'
import { STORAGE } from '@/constants'
import { navigateTo } from '@/runtime'
import { resetEvents } from '@/runtime/events'
import { useCardPick } from '@/composables/useCardPick'
import CardList from '@/pages/my/card/card.vue'
import CardForm from '@/pages/my/card/add.vue'
import { answerModals } from '../helpers/modals'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const LIST = '/pages/my/card/card'
const FORM = '/pages/my/card/add'
const F = '/tessora_user/user/Finance'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })

const cmb: BankCard = { id: 701, bankName: '招商银行', bankUrl: '杭州分行西湖支行', bankUsername: '王小夸', bankNo: '6225880112345678' }
const icbc: BankCard = { id: 702, bankName: '工商银行', bankUrl: '上海分行', bankUsername: '王小夸', bankNo: '6222020200112233445' }
/**
 * Seven digits are too few for the mask, which shows four at each end, so this number appears
 * whole.
 */
const ccb: BankCard = { id: 703, bankName: '建设银行', bankUrl: '北京分行', bankUsername: '王小夸', bankNo: '1234567' }

afterEach(() => resetEvents())

/**
 * A card whose id is in failing refuses to be unbound and stays in the list.
 */
function cardServer(cards: BankCard[], failing: number[] = []) {
  // The list sits inside an object because an unbind replaces the array: whoever holds state sees
  // the new one, while a reference to the old array would go stale.
  const state = { cards: [...cards] }
  const server = (req: SentRequest) => {
    // Hands out copies, so the page can't alter the server's cards.
    if (req.path === `${F}/getBank`) return ok(state.cards.map((c) => ({ ...c })))
    if (req.path === `${F}/delBank`) {
      const id = (req.data as { bankId: number }).bankId
      if (failing.includes(id)) return { code: 'A00500', msg: '解绑失败', data: null }
      // A successful unbind goes on to the common ok() below.
      state.cards = state.cards.filter((c) => c.id !== id)
    }
    return ok()
  }
  return { state, server }
}

async function openList(cards: BankCard[], { failing = [] as number[], query = {} as Record<string, number> } = {}) {
  const { state, server } = cardServer(cards, failing)
  const app = await mountPage(LIST, CardList, { server, query })
  // Confirms the dialogs and collects their texts as 'title|content', which lets a test check
  // whether a question was asked.
  const modals = answerModals(true)
  const page = () => app.page()
  const tapManage = async () => {
    await page().find('.cards__manage').trigger('click')
    await app.settle()
  }
  // Finds the checkbox by card id and not by position, so it still hits the right card after
  // others are gone. The tests enter manage mode first.
  const tick = async (id: number) => {
    await page().find(`.cards__card[data-card="${id}"] .van-checkbox`).trigger('click')
    await app.settle()
  }
  const unbind = async () => {
    await page().find('.cards__unbind').trigger('click')
    await app.settle()
  }
  const deletes = () => app.requests.filter((r) => r.path === `${F}/delBank`).map((r) => r.data)
  return { app, state, modals, page, tapManage, tick, unbind, deletes }
}

describe('the card list', () => {
  it('shows each bank with its number masked, and only the add box when there are none', async () => {
    const l = await openList([cmb, ccb])
    expect(l.page().find('.van-nav-bar__title').text()).toBe('银行卡管理')
    expect(
      l
        .page()
        .findAll('.cards__card')
        .map((c) => [c.find('.cards__bank').text(), c.find('.cards__no').text()]),
    ).toEqual([
      ['招商银行', '银行卡号6225 **** 5678'],
      ['建设银行', '银行卡号1234567'],
    ])
    // The full number must be nowhere in the page's text, not just missing from its own row.
    expect(l.page().text()).not.toContain('6225880112345678')
    const empty = await openList([])
    expect(empty.page().find('.cards__add').text()).toBe('添加银行卡')
    expect(empty.page().find('.van-empty').exists()).toBe(false)
  })

  it('asks to pick a card before unbinding, again after an unbind', async () => {
    const l = await openList([cmb, icbc])
    await l.tapManage()
    // Nothing is ticked yet, so the toast takes the place of the dialog; the single entry in
    // modals at the end confirms it.
    await l.unbind()
    expect(l.app.toasts).toEqual(['请先选择银行卡'])
    await l.tick(701)
    await l.unbind()
    // The unbind has ended manage mode, so it must be entered again. The tick of the removed card
    // must not count any more.
    await l.tapManage()
    await l.unbind()
    expect(l.app.toasts).toEqual(['请先选择银行卡', '删除成功', '请先选择银行卡'])
    expect(l.modals).toEqual(['提示|是否确认删除所选银行卡？'])
  })

  it('unbinds the ticked cards at once and says how many failed when one did', async () => {
    // 702 refuses, so of the two requests one works and one fails. The count in the toast is
    // therefore 1, and 702 stays in the list beside 703, which was never ticked.
    const l = await openList([cmb, icbc, ccb], { failing: [702] })
    await l.tapManage()
    expect(l.page().find('.cards__add').exists()).toBe(false)
    await l.tick(701)
    await l.tick(702)
    await l.unbind()
    expect(l.deletes()).toEqual([{ bankId: 701 }, { bankId: 702 }])
    // The request layer shows the server's message first; the page's count comes last.
    expect(l.app.toasts.at(-1)).toBe('1张银行卡删除失败')
    expect(l.app.toasts).not.toContain('删除成功')
    // Read again: the card that stayed is listed, and nothing is ticked.
    expect(
      l
        .page()
        .findAll('.cards__card')
        .map((c) => c.attributes('data-card')),
    ).toEqual(['702', '703'])
    expect(l.page().find('.cards__manage').text()).toBe('管理')
  })

  it('sends one unbind per card however often the button is tapped', async () => {
    const l = await openList([cmb, icbc])
    await l.tapManage()
    await l.tick(701)
    // trigger() fires its event at once and the taps aren't awaited, so all five land before any
    // pending promise can go on.
    for (let i = 0; i < 5; i++) void l.page().find('.cards__unbind').trigger('click')
    await l.app.settle()
    expect(l.deletes()).toEqual([{ bankId: 701 }])
  })

  it('hands a card over for an edit through storage and the id in the route', async () => {
    const l = await openList([cmb])
    await l.page().find('.cards__card').trigger('click')
    await l.app.settle()
    // The whole record goes through storage and the URL holds nothing but the id, which keeps the
    // card number out of the route.
    expect(l.app.storage.get(STORAGE.bankCard)).toEqual(cmb)
    expect(l.app.navigations).toEqual([{ kind: 'navigateTo', url: `${FORM}?id=701` }])
  })
})

describe('picking a card', () => {
  /** An opener that takes the answer through the pick composable, as the wallet forms do. */
  const opener = (received: unknown[]) =>
    defineComponent({
      setup() {
        const { card } = useCardPick()
        // In the span, the comma expression first records the bank name seen by this render and
        // then yields the text to show, or an empty text while there is no name.
        return () =>
          h('div', [
            h('button', { class: 'host__pick', onClick: () => navigateTo(`${LIST}?type=1`) }),
            h('span', { class: 'host__card' }, (received.push(card.value.bankName), card.value.bankName ?? '')),
          ])
      },
    })

  it('answers the page below once it is in front again, and manage mode stops it', async () => {
    const { server } = cardServer([cmb, icbc])
    const received: unknown[] = []
    // pages makes the list known to the runtime, so that navigateTo() can open it on top of the
    // opener.
    const app = await mountPage('/pages/my/setUp/withdraw', opener(received), { server, pages: { [LIST]: CardList } })
    await app.page().find('.host__pick').trigger('click')
    await app.settle()
    // In manage mode the tap on 702 must leave the list on top of the stack. A second tap on the
    // same button ends that mode, and the same tap on the card then picks it and goes back.
    await app.page().find('.cards__manage').trigger('click')
    await app.page().find('.cards__card[data-card="702"]').trigger('click')
    await app.settle()
    expect(app.stack().at(-1)).toBe(LIST)
    await app.page().find('.cards__manage').trigger('click')
    await app.page().find('.cards__card[data-card="702"]').trigger('click')
    await app.settle()
    expect(app.stack().at(-1)).toBe('/pages/my/setUp/withdraw')
    expect(app.page().find('.host__card').text()).toBe('工商银行')
  })
})

describe('the card form', () => {
  // Puts the record into storage before mounting, as the list does on a tap. save answers whatever
  // request the form sends.
  const editForm = (stored: unknown, query: Record<string, number> = { id: 701 }, save = () => ok()) =>
    mountPage(FORM, CardForm, { query, stored: { [STORAGE.bankCard]: stored }, server: save })

  // An edit needs an id in the route and a handed record that has an id itself. Each row lacks one
  // of these and must fall back to adding. The storage entry is emptied here too, so an old card
  // can't turn up at the next opening.
  it.each([
    ['no id in the route', cmb, {}],
    ['no handed record', '', { id: 701 }],
    ['a handed record without an id', { bankName: '招商银行' }, { id: 701 }],
  ])('adds a card with %s, and the handed record is gone', async (_name, stored, query) => {
    const app = await editForm(stored, query)
    expect(app.page().find('.van-nav-bar__title').text()).toBe('添加银行卡')
    expect(app.page().find('.card-form__save').text()).toBe('确认添加')
    expect(app.storage.get(STORAGE.bankCard)).toBe('')
  })

  it('edits the handed card, sends the record as it was with the fields as edited, and removes it from storage', async () => {
    // isDefault is not among the fields the form lets the user fill here, so finding it in the
    // request shows that the edits are laid over the full record.
    const app = await editForm({ ...cmb, isDefault: 1 })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('修改银行卡')
    expect(app.storage.get(STORAGE.bankCard)).toBe('')
    expect((app.page().find('.card-form__bankNo input').element as HTMLInputElement).value).toBe(cmb.bankNo)
    await app.page().find('.card-form__bankUrl input').setValue('杭州分行')
    // Four taps without waiting, yet the check below allows a single request: the first tap has to
    // block the rest.
    for (let i = 0; i < 4; i++) void app.page().find('.card-form__save').trigger('click')
    await app.settle()
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([[`${F}/editBank`, { ...cmb, isDefault: 1, bankUrl: '杭州分行' }]])
    expect(app.toasts).toEqual(['添加成功'])
    expect(app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // The form starts from a valid card and one field is spoilt, so the toast belongs to that field.
  // The number has 15 digits, one fewer than the 16 of cmb, which the form accepts.
  it.each([
    ['bankName', '', '请输入银行名称'],
    ['bankNo', '622588011234567', '请输入正确的银行卡号'],
  ])('stops on an empty or short field: %s', async (field, value, toast) => {
    const app = await editForm(cmb)
    await app.page().find(`.card-form__${field} input`).setValue(value)
    await app.page().find('.card-form__save').trigger('click')
    await app.settle()
    expect(app.toasts).toEqual([toast])
    expect(app.requests).toEqual([])
  })

  it('cannot take a 20th character of the card number', async () => {
    const app = await editForm('', {})
    const input = app.page().find('.card-form__bankNo input')
    // Twenty characters go in and the first nineteen stay, which is just the length of icbc's
    // number.
    await input.setValue('62258801123456789012')
    expect((input.element as HTMLInputElement).value).toBe('6225880112345678901')
  })

  it('keeps what was typed after a refused save', async () => {
    const app = await editForm('', {}, () => ({ code: 'A00500', msg: '请填写完整的银行卡信息', data: null }))
    for (const [field, value] of Object.entries({
      bankName: '招商银行',
      bankUrl: '西湖支行',
      bankUsername: '王小夸',
      bankNo: '6225880112345678',
    })) {
      await app.page().find(`.card-form__${field} input`).setValue(value)
    }
    await app.page().find('.card-form__save').trigger('click')
    await app.settle()
    // Proves that the save was really sent, so the text was kept after a refusal and not because a
    // field check stopped the form earlier.
    expect(app.requests.map((r) => r.path)).toEqual([`${F}/addBank`])
    expect(app.navigations).toEqual([])
    expect((app.page().find('.card-form__bankName input').element as HTMLInputElement).value).toBe('招商银行')
  })
})
