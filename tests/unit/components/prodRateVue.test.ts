/*
 * Mounts the review block of a product page against a fake HTTP layer and checks the two requests
 * it sends and what it renders from their replies. The fake records path and data in `sent` and
 * answers from `replies`, keyed by path. A test that needs another answer replaces the entry
 * before calling `place`, because the requests leave while mounting. The last mount is kept in
 * `wrapper` for the cleanup to remove.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { BassImg, type Review } from '@/api'
import { installPlatform, memoryStorage, type HttpRequest } from '@/platform'
import prodRateVue from '@/components/prodRate/prodRateVue.vue'

const HOT = '/tessora_product/ua/spuComment/getCategoryHot'
const COMMENTS = '/tessora_product/ua/spuComment'

let sent: { path: string; data: unknown }[]
let replies: Record<string, unknown>
let restore: () => void
let wrapper: VueWrapper | undefined

const ok = (list: unknown[]) => ({ code: '00000', msg: '', data: { list } })

/**
 * A complete review with two pictures in one comma-separated string; tests override just the
 * fields they are about.
 */
const review = (more: Partial<Review> = {}): Review => ({
  userImg: 'https://img.example/u1.png',
  nickname: '小夸',
  score: 4,
  contents: '很好用',
  imgUrl: '/review/a.png,/review/b.png',
  createTime: '2024-06-02 20:15:00',
  updateTime: '',
  ...more,
})

beforeEach(() => {
  sent = []
  replies = { [HOT]: ok([{ hotWord: '降噪好' }, { hotWord: '音质清晰' }]), [COMMENTS]: ok([review()]) }
  restore = installPlatform({
    storage: memoryStorage(),
    prompt: {
      toast: () => undefined,
      showModal: async () => ({ confirm: false, cancel: true }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
    },
    http: {
      async request(req: HttpRequest) {
        const path = new URL(req.url).pathname
        // Recorded before the answer is returned, so `sent` keeps the order in which the component
        // asked. The reply is looked up at request time, by path without host or query.
        sent.push({ path, data: req.data })
        return { statusCode: 200, header: {}, data: replies[path] }
      },
      uploadFile: () => Promise.reject(new Error('none')),
      downloadFile: () => Promise.reject(new Error('none')),
    },
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restore()
})

/**
 * Returns after the flush, when the replies have been received and rendered; a test can read the
 * DOM straight away.
 */
async function place(props: { spuId: number; categoryId?: number; size?: number }) {
  wrapper = mount(prodRateVue, { props })
  await flushPromises()
  return wrapper
}

describe('prodRateVue', () => {
  // A missing category must go out as an explicit null, which `toEqual` tells apart from an absent
  // key. `size` sets the page size of the reviews and falls back to 1, while the hot words keep a
  // page size of 10.
  it.each<[string, { spuId: number; categoryId?: number; size?: number }, unknown, unknown]>([
    [
      'the product page',
      { spuId: 1001, categoryId: 112 },
      { pageSize: 10, pageNum: 1, categoryId: 112 },
      { spuId: 1001, pageSize: 1, pageNum: 1 },
    ],
    [
      'a host without a category',
      { spuId: 1001 },
      { pageSize: 10, pageNum: 1, categoryId: null },
      { spuId: 1001, pageSize: 1, pageNum: 1 },
    ],
    [
      'a host asking for more reviews',
      { spuId: 7, size: 3 },
      { pageSize: 10, pageNum: 1, categoryId: null },
      { spuId: 7, pageSize: 3, pageNum: 1 },
    ],
  ])('asks the hot words and the first reviews once, for %s', async (_name, props, hot, comments) => {
    const w = await place(props)
    expect(sent).toEqual([
      { path: HOT, data: hot },
      { path: COMMENTS, data: comments },
    ])
    // The properties are read for the requests at mounting; a later `spuId` must not start a
    // second round, so the count stays at 2.
    await w.setProps({ spuId: 99 })
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it('shows the hot words and the review without stars or time, its pictures under the image host', async () => {
    const w = await place({ spuId: 1001, categoryId: 112 })
    expect(w.findAll('.prod-rate__word').map((x) => x.text())).toEqual(['降噪好', '音质清晰'])
    expect(w.find('.prod-rate__nickname').text()).toBe('小夸')
    expect(w.find('.prod-rate__contents').text()).toBe('很好用')
    expect(w.find('.prod-rate__avatar').attributes('src')).toBe('https://img.example/u1.png')
    // '/review/a.png,/review/b.png' becomes two pictures, each prefixed with `BassImg`, whereas
    // the avatar address above is used as it came.
    expect(w.findAll('.prod-rate__picture').map((x) => x.attributes('src'))).toEqual([`${BassImg}/review/a.png`, `${BassImg}/review/b.png`])
    expect(w.find('.van-rate').exists()).toBe(false)
    expect(w.text()).not.toContain('2024-06-02')
    expect(w.text()).not.toContain('期待您的评价~')
  })

  it('shows the default avatar and no pictures for a review without them', async () => {
    replies[COMMENTS] = ok([review({ userImg: '', imgUrl: '' })])
    const w = await place({ spuId: 1001 })
    // Just the end of the address is matched, so the test does not depend on the base path the
    // asset is served under.
    expect(w.find('.prod-rate__avatar').attributes('src')).toMatch(/static\/rates\/avatar\.svg$/)
    expect(w.findAll('.prod-rate__picture')).toHaveLength(0)
  })

  it.each<[string, unknown]>([
    ['no reviews', ok([])],
    ['a refused request', { code: 'B0001', msg: '失败', data: null }],
  ])('shows "期待您的评价~" and no hot words for %s', async (_name, reply) => {
    // The hot word reply stays the default one with two words. Their absence below is therefore
    // caused by the review reply, and the exact text comparison shows that nothing else is
    // rendered.
    replies[COMMENTS] = reply
    const w = await place({ spuId: 1001, categoryId: 112 })
    expect(w.text()).toBe('期待您的评价~')
    expect(w.find('.prod-rate__words').exists()).toBe(false)
  })

  it('shows nicknames, reviews and hot words as text', async () => {
    const markup = '<img src=x onerror="alert(1)">'
    replies[HOT] = ok([{ hotWord: markup }])
    replies[COMMENTS] = ok([review({ nickname: markup, contents: `<b>${markup}</b>`, imgUrl: '' })])
    const w = await place({ spuId: 1001 })
    expect(w.find('.prod-rate__word').text()).toBe(markup)
    expect(w.find('.prod-rate__nickname').text()).toBe(markup)
    expect(w.find('.prod-rate__contents').text()).toBe(`<b>${markup}</b>`)
    // The single image is the avatar: `imgUrl` is empty, so no pictures are added, and a second
    // one would mean that a nickname, review or hot word had been rendered as HTML.
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.find('b').exists()).toBe(false)
  })
})
