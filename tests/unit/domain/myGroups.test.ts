import { describe, expect, it } from 'vitest'
import { drawGroupPoster, firstPicture, shortYuan, type GroupPosterContext } from '@/domain/groupPoster'
import { cancelKind, cancellable, groupStatusLine, invitesOpen, leaderOf, memberStatus, otherMembers } from '@/domain/myGroups'
import { groupInviteLink } from '@/domain/shareLink'

describe('a launched group', () => {
  // The count of joined against needed, here 1/2, appears in states -1, 0 and 1 and disappears
  // once the group is settled. An unpaid group can be cancelled but not shared, and its cancel
  // kind differs from that of a running one. Unknown and missing states give no line and allow
  // nothing.
  it.each([
    { status: -1, line: { text: '未支付（1/2）', tone: 'running' }, cancel: 'unpaid', shares: false },
    { status: 0, line: { text: '发起中（1/2）', tone: 'running' }, cancel: 'group', shares: true },
    { status: '1', line: { text: '拼团中（1/2）', tone: 'running' }, cancel: 'group', shares: true },
    { status: 2, line: { text: '拼团成功', tone: 'formed' }, cancel: null, shares: false },
    { status: 3, line: { text: '已取消', tone: 'over' }, cancel: null, shares: false },
    { status: 4, line: { text: '拼团失败', tone: 'over' }, cancel: null, shares: false },
    { status: 9, line: null, cancel: null, shares: false },
    { status: undefined, line: null, cancel: null, shares: false },
  ])('of state $status', ({ status, line, cancel, shares }) => {
    expect(groupStatusLine({ status: status as never, endNum: 1, targetNum: 2 })).toEqual(line)
    expect(cancellable(status)).toBe(cancel !== null)
    // cancelKind is asked just for states that can be cancelled, so its answer for the others is
    // not fixed here.
    if (cancel) expect(cancelKind(status)).toBe(cancel)
    expect(invitesOpen(status)).toBe(shares)
  })

  // Members have their own table of states: 0 has a word for a group but none for a member.
  it.each([
    { status: -1, shown: { text: '未支付', tone: 'plain' } },
    { status: 1, shown: { text: '参团中', tone: 'plain' } },
    { status: 2, shown: { text: '参团成功', tone: 'formed' } },
    { status: 0, shown: null },
  ])('a member of state $status', ({ status, shown }) => {
    expect(memberStatus(status)).toEqual(shown)
  })

  // leaderOf prefers uXserId and falls back to userId. The first record therefore names 10001 as
  // leader and keeps '10003', while the second removes '10003'. A null entry is dropped, and a
  // value that is not an array gives an empty list instead of throwing.
  it('leaves the leader out of the members, by the record that names the leader', () => {
    const members = [{ userId: 10001 }, { userId: 10002 }, null, { userId: '10003' }]
    expect(otherMembers(members, leaderOf({ uXserId: 10001, userId: 10003 })).map((m) => m.userId)).toEqual([10002, '10003'])
    expect(otherMembers(members, leaderOf({ userId: '10003' })).map((m) => m.userId)).toEqual([10001, 10002])
    expect(otherMembers({ list: [] }, 1)).toEqual([])
  })

  // The invite code is percent-encoded, so its & turns into %26; left raw, it would end the
  // parameter early and cut the code to 'QV1'.
  it('is shared by a link the launch replay opens on the group list', () => {
    expect(groupInviteLink('https://m.example', 'QV1&x', { activityId: 1, sourceId: 901 })).toBe(
      'https://m.example/#/pages/group/group?isGroup=1&id=1&sourceId=901&inviteCode=QV1%26x&path=pages/group/group',
    )
  })
})

describe('the group invite poster', () => {
  // Unlike the usual price text, trailing zeros are left out: 990 fen reads 9.9 and 900 reads 9. A
  // missing price reads 0.
  it.each([
    { fen: 990, text: '9.9' },
    { fen: 900, text: '9' },
    { fen: '12345', text: '123.45' },
    { fen: null, text: '0' },
  ])('writes $fen fen as $text', ({ fen, text }) => {
    expect(shortYuan(fen)).toBe(text)
  })

  it.each([
    { paths: '/group/1.png,/group/2.png', first: '/group/1.png' },
    { paths: '/group/1.png', first: '/group/1.png' },
    { paths: '', first: '' },
    { paths: undefined, first: '' },
  ])('takes the first of $paths', ({ paths, first }) => {
    expect(firstPicture(paths)).toBe(first)
  })

  it('draws the texts, pictures and the strike of the regular price in order', () => {
    const calls: unknown[][] = []
    const ctx: GroupPosterContext<string> = {
      fillStyle: '',
      font: '',
      textAlign: 'start',
      setTransform: (...a) => void calls.push(['transform', ...a]),
      clearRect: () => undefined,
      drawImage: (img, x, y, w, h) => void calls.push(['image', img, x, y, w, h]),
      // The font is copied at the moment of the call, because the drawing changes it on the same
      // context between texts; reading it afterwards would show just the last one. fillRect does
      // the same with fillStyle.
      fillText: (t, x, y) => void calls.push(['text', t, x, y, ctx.font]),
      fillRect: (x, y, w, h) => void calls.push(['rect', x, y, w, h, ctx.fillStyle]),
      // Each character 30 px wide in the price's font.
      measureText: (t) => ({ width: ctx.font.startsWith('60px') ? t.length * 30 : 0 }),
    }
    // Pairs a picture with its own size. The avatar and the activity picture are passed bare
    // instead, so their boxes of 80 × 80 and 634 × 514 come from the drawing code.
    const sized = (image: string, width: number, height: number) => ({ image, width, height })
    drawGroupPoster(ctx, {
      background: sized('bg', 784, 1480),
      logo: sized('logo', 150, 60),
      avatar: 'head',
      activity: 'pic',
      badge: sized('badge', 150, 150),
      qr: sized('qr', 190, 190),
      nickName: '一个很长很长很长很长很长很长很长的昵称',
      activityPrice: 990,
      sourcePrice: 900,
    })
    // The order is part of the contract: the background has to come first or it would cover what
    // was drawn before it. The transform sets a scale of 2, so each unit in the later coordinates
    // spans two canvas pixels. The badge keeps its size of 150, while the 190 code is drawn at
    // 247, which is 1.3 times as large. clearRect is not recorded and so does not show up here.
    expect(calls).toEqual([
      ['transform', 2, 0, 0, 2, 0, 0],
      ['image', 'bg', 0, 0, 784, 1480],
      ['image', 'logo', 30, 10, 150, 60],
      ['text', '一个很长很长很长很长很长很长很长的昵称', 190, 170, '28px sans-serif'],
      ['text', '即将拼团成功', 210, 260, '64px sans-serif'],
      ['text', '就差你了！', 350, 340, '64px sans-serif'],
      ['image', 'head', 100, 120, 80, 80],
      ['image', 'pic', 75, 400, 634, 514],
      ['text', '拼团价￥', 75, 1000, '36px sans-serif'],
      ['text', '原价 ￥9', 75, 1060, '36px sans-serif'],
      ['text', ' 9.9', 220, 1000, '60px sans-serif'],
      ['rect', 190, 1050, 20, 2, '#000'],
      ['image', 'badge', 400, 950, 150, 150],
      ['image', 'qr', 75, 1140, 247, 247],
    ])
  })
})
