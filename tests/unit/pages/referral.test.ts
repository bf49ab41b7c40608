/*
 * Checks the personal level page, the talent page and the talent centre, each mounted with a
 * stored member. The member's level, badge and picture come from storage, while counts, targets
 * and rewards come from server replies. The centre chains two requests: the targets are parsed
 * first and the current figures are asked for once that succeeds, whereas the rewards do not
 * depend on either. Further cases cover what remains on screen when a reply is malformed or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE } from '@/constants'
import Level from '@/pages/level/level.vue'
import Master from '@/pages/level/master.vue'
import MyMaster from '@/pages/level/myMaster.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const U = '/tessora_user/a/user'
const ok = (data: unknown) => ({ code: '00000', msg: '', data })
const refused = { code: 'B00001', msg: '系统繁忙', data: null }

/**
 * userLevel and teamLevel hold different numbers, so a page that reads the wrong one fails: Lv.2
 * on the level page, 普通 for team level 0 on the talent page.
 */
const MEMBER = { nickName: '小夸', pic: '', inviteCode: 'QV10001', userLevel: 2, teamLevel: 0 }
const stored = (user: Record<string, unknown> = MEMBER) => ({ [STORAGE.user]: user })

/** Answers by path; anything else is a plain success without data. */
const byPath =
  (answers: Record<string, unknown>) =>
  (req: SentRequest): unknown =>
    req.path in answers ? answers[req.path] : ok(null)

/**
 * An element's text runs its children together, so a figure and its caption read as one string,
 * such as 12邀请好友.
 */
const texts = (app: Awaited<ReturnType<typeof mountPage>>, selector: string) =>
  app
    .page()
    .findAll(selector)
    .map((el) => el.text())

describe('the personal level', () => {
  it('shows the consumption level, the two fixed figures and opens both referral pages', async () => {
    const app = await mountPage('/pages/level/level', Level, { stored: stored() })
    expect(app.page().find('.van-nav-bar__title').text()).toBe('个人等级')
    expect(app.page().find('.level__value').text()).toBe('Lv.2')
    expect(texts(app, '.level__figure')).toEqual(['0近30天消费', '0累计消费'])
    // The list is taken once. The first tap opens a page on top, yet the second button still works
    // because the level page stays mounted below.
    for (const button of app.frame('/pages/level/level').findAll('.level__button')) {
      await button.trigger('click')
      await app.settle()
    }
    expect(app.navigations.map((n) => n.url)).toEqual(['/pages/level/master', '/pages/level/netWorkData'])
  })
})

describe('my talents', () => {
  // userLevel stays 2 in the three rows, so the badge follows teamLevel: 0 reads 普通, 1 and 3 read
  // G1 and G3. An empty pic falls back to the default picture.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['team level 0 as 普通, the default picture', MEMBER, '普通', '/static/my/20251021head.png'],
    ['team level 3 as G3, the own picture', { ...MEMBER, teamLevel: 3, pic: 'https://img.test/a.png' }, 'G3', 'https://img.test/a.png'],
    ['team level 1 as G1', { ...MEMBER, teamLevel: 1 }, 'G1', '/static/my/20251021head.png'],
  ])('heads the page with %s', async (_case, user, badge, picture) => {
    const app = await mountPage('/pages/level/master', Master, { stored: stored(user) })
    expect(app.page().find('.talent-head__badge').text()).toBe(badge)
    expect(app.page().find('.talent-head__uid').text()).toBe('UID:QV10001')
    expect(app.page().find('.talent-head__pic').attributes('src')).toBe(picture)
  })

  it('shows the four counts as sent and opens the centre, the invite page and the friends', async () => {
    const app = await mountPage('/pages/level/master', Master, {
      stored: stored(),
      server: byPath({ [`${U}/getMyTalent`]: ok({ friends: 12, shops: 3, dayFriends: 1, dayShops: 0 }) }),
    })
    expect(texts(app, '.master__figure')).toEqual(['12邀请好友', '3邀请商家', '1今日新增好友', '0今日新增商家'])
    // Each tap opens a page over this one: the taps go to this page's own frame.
    const master = app.frame('/pages/level/master')
    for (const target of ['.master__figures', '.master__invite', '.master__friends button']) {
      await master.find(target).trigger('click')
      await app.settle()
    }
    expect(app.navigations.map((n) => n.url)).toEqual(['/pages/level/myMaster', '/pages/my/InviteUser/InviteUser', '/pages/level/myUser'])
  })
})

