/*
 * Mounts the invite page on a faked platform and checks the link inside its QR code, its buttons
 * and the saving of the poster. open() builds the app with a launch page beneath the invite page,
 * resets the shared mocks, installs the platform and returns readers and a tap helper. Because it
 * resets the mocks, a test that wants a failing capture or save arranges it after open() and
 * before the tap. The undo function of the platform is kept in a module variable, which the hook
 * after each test calls and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { toBlob } from 'html-to-image'
import { installPlatform, PlatformError } from '@/platform'
import { useAppStore } from '@/store'
import { setupI18n } from '@/locale/i18n'
import type { FeatureSwitches } from '@/api'
import InviteUser from '@/pages/my/InviteUser/InviteUser.vue'
import { mountPage } from '../helpers/mountPage'

// The QR picture names its text; the capture stands in for the library.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async (text: string) => `data:image/png;base64,QR:${text}`) } }))
// Vitest hoists vi.mock above the imports, so the page gets this mock although its import stands
// higher up. The bare vi.fn() has no result until open() gives it one.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }))

const PAGE = '/pages/my/InviteUser/InviteUser'
const A = 'https://share.quova.test'

const saveImageToPhotosAlbum = vi.fn<(path: string) => Promise<void>>()
const setClipboardData = vi.fn<(text: string) => Promise<void>>()
let restore: (() => void) | undefined

afterEach(() => {
  // restore is still undefined when a test failed before installPlatform ran, hence the optional
  // call.
  restore?.()
  restore = undefined
})

/** The launch page sets the shared pages' address, as the app's start does, before the invite page loads. */
const launch = (base: string) =>
  defineComponent({
    setup() {
      useAppStore().SET_APP_INVITE(base)
      return () => h('div')
    },
  })

/**
 * The defaults replace undefined only, so a test can pass an empty base or an empty user and have
 * it reach the app as given.
 */
async function open({ base = A, user = { userId: 7, inviteCode: 'QV7' } as unknown } = {}) {
  const app = await mountPage(PAGE, InviteUser, {
    stored: { USERDATA: user, LANGUAGE: 'zh_cn' },
    pages: { '/pages/index/index': launch(base) },
  })
  await setupI18n()
  // These mocks live as long as the module; without the reset, calls of earlier tests would be
  // counted and toHaveBeenCalledTimes(1) would fail.
  saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined)
  setClipboardData.mockReset().mockResolvedValue(undefined)
  vi.mocked(toBlob)
    .mockReset()
    .mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The platform given here has a canvas and a clipboard but no share member, the case in which
  // the send button copies the link.
  restore = installPlatform({
    canvas: { createCanvas: vi.fn(), loadImage: vi.fn(), exportCanvas: vi.fn(), saveImageToPhotosAlbum },
    clipboard: { setClipboardData, getClipboardData: vi.fn() },
  })
  await app.settle()
  const page = app.page()
  return {
    app,
    qr: () => page.find('.invite-user__qr').attributes('src'),
    captions: () => page.findAll('.poster-actions__caption').map((w) => w.text()),
    tap: async (caption: string) => {
      // Matches the whole caption; a missing button throws here rather than leaving a later
      // expectation to fail for an unclear reason.
      const button = page.findAll('button').find((b) => b.text() === caption)
      if (!button) throw new Error(`no button ${caption}`)
      await button.trigger('click')
      await flushPromises()
    },
  }
}

describe('the invite page', () => {
  // The code is percent-encoded, so 'A&B' becomes A%26B and cannot start a new parameter, while
  // the slashes of path stay as they are. An empty address leaves a link that begins with '?', and
  // no member leaves inviteCode empty.
  it.each<[string, string, unknown, string]>([
    ["the member's code", A, { inviteCode: 'QV7' }, `${A}?inviteCode=QV7&path=pages/login/register`],
    ['a code holding "&", encoded', A, { inviteCode: 'A&B' }, `${A}?inviteCode=A%26B&path=pages/login/register`],
    ["no shared pages' address yet", '', { inviteCode: 'QV7' }, '?inviteCode=QV7&path=pages/login/register'],
    ['no stored member', A, '', `${A}?inviteCode=&path=pages/login/register`],
  ])('shows the picture with the QR code of the link, for %s', async (_name, base, user, link) => {
    const p = await open({ base, user })
    const target = p.app.page().find('.invite-user__target')
    expect(target.find('.invite-user__picture').attributes('src')).toMatch(/static\/20251021enYao2\.png$/)
    expect(target.find('.invite-user__qr').exists()).toBe(true)
    expect(p.qr()).toBe(`data:image/png;base64,QR:${link}`)
  })

  it('always has its three buttons and "取消", whatever the switches say', async () => {
    const p = await open()
    useAppStore(p.app.pinia).SET_TYPEAPP({} as FeatureSwitches)
    await flushPromises()
    expect(p.captions()).toEqual(['发送给朋友', '复制链接', '保存到相册'])
    expect(p.app.page().find('.invite-user__cancel').text()).toBe('取消')
  })

  it.each([['复制链接'], ['发送给朋友']])('"%s" copies the link where there is no share sheet', async (caption) => {
    const p = await open()
    await p.tap(caption)
    expect(setClipboardData.mock.calls).toEqual([[`${A}?inviteCode=QV7&path=pages/login/register`]])
    expect(p.app.toasts).toEqual(['复制成功'])
  })

  it('"取消" goes back one page', async () => {
    const p = await open()
    await p.tap('取消')
    await p.app.settle()
    expect(p.app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(p.app.stack()).toEqual(['/pages/index/index'])
  })
})

describe('saving the picture', () => {
  it('captures the picture with its QR code as a PNG and saves that file to the album', async () => {
    const p = await open()
    await p.tap('保存到相册')
    const [node, options] = vi.mocked(toBlob).mock.calls[0]
    expect((node as HTMLElement).classList.contains('invite-user__target')).toBe(true)
    expect(options).toMatchObject({ type: 'image/png' })
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
    expect(saveImageToPhotosAlbum.mock.calls[0][0]).toMatch(/^blob:/)
    expect(p.app.toasts).toEqual(['保存成功'])
  })

  // The failure is a function because it has to run after open(), whose reset would otherwise
  // replace it with the successful capture.
  it.each<[string, () => void]>([
    ['the capture fails', () => vi.mocked(toBlob).mockRejectedValue(new Error('image failed to load'))],
    ['the capture comes out empty', () => vi.mocked(toBlob).mockResolvedValue(null)],
  ])('when %s it says the picture could not be made and saves nothing', async (_name, arrange) => {
    const p = await open()
    arrange()
    await p.tap('保存到相册')
    expect(saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(p.app.toasts).toEqual(['海报生成失败'])
  })

  it('a refused album save is logged and never said to have worked', async () => {
    const p = await open()
    saveImageToPhotosAlbum.mockRejectedValue(new PlatformError('saveImageToPhotosAlbum:fail auth denied'))
    await p.tap('保存到相册')
    expect(p.app.toasts).toEqual([])
    expect(console.error).toHaveBeenCalledWith(expect.any(String), '保存失败', expect.any(PlatformError))
  })

  it('a second tap while the capture runs does nothing', async () => {
    const p = await open()
    let finish: (blob: Blob) => void = () => undefined
    // Holds the capture open: resolve is handed out through finish, so both taps land while the
    // first promise is pending.
    vi.mocked(toBlob).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    await p.tap('保存到相册')
    await p.tap('保存到相册')
    finish(new Blob(['png'], { type: 'image/png' }))
    await flushPromises()
    expect(toBlob).toHaveBeenCalledTimes(1)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
  })
})
