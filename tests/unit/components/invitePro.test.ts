/*
 * Drives the share poster popup from its opening to the exported picture, and checks the share
 * link, the buttons and the failure paths. The platform is a stub: `seen` logs picture loads,
 * loading signs and toasts in one sequence, `canvases` records what was drawn, and spies stand for
 * export, album and clipboard. The drawing runs on timers, which are faked, so a test that needs a
 * poster must advance the clock after `open`. Platform, store and language are set up before each
 * test, ahead of mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform, memoryStorage, PlatformError, type StorageService } from '@/platform'
import { setupI18n } from '@/locale/i18n'
import { useAppStore } from '@/store'
import type { FeatureSwitches } from '@/api'
import invitePro from '@/components/invitePro/invitePro.vue'

// The QR picture stands for its text, so the drawing can be followed without decoding.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async (text: string) => `data:image/png;base64,QR:${text}`) } }))

const A = 'https://share.quova.test'
const PRODUCT = { spuId: 12, name: '山野 有机燕麦片 早餐冲饮 1kg', mainImgUrl: 'http://img.test/img/spu/12.png' }
/**
 * The base address comes from the store, the invitation code from the stored user data, and the
 * page path is repeated as the last parameter.
 */
const LINK = `${A}/#/pages/product/product?spuId=12&inviteCode=QV7&path=pages/product/product`
const BACKGROUND = { width: 714, height: 1100 }

let seen: string[]
let storage: StorageService
let pinia: Pinia
let restore: () => void
let wrapper: VueWrapper | undefined
let exported: number
let brokenPicture: string | null

const exportCanvas = vi.fn<(canvas: HTMLCanvasElement) => Promise<string>>()
const saveImageToPhotosAlbum = vi.fn<(path: string) => Promise<void>>()
const setClipboardData = vi.fn<(text: string) => Promise<void>>()
const canvases: Array<{ width: number; height: number; drawn: unknown[][] }> = []

