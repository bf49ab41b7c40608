/*
 * Checks the list of a user's group purchases, then the details of one group with its invitation
 * popup. The two pages are joined by storage: the list leaves the tapped row under
 * `STORAGE.groupRecord`, and the details start from that record. Each `describe` therefore has its
 * own `open`, one fed with rows for the server to list, the other with a stored record and the
 * answers for members and invited friends. Buttons and rows are looked up anew through functions,
 * because the pages redraw between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { STORAGE } from '@/constants'
import { installPlatform, platform, type ModalOptions } from '@/platform'
import { useAppStore } from '@/store'
import MyGroup from '@/pages/my/myGroup/myGroup.vue'
import Details from '@/pages/my/myGroup/details.vue'
import { mountPage, type SentRequest } from '../helpers/mountPage'

const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
const LIST = '/tessora_order/p/myOrder/getGroupOrderList'
const MEMBERS = '/tessora_order/p/myOrder/getActivityGroupOrder'
const INVITED = '/tessora_user/a/user/myInviteList'
const INVITE = '/tessora_order/a/gropuOrder/getGroupProductList'
const A = 'https://share.quova.test'

/**
 * A group with one of two places filled. Its `userId` 10001 equals that of the user stored for the
 * details tests, and `more` adds fields or overrides the defaults.
 */
const row = (sourceId: number, status: number, more: object = {}) => ({
  sourceId,
  activityId: 1,
  activityName: `团 ${sourceId}`,
  mainimg: `/group/${sourceId}.png`,
  status,
  endNum: 1,
  targetNum: 2,
  buyAmount: 1,
  createTime: '2026-12-22 20:00:00',
  headUrl: '',
  nickname: '小夸',
  userId: 10001,
  ...more,
})

// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => vi.useRealTimers())

