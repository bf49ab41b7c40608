/*
 * Checks the invite-gift page: its two opening requests, the progress line and bar, the invitee
 * list, the countdown and the way to customer service. open takes one canned reply for the
 * activity and one for the invitees, so a test describes a situation entirely by those two values.
 * The progress combines them, with the target taken from the activity and the count taken from the
 * invitee list. End times are built relative to the current clock, except where a fixed past date
 * is wanted.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import UserInt from '@/pages/specialZone/userInt.vue'
import { mountPage, type MountedPage } from '../helpers/mountPage'

const ACTIVITY = '/tessora_user/a/user/getActivity11'
const INVITEES = '/tessora_user/a/user/getActivityUser'
const ok = (data: unknown) => ({ code: '00000', msg: '', data })
const refused = { code: 'B00001', msg: '系统繁忙', data: null }

/**
 * Replies are chosen by path alone and repeat unchanged for every request to that path. A path
 * other than these two gets a success with null data.
 */
const open = (activity: unknown, invitees: unknown) =>
  mountPage('/pages/specialZone/userInt', UserInt, {
    server: (req) => (req.path === ACTIVITY ? activity : req.path === INVITEES ? invitees : ok(null)),
  })

const progressLine = (app: MountedPage) => app.page().find('.gift__progress').text()
const bar = (app: MountedPage) => app.page().find('.gift__bar-progress .gift__bar-portion')

/**
 * Each argument becomes one invitee with that isNew value, numbered from 0 in the name and from 1
 * in the date: the second is 友1 of 2026-12-02. The day is written as a literal 0 plus the index,
 * so the dates stay well formed for up to nine invitees.
 */
const invitees = (...isNew: unknown[]) =>
  ok({ list: isNew.map((n, i) => ({ nickname: `友${i}`, createTime: `2026-12-0${i + 1} 10:00:00`, isNew: n })) })
/**
 * Formats local time without a zone, so the page has to read it as local time for the countdown to
 * match.
 */
const later = (seconds: number) => dayjs().add(seconds, 'second').format('YYYY-MM-DD HH:mm:ss')

describe('the invite-gift page', () => {
  it('asks the activity with its fixed id and the invitees at once', async () => {
    const app = await open(ok({ endTime: later(60), couponOne: 3 }), invitees())
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([
      [ACTIVITY, { id: 2 }],
      [INVITEES, undefined],
    ])
    expect(app.page().find('.gift__title').text()).toBe('邀请好友领好礼')
    expect(app.page().find('.gift__rule').text()).toBe('成功邀请3位好友下单付款，即可联系客服领取免费领取一份商品')
  })

  // The count is the number of invitees whose isNew equals 1 as a number, so the text "1" counts
  // and "0" does not. The width is count / target, capped: 1 of 3 gives 100 / 3 percent, while 5
  // of 3 stays at 100% although the line still says 5/3. A zero or absent target leaves no bar,
  // which avoids a division by zero.
  it.each<[string, unknown, unknown, string, string | null]>([
    ['one ordering invitee of two', 3, invitees(1, 0), '邀请进度：1/3已完成', `${100 / 3}%`],
    ['five of three, the bar full', 3, invitees(1, 1, 1, 1, 1), '邀请进度：5/3已完成', '100%'],
    ['an isNew of the text "1", counted as its number', 3, invitees('1', '0'), '邀请进度：1/3已完成', `${100 / 3}%`],
    ['a target of 0: no bar', 0, invitees(1), '邀请进度：1/0已完成', null],
    ['no target: no bar', undefined, invitees(1), '邀请进度：1/已完成', null],
  ])('shows %s', async (_case, couponOne, list, line, width) => {
    const app = await open(ok({ endTime: later(60), couponOne }), list)
    expect(progressLine(app)).toBe(line)
    // A missing bar is mapped to null before its element is touched, so one assertion covers both
    // the width and the absence.
    expect(bar(app).exists() ? (bar(app).element as HTMLElement).style.width : null).toBe(width)
  })

  it('tags each invitee by whether they have ordered', async () => {
    const app = await open(ok({ endTime: later(60), couponOne: 3 }), invitees(1, '0'))
    const rows = app.page().findAll('.gift__row')
    expect(rows.map((r) => [r.find('.gift__name').text(), r.find('.gift__time').text(), r.find('.gift__tag').text()])).toEqual([
      ['友0', '2026-12-01 10:00:00', '已下单'],
      ['友1', '2026-12-02 10:00:00', '未下单'],
    ])
    expect(rows[0].find('.gift__tag--on').exists()).toBe(true)
    expect(rows[1].find('.gift__tag--on').exists()).toBe(false)
  })

  // The table is built while tests are collected, so later() is evaluated before the page mounts
  // and some seconds may already be gone. 26 * 3600 + 30 seconds is one day, two hours and thirty
  // seconds, and the pattern accepts 20 to 30 seconds left.
  it.each<[string, string, RegExp]>([
    ['an end already passed: zero from the start', '2020-01-01 00:00:00', /^00天00时00分00秒$/],
    // Whole seconds, on both sides: a second or two may go before the look.
    ['a day, two hours and half a minute ahead', later(26 * 3600 + 30), /^01天02时00分(2\d|30)秒$/],
  ])('counts down to %s', async (_case, endTime, shown) => {
    const app = await open(ok({ endTime, couponOne: 3 }), invitees())
    const countdown = app.page().find('.gift__countdown')
    expect(countdown.text()).toContain('后结束')
    expect(countdown.find('.van-count-down').text()).toMatch(shown)
  })

  // Both replies are refusals with null data, so the page must fall back for each value
  // separately: a count of 0, an empty target, a countdown at zero and an empty list.
  it('shows no target, no bar, a zero countdown and the empty list when nothing answers', async () => {
    const app = await open(refused, refused)
    expect(progressLine(app)).toBe('邀请进度：0/已完成')
    expect(bar(app).exists()).toBe(false)
    expect(app.page().find('.van-count-down').text()).toBe('00天00时00分00秒')
    expect(app.page().find('.van-empty__description').text()).toBe('什么都没有~')
  })

  it('leads to customer service', async () => {
    const app = await open(ok({}), invitees())
    await app.page().find('.gift__buttons button').trigger('click')
    await app.settle()
    expect(app.navigations.map((n) => n.url)).toEqual(['/pages/allkefu/allkefu'])
  })
})
