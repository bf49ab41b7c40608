/*
 * Mounts the poster button row on a fake platform and checks which buttons show, what a tap hands
 * to the share sheet, the clipboard or the toast, and what is left to the host. The mocks are
 * shared by the whole module, so they are reset and installed again before each test, and the
 * function returned by `installPlatform` is called afterwards. Tests go through `row`, which
 * mounts with default properties and returns helpers bound to that mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type LinksService } from '@/platform'
import posterActions from '@/components/posterActions/posterActions.vue'

const LINK = 'https://share.quova.test/#/pages/login/register?inviteCode=QV7'

const share = vi.fn<LinksService['share']>()
const setClipboardData = vi.fn<(text: string) => Promise<void>>()
const toast = vi.fn()
let restore: () => void

beforeEach(() => {
  // `mockReset` drops recorded calls and also an outcome set by the previous test, such as
  // 'cancelled'; the default answer must therefore be given again right after it.
  share.mockReset().mockResolvedValue('shared')
  setClipboardData.mockReset().mockResolvedValue(undefined)
  toast.mockReset()
  restore = installPlatform({
    links: { openURL: vi.fn(), share },
    clipboard: { setClipboardData, getClipboardData: vi.fn() },
    prompt: { toast, showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
  })
})

afterEach(() => restore())

function row(props: Record<string, unknown> = {}) {
  const wrapper = mount(posterActions, { props: { url: LINK, title: '邀请好友', ...props } })
  return {
    wrapper,
    captions: () => wrapper.findAll('.poster-actions__caption').map((c) => c.text()),
    // Buttons are found by exact caption, and a missing one throws, so the test fails with its
    // name. The flush lets the promises started by the click settle before the caller asserts.
    tap: async (caption: string) => {
      const button = wrapper.findAll('button').find((b) => b.text() === caption)
      if (!button) throw new Error(`no button ${caption}`)
      await button.trigger('click')
      await flushPromises()
    },
  }
}

describe('the poster buttons', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['all three by default', {}, ['发送给朋友', '复制链接', '保存到相册']],
    ['no send', { send: false }, ['复制链接', '保存到相册']],
    ['no save', { save: false }, ['发送给朋友', '复制链接']],
    ['only the copy', { send: false, save: false }, ['复制链接']],
  ])('shows %s', (_name, props, captions) => {
    expect(row(props).captions()).toEqual(captions)
  })

  it('"发送给朋友" hands the title and link to the share sheet and copies nothing', async () => {
    const r = row()
    await r.tap('发送给朋友')
    expect(share.mock.calls).toEqual([[{ title: '邀请好友', url: LINK }]])
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  // An unavailable share sheet falls back to copying, one call with one argument, hence
  // `[[LINK]]`; a cancelled one must leave the clipboard alone, hence `[]`.
  it.each<[Awaited<ReturnType<LinksService['share']>>, string[][]]>([
    ['unavailable', [[LINK]]],
    ['cancelled', []],
  ])('"发送给朋友" with the share sheet answering %s copies %j', async (outcome, copied) => {
    share.mockResolvedValue(outcome)
    const r = row()
    await r.tap('发送给朋友')
    expect(setClipboardData.mock.calls).toEqual(copied)
  })

  it('"复制链接" copies the link and says so', async () => {
    const r = row()
    await r.tap('复制链接')
    expect(setClipboardData.mock.calls).toEqual([[LINK]])
    expect(toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
    expect(share).not.toHaveBeenCalled()
  })

  it('"保存到相册" leaves the saving to the host', async () => {
    const r = row()
    await r.tap('保存到相册')
    // One event without arguments: the outer list holds the emissions, the inner one the arguments
    // of that emission.
    expect(r.wrapper.emitted('save')).toEqual([[]])
    expect(share).not.toHaveBeenCalled()
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it('copies the link it has now, not the one it was given first', async () => {
    const r = row()
    // The link changes after mounting, so a component that kept the first value would copy the
    // address without `&v=2`.
    await r.wrapper.setProps({ url: `${LINK}&v=2` })
    await r.tap('复制链接')
    expect(setClipboardData.mock.calls).toEqual([[`${LINK}&v=2`]])
  })

  it.each([
    [false, false],
    [true, true],
  ])('light %s gives the light look: %s', (light, shown) => {
    expect(row({ light }).wrapper.classes('poster-actions--light')).toBe(shown)
  })
})
