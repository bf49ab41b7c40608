/*
 * Checks the review form: its star words, the order of its input checks, the body it posts, and
 * what it does after success, refusal or repeated submits. open() puts the reviewed item in
 * storage, opens the form on top of a blank page, clears the recorded navigations and then freezes
 * the timers. So the wait before going back ends only when a test advances the clock, and the
 * navigations hold just what happened after opening. The returned helpers act on the page and read
 * the posted bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ReviewableItem } from '@/api'
import { STORAGE } from '@/constants'
import AddScores from '@/pages/order/addScores.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const ADD = '/pages/order/addScores'
const SEND = '/tessora_product/spu/spuComment'

/**
 * pic, spuName and isComment do not appear in the posted body expected below; the five ids do.
 */
const row: ReviewableItem = {
  pic: 'https://img.example/p.png',
  spuName: '耳机',
  isComment: 0,
  spuId: 1001,
  orderId: 9001,
  orderItemId: 80041,
  shopId: 3,
  skuId: 10011,
}

afterEach(() => {
  vi.useRealTimers()
})

function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

async function open(options: { stored?: unknown; server?: (req: SentRequest) => unknown } = {}) {
  // 'in' tells an explicit undefined, meaning no item was handed over, from an option left out,
  // which gets the default row; ?? would treat both alike.
  const stored = 'stored' in options ? { [STORAGE.review]: options.stored } : { [STORAGE.review]: row }
  // The page opens on top of the review centre, as it does in the app.
  const app = await mountPage(
    '/pages/order/scores',
    { render: () => null },
    { stored, server: options.server, pages: { [ADD]: AddScores } },
  )
  await app.runtime.navigateTo(ADD)
  await app.settle()
  // Drops the navigateTo that opened the form, so that a later expectation can demand an empty
  // list.
  app.navigations.length = 0
  // The wait before going back; the runtime itself needs no timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return { app, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  return {
    page,
    stars: (n: number) => page().findAll('.van-rate__item')[n - 1].trigger('click'),
    word: () => page().find('.add-scores__word').text(),
    type: (text: string) => page().find('textarea').setValue(text),
    // Emits what the upload tile reports; the form posts the path and not the full imgUrl.
    upload: (path: string) =>
      page()
        .findComponent({ name: 'MUploadVue' })
        .vm.$emit('success', { imgUrl: `https://img.example${path}`, path }),
    submit: async () => {
      await page().find('.add-scores__submit').trigger('click')
      await app.settle()
    },
    sent: () => app.requests.filter((r) => r.path === SEND).map((r) => r.data),
  }
}

describe('writing a review', () => {
  it('offers nine pictures, five unchosen stars and a box without a clear button', async () => {
    const f = await open()
    expect(f.page().findComponent({ name: 'MUploadVue' }).props('count')).toBe(9)
    expect(
      f
        .page()
        .findAll('.van-rate__item')
        .map((w) => w.attributes('aria-checked')),
    ).toEqual(Array(5).fill('false'))
    expect(f.word()).toBe('')
    expect(f.page().find('.van-field__clear').exists()).toBe(false)
  })

  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '良好'],
    [5, '非常好'],
  ])('names %i stars "%s"', async (n, word) => {
    const f = await open()
    await f.stars(n)
    expect(f.word()).toBe(word)
  })

  // The text is checked before the score, so with both missing the toast is about the text. Three
  // blanks count as text, since the check does not trim, and the form moves on to the score.
  it.each<[string, string, number, string]>([
    ['an empty text', '', 4, '请输入内容'],
    ['an empty text before a missing score', '', 0, '请输入内容'],
    ['blanks without a score', '   ', 0, '请选择评分'],
  ])('stops at %s', async (_name, text, stars, toast) => {
    const f = await open()
    await f.type(text)
    if (stars) await f.stars(stars)
    await f.submit()
    expect(f.app.toasts).toEqual([toast])
    expect(f.sent()).toEqual([])
  })

  it.each<[string, string[], string]>([
    ['no pictures', [], ''],
    ['pictures in the order their uploads answered', ['/up/b.jpg', '/up/a.jpg', '/up/c.jpg'], '/up/b.jpg,/up/a.jpg,/up/c.jpg'],
  ])('sends the item, the stars, the text and %s, then goes back 200 ms after "评论成功"', async (_name, paths, imgUrl) => {
    const f = await open()
    for (const path of paths) await f.upload(path)
    await f.stars(4)
    await f.type('  音质好  ')
    await f.submit()
    // The blanks around the text are kept, and toStrictEqual also fails on extra keys that hold
    // undefined.
    expect(f.sent()).toStrictEqual([
      { spuId: 1001, orderId: 9001, orderItemId: 80041, shopId: 3, skuId: 10011, contents: '  音质好  ', imgUrl, score: 4 },
    ])
    expect(f.app.toasts).toEqual(['评论成功'])
    // 199 ms show nothing yet and the next one completes the 200, which pins the delay exactly.
    vi.advanceTimersByTime(199)
    expect(f.app.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('sends once while the first post is on its way, and not again once it is in', async () => {
    const gate = deferred()
    const f = await open({
      server: (req) => (req.path === SEND ? gate.promise.then(() => ({ code: '00000', msg: '', data: null })) : undefined),
    })
    await f.stars(5)
    await f.type('好')
    await f.submit()
    await f.submit()
    expect(f.sent()).toHaveLength(1)
    gate.resolve(undefined)
    await f.app.settle()
    // The clock has not moved, so the form is still open after its success; the third submit must
    // be blocked by the form itself.
    await f.submit()
    expect(f.sent()).toHaveLength(1)
    expect(f.app.toasts).toEqual(['评论成功'])
  })

  it('keeps the form after a refusal so that it can be sent again', async () => {
    const answers = [
      { code: 'B0001', msg: '评论失败', data: null },
      { code: '00000', msg: '', data: null },
    ]
    // shift() gives the refusal to the first post and the success to the second; other paths do
    // not use up an answer.
    const f = await open({ server: (req) => (req.path === SEND ? answers.shift() : { code: '00000', msg: '', data: null }) })
    await f.upload('/up/a.jpg')
    await f.stars(2)
    await f.type('一般')
    await f.submit()
    expect(f.app.toasts).toEqual(['评论失败'])
    await f.submit()
    const again = expect.objectContaining({ imgUrl: '/up/a.jpg', score: 2, contents: '一般' })
    expect(f.sent()).toEqual([again, again])
  })

  it('sends no item fields when no item was handed over', async () => {
    const f = await open({ stored: undefined })
    await f.stars(3)
    await f.type('x')
    await f.submit()
    expect(f.sent()).toStrictEqual([{ contents: 'x', imgUrl: '', score: 3 }])
  })

  it.each([
    ['after a review', true],
    ['without one', false],
  ])('empties the handed-over item when it closes %s', async (_name, send) => {
    const f = await open()
    if (send) {
      await f.stars(5)
      await f.type('好')
      await f.submit()
    }
    // The clock is frozen, so the form's own return has not happened in either case and this call
    // is what closes it.
    await f.app.runtime.navigateBack()
    await f.app.settle()
    expect(f.app.storage.get(STORAGE.review)).toEqual({})
  })
})
