/*
 * Mounts the scores page against a canned comment list and checks which rows offer a review, what
 * a tap hands over, and which pages get requested. `open` builds the server and the app, and `ui`
 * adds readers that query the page afresh on every call. The `pages` record is shared by the test
 * and the server closure, so a test can change an answer between two requests.
 */
import { describe, expect, it } from 'vitest'
import type { ReviewableItem } from '@/api'
import { STORAGE } from '@/constants'
import Scores from '@/pages/order/scores.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const SCORES = '/pages/order/scores'
const LIST = '/tessora_order/p/comment/getCommentList'

const item = (n: number, isComment = 0): ReviewableItem => ({
  pic: `https://img.example/p${n}.png`,
  spuName: `商品${n}`,
  isComment,
  spuId: 1000 + n,
  orderId: 9000 + n,
  orderItemId: 80000 + n,
  shopId: 3,
  skuId: 10000 + n,
})

async function open(pages: Record<number, ReviewableItem[]>) {
  // The lookup happens per request, so replacing `pages[1]` after mounting changes the next
  // answer; a page number without an entry answers an empty list.
  const server = (req: SentRequest) => ({ code: '00000', msg: '', data: { list: pages[(req.data as { pageNum: number }).pageNum] ?? [] } })
  const app = await mountPage(SCORES, Scores, { server })
  return { app, pages, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  return {
    page,
    names: () =>
      page()
        .findAll('.scores__name')
        .map((w) => w.text()),
    asked: () => app.requests.filter((r) => r.path === LIST).map((r) => (r.data as { pageNum: number }).pageNum),
    reachBottom: app.reachBottom,
    // Leaving and coming back makes the page show again; the final settle lets the request this
    // causes be answered before a test reads the list.
    async returnToIt(): Promise<void> {
      await app.runtime.navigateTo('/pages/order/addScores')
      await app.runtime.navigateBack()
      await app.settle()
    },
  }
}

describe('the review centre', () => {
  it('shows "什么都没有" without bought items', async () => {
    const s = await open({})
    expect(s.app.requests.map((r) => [r.path, r.data])).toEqual([[LIST, { pageNum: 1, pageSize: 10 }]])
    expect(s.page().find('.van-empty').text()).toBe('什么都没有')
  })

  it('offers "去评价" only for items without a review', async () => {
    const s = await open({ 1: [item(1, 0), item(2, 1), item(3, 2)] })
    const rows = s.page().findAll('.scores__row')
    expect(
      rows.map((r) => [r.find('.scores__pic').attributes('src'), r.find('.scores__name').text(), r.find('.scores__go').exists()]),
    ).toEqual([
      ['https://img.example/p1.png', '商品1', true],
      ['https://img.example/p2.png', '商品2', false],
      ['https://img.example/p3.png', '商品3', false],
    ])
  })

  it('hands the whole row to the review form and opens it', async () => {
    // Item 1 is already reviewed and has no button, so the first `.scores__go` found belongs to
    // item 2.
    const s = await open({ 1: [item(1, 1), item(2, 0)] })
    await s.page().find('.scores__go').trigger('click')
    await s.app.settle()
    expect(s.app.storage.get(STORAGE.review)).toEqual(item(2, 0))
    expect(s.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/order/addScores' }])
  })

  it('refreshes page 1 in place when it shows again', async () => {
    const s = await open({ 1: [item(1, 0)] })
    s.pages[1] = [item(1, 1)]
    await s.returnToIt()
    expect(s.asked()).toEqual([1, 1])
    expect(s.names()).toEqual(['商品1'])
    expect(s.page().find('.scores__go').exists()).toBe(false)
  })

  it('appends the next page at the bottom, and the page reached once more when it shows again', async () => {
    const s = await open({ 1: [item(1)], 2: [item(2)] })
    await s.reachBottom()
    expect(s.names()).toEqual(['商品1', '商品2'])
    await s.returnToIt()
    expect(s.asked()).toEqual([1, 2, 2])
    expect(s.names()).toEqual(['商品1', '商品2', '商品2'])
    // No end-of-list test: an empty page is asked past.
    await s.reachBottom()
    // Pages 3 and 4 have no entry in `pages`, so both reaches get empty lists, yet the page number
    // still advances by one each time.
    await s.reachBottom()
    expect(s.asked()).toEqual([1, 2, 2, 3, 4])
  })
})