describe('my groups', () => {
  async function open(rows: unknown[], answers: (req: SentRequest) => unknown = () => ok()) {
    // Counts the readings of the list; requests to other paths go to `answers` and do not count.
    let listed = 0
    const app = await mountPage('/pages/my/myGroup/myGroup', MyGroup, {
      server: (req) => {
        if (req.path !== LIST) return answers(req)
        listed += 1
        // The first reading gives the rows as passed in, later ones give them with state 3. A row
        // that turns to '已取消' thus proves that the list was read again.
        return ok({ list: listed === 1 ? rows : rows.map((r) => ({ ...(r as object), status: 3 })) })
      },
    })
    const modals: ModalOptions[] = []
    // Confirms each dialog at once and keeps its options, so a test can check the question that
    // was asked.
    platform.prompt.showModal = async (options: ModalOptions) => {
      modals.push(options)
      return { confirm: true, cancel: false }
    }
    await app.settle()
    return { app, modals, listed: () => listed, rows: () => app.page().findAll('.my-group__row') }
  }

  it('shows each group with its state line and offers a cancel only while it runs', async () => {
    const { rows } = await open([row(1, -1), row(2, 0), row(3, 1), row(4, 2), row(5, 3), row(6, 4)])
    // States -1, 0 and 1 carry the count 1/2 and a cancel button; 2, 3 and 4 are final and have
    // neither.
    expect(rows().map((r) => [r.find('.my-group__status').text(), r.find('.my-group__cancel').exists()])).toEqual([
      ['未支付（1/2）', true],
      ['发起中（1/2）', true],
      ['拼团中（1/2）', true],
      ['拼团成功', false],
      ['已取消', false],
      ['拼团失败', false],
    ])
    expect(rows()[0]!.text()).toContain('2人团')
    expect(rows()[0]!.text()).toContain('数量 1')
  })

  it('asks for the first ten only, and nothing more', async () => {
    // Ten rows fill the page exactly, the case in which a longer list could be suspected.
    const f = await open(Array.from({ length: 10 }, (_, i) => row(i + 1, 2)))
    expect(f.app.requests.filter((r) => r.path === LIST).map((r) => r.data)).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  it.each([
    { status: -1, path: '/tessora_order/a/gropuOrder/cancel/7' },
    { status: 0, path: '/tessora_order/a/gropuOrder/hasCancel/7' },
    { status: 1, path: '/tessora_order/a/gropuOrder/hasCancel/7' },
  ])('cancels a group of state $status by its own operation, then reads the list again 800 ms later', async ({ status, path }) => {
    // Faked before the cancel, so that the wait it starts can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = await open([row(7, status)])
    await f.rows()[0]!.find('.my-group__cancel').trigger('click')
    await f.app.settle()
    expect(f.modals.map((m) => m.content)).toEqual(['是否确认取消订单？'])
    // The id is sent twice, at the end of the path and as `sourceId` in the body. Comparing the
    // full list of PUT requests also shows that no other operation was called.
    expect(f.app.requests.filter((r) => r.method === 'PUT').map((r) => [r.path, r.data])).toEqual([[path, { sourceId: 7 }]])
    expect(f.app.toasts).toEqual(['已取消'])
    expect(f.app.navigations).toEqual([])
    // One millisecond short of the 800 ms, so the list must still have been read only once. The
    // async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(799)
    expect(f.listed()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await f.app.settle()
    expect(f.listed()).toBe(2)
    expect(f.rows()[0]!.find('.my-group__status').text()).toBe('已取消')
  })

  it('leaves the row as it was when the cancel is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Refuses every request except the list itself, which `open` answers on its own.
    const f = await open([row(7, 1)], () => ({ code: 'B00001', msg: '拼团人数已满，不能取消', data: null }))
    await f.rows()[0]!.find('.my-group__cancel').trigger('click')
    await f.app.settle()
    // Far beyond the 800 ms, so a reading that wrongly followed the refusal would show in the
    // count.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.app.toasts).toEqual(['拼团人数已满，不能取消'])
    expect(f.listed()).toBe(1)
  })

  it('opens the details with the tapped row left in storage', async () => {
    const f = await open([row(1, 1), row(2, 2)])
    await f.rows()[1]!.find('.my-group__open').trigger('click')
    await f.app.settle()
    // The whole row is stored, and the address below carries no id, so the details page depends on
    // this record being written before it opens.
    expect(f.app.storage.get(STORAGE.groupRecord)).toEqual(row(2, 2))
    expect(f.app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/myGroup/details' }])
  })

  it('shows the empty state without groups', async () => {
    const f = await open([])
    expect(f.app.page().text()).toContain('什么都没有~')
  })
})

describe('the group details and the invitation popup', () => {
  const copied = vi.fn<(text: string) => Promise<void>>()

  async function open(record: unknown, members: unknown[], invited: (pageNum: number) => unknown[] = () => []) {
    // Its setup puts the base address of share links into the store; it draws nothing but an empty
    // div.
    const launch = defineComponent({
      setup() {
        useAppStore().SET_APP_INVITE(A)
        return () => h('div')
      },
    })
    // The stored user supplies the `inviteCode` that ends up in the copied link.
    const app = await mountPage('/pages/my/myGroup/details', Details, {
      stored: { [STORAGE.groupRecord]: record, [STORAGE.user]: { userId: 10001, inviteCode: 'QV10001' } },
      pages: { '/pages/index/index': launch },
      server: (req) => {
        if (req.path === MEMBERS) return ok(members)
        if (req.path === INVITED) return ok({ list: invited((req.data as { pageNum: number }).pageNum) })
        return ok()
      },
    })
    // The mock is shared by the tests of this block. A reset drops its calls and its behaviour
    // alike, so the resolved value has to be set again.
    copied.mockReset().mockResolvedValue(undefined)
    // Swaps in the recording clipboard and returns the function that undoes it, which each test
    // calls at its end.
    const restore = installPlatform({ clipboard: { setClipboardData: copied, getClipboardData: vi.fn() } })
    await app.settle()
    // Gives undefined when no button has exactly this text; the tests for absent buttons rely on
    // that.
    const button = (text: string) =>
      app
        .page()
        .findAll('button')
        .find((b) => b.text() === text)
    return {
      app,
      restore,
      button,
      members: () =>
        app
          .page()
          .findAll('.group-details__member')
          .map((m) => m.text()),
    }
  }

  it('shows the leader once, then the other members by their masked account and state', async () => {
    const f = await open(row(901, 1, { uXserId: 10001 }), [
      { userId: 10001, headUrl: '', username: '13800000000', status: 1 },
      { userId: 10004, headUrl: '', username: '13600000000', status: 2 },
      { userId: 10005, headUrl: '', username: '13600000001', status: 0 },
    ])
    // The leader comes from the record, so the member with the same `userId` 10001 is not listed a
    // second time. Accounts keep their first and last four digits: 13600000000 becomes '1360 ****
    // 0000'. State 2 adds '参团成功', state 0 adds nothing.
    expect(f.members()).toEqual(['小夸团长', '1360 **** 0000参团成功', '1360 **** 0001'])
    expect(f.app.requests.filter((r) => r.path === MEMBERS).map((r) => r.data)).toEqual([{ sourceId: 901 }])
    expect(f.app.page().text()).toContain('发起时间 2026-12-22 20:00:00')
    f.restore()
  })

  it('copies the link that opens the group on the group list', async () => {
    const f = await open(row(901, 1), [])
    await f.button('分享链接')!.trigger('click')
    await f.app.settle()
    // From the record come `id` 1, its `activityId`, and `sourceId` 901; the invite code is that
    // of the stored user.
    expect(copied).toHaveBeenCalledWith(`${A}/#/pages/group/group?isGroup=1&id=1&sourceId=901&inviteCode=QV10001&path=pages/group/group`)
    expect(f.app.toasts).toEqual(['复制成功'])
    f.restore()
  })

  it.each([2, 3, 4, -1])('offers neither share nor invitation for a group of state %s', async (status) => {
    const f = await open(row(901, status), [])
    expect(f.button('分享链接')).toBeUndefined()
    expect(f.button('邀请好友拼团')).toBeUndefined()
    f.restore()
  })

  it('invites a friend into the activity, and opens again on the first page only', async () => {
    // The account is built from the id, so 1001 gives 13700001001, shown as '1370 **** 1001'.
    const friend = (userId: number, isNew: number) => ({ userId, pic: '', nickName: `友${userId}`, username: `1370000${userId}`, isNew })
    // Page 1 holds two friends and each later page one, so the number of rows tells how many pages
    // were loaded.
    const f = await open(row(901, 1), [], (pageNum) => (pageNum === 1 ? [friend(1001, 0), friend(1002, 1)] : [friend(2001, 0)]))
    await f.button('邀请好友拼团')!.trigger('click')
    await f.app.settle()
    const popup = () => f.app.wrapper.find('.invite-vue')
    const rows = () => popup().findAll('.invite-vue__row')
    // Only the friend with `isNew` 0 can be invited; the one with 1 has no button.
    expect(
      rows().map((r) => [r.find('.invite-vue__nick').text(), r.find('.invite-vue__account').text(), r.find('.invite-vue__go').exists()]),
    ).toEqual([
      ['友1001', '1370 **** 1001', true],
      ['友1002', '1370 **** 1002', false],
    ])
    await rows()[0]!.find('.invite-vue__go').trigger('click')
    await f.app.settle()
    // The invitation names the activity and the friend, not the group's `sourceId`.
    expect(f.app.requests.filter((r) => r.path === INVITE).map((r) => r.data)).toEqual([{ groupActivityId: 1, inviteUserId: 1001 }])
    expect(f.app.toasts).toEqual(['邀请成功'])

    // Scrolled to its end, the next page is appended.
    const area = popup().find('.invite-vue__rows')
    // The heights are set by hand: with all 100 of 100 in view, the end counts as reached as soon
    // as a scroll event arrives.
    Object.defineProperties(area.element, { scrollHeight: { value: 100 }, clientHeight: { value: 100 } })
    await area.trigger('scroll')
    await f.app.settle()
    expect(rows()).toHaveLength(3)

    await f.button('邀请好友拼团')!.trigger('click')
    await f.app.settle()
    // The friend of page 2 is gone, so opening starts the list over instead of adding to what was
    // loaded before.
    expect(rows().map((r) => r.find('.invite-vue__nick').text())).toEqual(['友1001', '友1002'])
    f.restore()
  })
})
