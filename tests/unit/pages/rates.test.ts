/*
 * Mounts the review list of a product against a server that answers by page number, and checks the
 * request sent, how one review is rendered, the fallbacks for missing fields, and paging at the
 * bottom. open() ties the page to a table of reviews and merges in ui(), whose functions query the
 * page afresh on each call, so they show the state after the latest step.
 */
import { describe, expect, it } from 'vitest'
import { BassImg, type Review } from '@/api'
import Rates from '@/pages/rates/rates.vue'
import { mountPage, type MountedPage, type SentRequest } from '../helpers/mountPage'

const RATES = '/pages/rates/rates'
const COMMENTS = '/tessora_product/ua/spuComment'

/**
 * Keep n to one digit: createTime puts it after a 0, so 10 would give the day 010. updateTime
 * differs from createTime, so a test can tell which of the two is displayed.
 */
const review = (n: number, more: Partial<Review> = {}): Review => ({
  userImg: `https://img.example/u${n}.png`,
  nickname: `用户${n}`,
  score: 5,
  contents: `评价${n}`,
  imgUrl: '',
  createTime: `2024-06-0${n} 10:00:00`,
  updateTime: '2024-07-01 00:00:00',
  ...more,
})

/** Each page number answers from the table; a missing page is empty. */
function server(pages: Record<number, Review[]>) {
  return (req: SentRequest) => ({ code: '00000', msg: '', data: { list: pages[(req.data as { pageNum: number }).pageNum] ?? [] } })
}

async function open(pages: Record<number, Review[]>) {
  const app = await mountPage(RATES, Rates, { query: { spuId: 1001 }, server: server(pages) })
  return { app, ...ui(app) }
}

function ui(app: MountedPage) {
  const page = () => app.page()
  return {
    page,
    items: () => page().findAll('.rates__item'),
    nicknames: () =>
      page()
        .findAll('.rates__nickname')
        .map((w) => w.text()),
    asked: () => app.requests.filter((r) => r.path === COMMENTS).map((r) => r.data),
    reachBottom: app.reachBottom,
  }
}

describe('the reviews of a product', () => {
  it('asks page 1 for the product and shows each review', async () => {
    const r = await open({ 1: [review(1, { score: 3, imgUrl: '/review/1.png,/review/2.png' })] })
    // The query was given the number 1001, but the request carries the string '1001'.
    expect(r.asked()).toEqual([{ spuId: '1001', pageSize: 10, pageNum: 1 }])
    const item = r.items()[0]
    expect(item.find('.rates__avatar').attributes('src')).toBe('https://img.example/u1.png')
    expect(item.find('.rates__nickname').text()).toBe('用户1')
    const stars = item.findAll('.van-rate__item')
    // Score 3 of 5: the first three stars are checked.
    expect(stars.map((w) => w.attributes('aria-checked'))).toEqual(['true', 'true', 'true', 'false', 'false'])
    expect(item.findComponent({ name: 'van-rate' }).props('readonly')).toBe(true)
    expect(item.find('.rates__time').text()).toBe('2024-06-01 10:00:00')
    expect(item.find('.rates__contents').text()).toBe('评价1')
    expect(item.findAll('.rates__picture').map((w) => w.attributes('src'))).toEqual([`${BassImg}/review/1.png`, `${BassImg}/review/2.png`])
  })

  it('falls back to the update time and the default avatar, and shows no pictures for an empty imgUrl', async () => {
    const r = await open({ 1: [review(1, { createTime: '', userImg: '' })] })
    const item = r.items()[0]
    expect(item.find('.rates__time').text()).toBe('2024-07-01 00:00:00')
    expect(item.find('.rates__avatar').attributes('src')).toMatch(/static\/rates\/avatar\.svg$/)
    expect(item.find('.rates__pictures').exists()).toBe(false)
  })

  it('shows nothing below the bar for a product without reviews', async () => {
    const r = await open({})
    expect(r.items()).toHaveLength(0)
    // 评价 is the title of the bar, so no text such as an empty-list message follows it.
    expect(r.page().find('.rates').text()).toBe('评价')
  })

  it('appends the next page at the bottom and asks again after an empty page', async () => {
    const r = await open({ 1: [review(1), review(2)], 2: [review(3)] })
    await r.reachBottom()
    expect(r.nicknames()).toEqual(['用户1', '用户2', '用户3'])
    await r.reachBottom()
    await r.reachBottom()
    // Page 2 brings one review, page 3 is empty, and the next reach asks for page 4: an empty page
    // neither ends the paging nor holds the number back.
    expect(r.asked().map((d) => (d as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
    expect(r.nicknames()).toEqual(['用户1', '用户2', '用户3'])
  })

  it('shows nicknames and reviews as text', async () => {
    const markup = '<img src=x onerror="alert(1)">'
    const r = await open({ 1: [review(1, { nickname: markup, contents: markup })] })
    expect(r.items()[0].find('.rates__nickname').text()).toBe(markup)
    expect(r.items()[0].find('.rates__contents').text()).toBe(markup)
    // The one img is the avatar. Were the markup rendered as HTML, its own img would raise the
    // count.
    expect(r.items()[0].findAll('img')).toHaveLength(1)
  })
})