describe('the talent centre', () => {
  // levelConf and rewardConf are JSON strings inside the reply, so they need a second parse that
  // can fail by itself.
  const under = (levelConf: string, rewardConf = '{"direct":5}') => ok({ under: { confName: '银牌推广员', levelConf, rewardConf } })
  const TARGETS = '{"directKPI":10,"teamKPI":20,"directShop":2}'
  const REWARD = ok({ dayReward: 12.5, sumReward: 860.2, shopSumReward: 120 })

  it('asks the upgrade figures only after the targets, and draws the rings from both', async () => {
    const app = await mountPage('/pages/level/myMaster', MyMaster, {
      stored: stored(),
      server: byPath({
        [`${U}/teamConfig`]: under(TARGETS),
        [`${U}/getMyKpi`]: ok({ pushKpi: 500, underKpi: 1000, pushShop: 1 }),
        [`${U}/getTeamReward`]: REWARD,
      }),
    })
    // The rewards go out before the figures, which wait for the parsed targets.
    expect(app.requests.map((r) => r.path)).toEqual([`${U}/teamConfig`, `${U}/getTeamReward`, `${U}/getMyKpi`])
    expect(app.page().find('.talent__level').text()).toBe('银牌推广员升级中')
    expect(texts(app, '.talent__ring-caption')).toEqual(['直属业绩≥10', '达人业绩≥20', '有效直推商家'])
    // The two sales figures are divided by 100 before the comparison, 500 to 5 of 10 and 1000 to
    // 10 of 20. The shop count is used as it is, 1 of 2.
    expect(texts(app, '.talent__ring-figures')).toEqual(['5/10', '10/20', '1/2'])
    // A missing reward reads 0.
    expect(texts(app, '.talent__reward')).toEqual(['昨日积分12.5', '累计积分860.2', '商家昨日积分0', '商家累积积分120'])
    expect(app.page().find('.talent__benefits-title').text()).toBe('银牌推广员达人权益')
  })

  // In the second row the targets are valid, yet bad rewards stop the figures too: both strings
  // must parse before the figures are asked for.
  it.each<[string, unknown]>([
    ['targets that are not JSON', under('{directKPI:10')],
    ['rewards that are not JSON', under(TARGETS, '{')],
    ['no level at all', ok({})],
  ])('stops at %s: no level name, no figures asked, the rewards still shown', async (_case, config) => {
    const app = await mountPage('/pages/level/myMaster', MyMaster, {
      stored: stored(),
      server: byPath({ [`${U}/teamConfig`]: config, [`${U}/getTeamReward`]: REWARD }),
    })
    expect(app.requests.map((r) => r.path)).not.toContain(`${U}/getMyKpi`)
    // 升级中 is the fixed ending; the level name before it is empty.
    expect(app.page().find('.talent__level').text()).toBe('升级中')
    expect(app.page().findAll('.talent__ring')).toHaveLength(0)
    expect(texts(app, '.talent__reward')[0]).toBe('昨日积分12.5')
    expect(app.toasts).toEqual([])
  })

  it('keeps the rewards at 0 and shows no ring when nothing answers', async () => {
    const app = await mountPage('/pages/level/myMaster', MyMaster, { stored: stored(), server: () => refused })
    expect(texts(app, '.talent__reward')).toEqual(['昨日积分0', '累计积分0', '商家昨日积分0', '商家累积积分0'])
    expect(app.page().findAll('.talent__ring')).toHaveLength(0)
  })

  it('explains the sales in a popup that its close icon shuts', async () => {
    const app = await mountPage('/pages/level/myMaster', MyMaster, { stored: stored() })
    await app.page().find('.talent__tip').trigger('click')
    await app.settle()
    const popup = app.page().find('.talent__popup')
    expect(popup.text()).toContain('业绩的定义：推荐用户在当月（往前数三十天）的所有有效订单的金额。')
    await popup.find('.van-popup__close-icon').trigger('click')
    await app.settle()
    // isVisible and not exists: closing hides the popup but leaves its element in the page.
    expect(app.page().find('.talent__popup').isVisible()).toBe(false)
  })
})