beforeEach(async () => {
  // The clock is faked before anything is mounted, so that the popup's own delays run on it.
  vi.useFakeTimers()
  seen = []
  exported = 0
  brokenPicture = null
  canvases.length = 0
  storage = memoryStorage()
  storage.set('USERDATA', { userId: 7, inviteCode: 'QV7' })
  // The exports are numbered, so the address of a poster tells which export produced it.
  exportCanvas.mockReset().mockImplementation(async () => `blob:poster-${++exported}`)
  saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined)
  setClipboardData.mockReset().mockResolvedValue(undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  restore = installPlatform({
    storage,
    clipboard: { setClipboardData, getClipboardData: vi.fn() },
    canvas: {
      createCanvas: (width, height) => {
        const drawn: unknown[][] = []
        canvases.push({ width, height, drawn })
        // The context has just these methods. Drawing code that calls another one needs it added
        // here, or each drawing fails.
        const ctx = {
          setTransform: () => undefined,
          clearRect: () => undefined,
          fillText: (...args: unknown[]) => void drawn.push(['fillText', ...args]),
          drawImage: (img: { src: string }, ...args: unknown[]) => void drawn.push(['drawImage', img.src, ...args]),
        }
        return { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement
      },
      loadImage: async (src) => {
        // The QR picture is the only one given as a data URL, and is logged under a short name.
        seen.push(`load ${src.startsWith('data:') ? 'qr' : src}`)
        // The match is on a part of the address, so 'data:' breaks the QR picture and a file name
        // breaks the background.
        if (brokenPicture && src.includes(brokenPicture)) throw new PlatformError(`loadImage:fail ${src}`)
        // Every picture reports the size of the background, the product picture included.
        return { src, naturalWidth: BACKGROUND.width, naturalHeight: BACKGROUND.height } as HTMLImageElement
      },
      exportCanvas,
      saveImageToPhotosAlbum,
    },
    prompt: {
      toast: (o) => void seen.push(`toast ${o.title}${o.mask ? ' (masked)' : ''}`),
      showModal: vi.fn(),
      showLoading: (o) => void seen.push(`loading ${o?.title}${o?.mask ? ' (masked)' : ''}`),
      hideLoading: () => void seen.push('loading hidden'),
    },
  })
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_APP_INVITE(A)
  storage.set('LANGUAGE', 'zh_cn')
  // This comes after the language is stored, since the text pack is chosen from storage; a test
  // for another language stores it and runs the setup again.
  await setupI18n()
})

afterEach(() => {
  // Unmounting comes first, while the stub platform and the faked clock are still in place for the
  // component.
  wrapper?.unmount()
  wrapper = undefined
  restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Mounts the popup, opens it and settles pending promises, but does not move the clock: on return
 * the popup is visible and nothing has been drawn.
 */
async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(invitePro, { props: { proData: PRODUCT, ...props }, attachTo: document.body, global: { plugins: [pinia] } })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await flushPromises()
  const w = wrapper
  return {
    wrapper: w,
    popupShown: () => w.find('.invite-pro').exists() && w.find('.invite-pro').isVisible(),
    // The result is null both when there is no picture element and when it has no source.
    poster: () => {
      const img = w.find('.invite-pro__poster')
      return img.exists() ? (img.attributes('src') ?? null) : null
    },
    captions: () => w.findAll('.poster-actions__caption').map((c) => c.text()),
    tap: (caption: string) => {
      const button = w.findAll('button').find((b) => b.text() === caption)
      // Throwing with the caption makes a missing button fail at the tap and not at a later
      // expectation.
      if (!button) throw new Error(`no button ${caption}`)
      return button.trigger('click')
    },
    close: () => (w.vm as unknown as { close(): void }).close(),
  }
}

/**
 * Looks at the last loading entry only: the result is true if that one put the sign up, and false
 * if it was hidden or never shown.
 */
const loadingLeft = () =>
  seen
    .filter((s) => s.startsWith('loading'))
    .at(-1)
    ?.startsWith('loading 加载中') ?? false

describe('drawing the poster', () => {
  // The clock runs like this: the first drawing at 1000 ms, its export at 2000 along with the
  // second drawing, and the second export at 3000. The first export is never put on show.
  it('draws twice, exports each 1000 ms after its drawing, and shows the second export', async () => {
    const p = await open()
    expect(p.popupShown()).toBe(true)
    expect(seen).toEqual(['loading 加载中'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(canvases).toHaveLength(1)
    expect(exportCanvas).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(exportCanvas).toHaveBeenCalledTimes(1)
    expect(p.poster()).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(exportCanvas).toHaveBeenCalledTimes(2)
    expect(p.poster()).toBe('blob:poster-2')
    expect(seen.at(-1)).toBe('loading hidden')
    // The canvas has twice the size of the background: 714 by 1100 becomes 1428 by 2200.
    expect(canvases.map(({ width, height }) => [width, height])).toEqual([
      [1428, 2200],
      [1428, 2200],
    ])
  })

  it('puts the product picture, its name and the QR code of the share link on the poster', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    // The second canvas is the one whose export is shown.
    const drawn = canvases[1].drawn
    expect(drawn.filter(([kind]) => kind === 'drawImage').map(([, src]) => src)).toEqual([
      expect.stringMatching(/static\/20251021shopShar\.png$/),
      PRODUCT.mainImgUrl,
      `data:image/png;base64,QR:${LINK}`,
    ])
    // The name of 17 characters breaks after the eighth, inside no word but before a space, and
    // that space stays at the start of the second line.
    expect(drawn.filter(([kind]) => kind === 'fillText').map(([, text]) => text)).toEqual(['山野 有机燕麦片', ' 早餐冲饮 1kg'])
  })

  it('reopens on the last poster while the new one is drawn', async () => {
    const p = await open()
    await vi.advanceTimersByTimeAsync(3000)
    p.close()
    await flushPromises()
    ;(p.wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    // The clock has not moved since the reopening, so this is still the poster of the first round.
    // Another round makes two more exports, which is why the next one shown is number 4.
    expect(p.poster()).toBe('blob:poster-2')
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.poster()).toBe('blob:poster-4')
  })

  it('closed while drawing, it takes the loading down and exports nothing more', async () => {
    const p = await open()
    // At 1500 ms the first drawing is done and its export is due at 2000, so the closing falls
    // between the two.
    await vi.advanceTimersByTimeAsync(1500)
    p.close()
    await flushPromises()
    expect(p.popupShown()).toBe(false)
    expect(seen.at(-1)).toBe('loading hidden')
    await vi.advanceTimersByTimeAsync(5000)
    expect(exportCanvas).not.toHaveBeenCalled()
    expect(p.poster()).toBeNull()
  })
})

describe('when the poster cannot be made', () => {
  it.each([
    ['zh_cn', '海报生成失败'],
    ['en_us', 'Poster creation failed'],
    ['ru_ru', 'สร้างโปสเตอร์ไม่สำเร็จ'],
  ])('a failed export shows the %s pack text "%s" and keeps the popup', async (language, text) => {
    storage.set('LANGUAGE', language)
    // The setup before each test has already loaded zh_cn, so the texts have to be loaded again
    // for the language of this case.
    await setupI18n()
    exportCanvas.mockRejectedValue(new PlatformError('canvasToTempFilePath:fail SecurityError'))
    const p = await open()
    await vi.advanceTimersByTimeAsync(3000)
    // The order counts: the loading sign must be gone before the toast appears, as the last two
    // entries show.
    expect(seen.slice(-2)).toEqual(['loading hidden', `toast ${text} (masked)`])
    expect(p.popupShown()).toBe(true)
    expect(p.poster()).toBeNull()
  })

  it.each([
    ['the background', '20251021shopShar'],
    ['the product picture', PRODUCT.mainImgUrl],
    ['the QR picture', 'data:'],
  ])('%s failing to load ends in the failure toast with no loading left', async (_name, broken) => {
    brokenPicture = broken
    const p = await open()
    // 5000 ms is more than the 3000 of a full run, so a step still waiting would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.at(-1)).toBe('toast 海报生成失败 (masked)')
    expect(loadingLeft()).toBe(false)
    expect(exportCanvas).not.toHaveBeenCalled()
    expect(p.poster()).toBeNull()
  })

  it.each([
    ['no name', { ...PRODUCT, name: undefined }],
    ['no picture', { ...PRODUCT, mainImgUrl: '' }],
  ])('a product with %s gives no poster and no loading left', async (_name, proData) => {
    // Neither a missing name nor an empty picture address may end in a half-finished poster; both
    // lead to the same toast as a failed load.
    const p = await open({ proData })
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen.at(-1)).toBe('toast 海报生成失败 (masked)')
    expect(loadingLeft()).toBe(false)
    expect(p.poster()).toBeNull()
  })
})

describe('the buttons', () => {
  // `spfx` controls sending to a friend and `yqhy` saving to the album, with 0 counting as off.
  // Copying the link depends on no switch and appears in each case.
  it.each([
    [{ spfx: true, yqhy: true }, ['发送给朋友', '复制链接', '保存到相册']],
    [{ spfx: false, yqhy: true }, ['复制链接', '保存到相册']],
    [{ spfx: true, yqhy: 0 }, ['发送给朋友', '复制链接']],
    [{}, ['复制链接']],
  ])('with the switches %j: %j and "取消"', async (switches, captions) => {
    useAppStore().SET_TYPEAPP(switches as unknown as FeatureSwitches)
    const p = await open()
    expect(p.captions()).toEqual(captions)
    expect(p.wrapper.find('.invite-pro__cancel').text()).toBe('取消')
  })

  it('"复制链接" copies the share link', async () => {
    const p = await open()
    // The clock is not advanced, so the link can be copied before any poster exists.
    await p.tap('复制链接')
    await flushPromises()
    expect(setClipboardData.mock.calls).toEqual([[LINK]])
    expect(seen.at(-1)).toBe('toast 复制成功')
  })

  // Both links take their `id` from the activity and leave out the product's spuId. The group link
  // also carries the source id and a group mark.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a timed sale',
      { isEndTime: true, activityId: 5 },
      `${A}/#/pages/timeProduct/product?id=5&endTime=1&inviteCode=QV7&path=pages/timeProduct/product`,
    ],
    [
      'a group to join',
      { isGounp: true, activityId: 7, sourceId: 31 },
      `${A}/#/pages/group/group?sourceId=31&isGroup=1&id=7&endTime=1&inviteCode=QV7&path=pages/group/group`,
    ],
  ])('the link of %s is the one copied', async (_name, props, link) => {
    const p = await open(props)
    await p.tap('复制链接')
    await flushPromises()
    expect(setClipboardData.mock.calls).toEqual([[link]])
  })

  it('reads the invitation code again at each opening', async () => {
    const p = await open()
    p.close()
    // The popup stays mounted while the stored code changes, so a code read once at mounting would
    // still give QV7.
    storage.set('USERDATA', { userId: 7, inviteCode: 'NEW9' })
    ;(p.wrapper.vm as unknown as { show(): void }).show()
    await flushPromises()
    await p.tap('复制链接')
    await flushPromises()
    expect(setClipboardData.mock.calls.at(-1)).toEqual([LINK.replace('QV7', 'NEW9')])
  })

  // The feature switches are not set in this group, so the button tapped here is there because of
  // the store's initial values.
  describe('"发送给朋友"', () => {
    const had = Object.getOwnPropertyDescriptor(navigator, 'share')
    afterEach(() => {
      // An own property is put back as it was. Otherwise the one defined by the test is deleted,
      // which uncovers any inherited one again.
      if (had) Object.defineProperty(navigator, 'share', had)
      else delete (navigator as { share?: unknown }).share
    })

    it('hands the link to the system share sheet where there is one', async () => {
      const share = vi.fn(async () => undefined)
      // It must be configurable, or the cleanup could neither redefine nor delete it.
      Object.defineProperty(navigator, 'share', { value: share, configurable: true })
      const p = await open()
      await p.tap('发送给朋友')
      await flushPromises()
      expect(share).toHaveBeenCalledWith({ title: PRODUCT.name, url: LINK })
      expect(setClipboardData).not.toHaveBeenCalled()
    })

    it('copies the link where there is none, or when sharing fails', async () => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
      const p = await open()
      await p.tap('发送给朋友')
      await flushPromises()
      // The popup is still open, so the new value takes effect only because `share` is looked up
      // at each tap. One copy from the missing function and one from the rejection make the two
      // expected calls.
      Object.defineProperty(navigator, 'share', {
        value: async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
        configurable: true,
      })
      await p.tap('发送给朋友')
      await flushPromises()
      expect(setClipboardData.mock.calls).toEqual([[LINK], [LINK]])
    })

    it('does nothing more when the user closes the share sheet', async () => {
      Object.defineProperty(navigator, 'share', {
        // AbortError is how the Web Share API reports that the user closed the sheet. It is a
        // choice and not a failure, so the fallback to copying must not run.
        value: async () => Promise.reject(new DOMException('closed', 'AbortError')),
        configurable: true,
      })
      const p = await open()
      await p.tap('发送给朋友')
      await flushPromises()
      expect(setClipboardData).not.toHaveBeenCalled()
    })
  })

  it('"保存到相册" saves the poster on show', async () => {
    const p = await open()
    // Saving needs a finished poster, so the clock runs through both exports first; the second one
    // is what gets saved.
    await vi.advanceTimersByTimeAsync(3000)
    await p.tap('保存到相册')
    await flushPromises()
    expect(saveImageToPhotosAlbum.mock.calls).toEqual([['blob:poster-2']])
    expect(seen.at(-1)).toBe('toast 保存成功！')
  })

  it('"取消" closes the popup', async () => {
    const p = await open()
    await p.tap('取消')
    await flushPromises()
    expect(p.popupShown()).toBe(false)
  })
})
