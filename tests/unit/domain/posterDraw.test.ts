import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { askThenSave, drawPoster, makeQrImage, nameLines, savePosterToAlbum, type PosterContext } from '@/domain/posterDraw'
import { globalData } from '@/app/globalData'
import { installPlatform, PlatformError, type ModalOptions, type PermissionName, type PermissionState, type ToastOptions } from '@/platform'

type Call = [string, ...unknown[]]

/** A context that notes every call and property write, in order. */
function recordingContext(): { ctx: PosterContext<string>; calls: Call[] } {
  const calls: Call[] = []
  const ctx: PosterContext<string> = {
    set fillStyle(value: string | CanvasGradient | CanvasPattern) {
      calls.push(['fillStyle', value])
    },
    get fillStyle() {
      return ''
    },
    set font(value: string) {
      calls.push(['font', value])
    },
    get font() {
      return ''
    },
    set textAlign(value: CanvasTextAlign) {
      calls.push(['textAlign', value])
    },
    get textAlign() {
      return 'start'
    },
    setTransform: (...args) => void calls.push(['setTransform', ...args]),
    clearRect: (...args) => void calls.push(['clearRect', ...args]),
    drawImage: (...args) => void calls.push(['drawImage', ...args]),
    fillText: (...args) => void calls.push(['fillText', ...args]),
  }
  return { ctx, calls }
}

const W = 700
const H = 1000
const parts = (name: string | null | undefined) => ({ background: 'bg', product: 'product', qr: 'qr', name, width: W, height: H })

describe('the drawing sequence', () => {
  it('draws background, product, name and QR code in that order at twice the size', () => {
    const { ctx, calls } = recordingContext()
    drawPoster(ctx, parts('山野 有机燕麦片'))
    expect(calls).toEqual([
      ['setTransform', 2, 0, 0, 2, 0, 0],
      ['clearRect', 0, 0, W, H],
      ['drawImage', 'bg', 0, 0, W, H],
      ['drawImage', 'product', 80, 230, 554, 488],
      ['fillStyle', '#333333'],
      ['font', '28px sans-serif'],
      ['textAlign', 'left'],
      ['fillText', '山野 有机燕麦片', 40, 840],
      ['drawImage', 'qr', 0.7 * W, 0.78 * H, 160, 160],
    ])
  })

  it('puts a long name on three lines before the QR code', () => {
    const { ctx, calls } = recordingContext()
    drawPoster(ctx, parts('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九'))
    const texts = calls.filter(([kind]) => kind === 'fillText').map(([, text, x, y]) => [text, x, y])
    expect(texts).toEqual([
      ['一二三四五六七八九', 40, 810],
      ['十一二三四五六七八', 40, 840],
      ['九十一二三四五六七八九', 40, 870],
    ])
    expect(calls.at(-1)?.[1]).toBe('qr')
  })

  it.each([[null], [undefined]])('refuses a product whose name is %s before drawing anything', (name) => {
    const { ctx, calls } = recordingContext()
    expect(() => drawPoster(ctx, parts(name))).toThrow(TypeError)
    expect(calls).toEqual([])
  })
})

describe('breaking the name', () => {
  const name = (n: number) => 'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめも'.slice(0, n)
  it.each([
    [14, [[14, 0.84]]],
    [15, [[7, 0.81], [8, 0.84]]],
    [28, [[14, 0.81], [14, 0.84]]],
    [29, [[9, 0.81], [9, 0.84], [11, 0.87]]],
    [0, [[0, 0.84]]],
  ])('a name of %i units', (n, expected) => {
    const lines = nameLines(name(n), H)
    expect(lines.map((line) => [line.text.length, line.y / H])).toEqual(expected)
    expect(lines.map((line) => line.text).join('')).toBe(name(n))
  })

  it('counts UTF-16 units, an emoji as two, but never cuts one in half', () => {
    // 15 units: two lines, the cut at unit 7 falls inside the fourth emoji.
    expect(nameLines('😀😀😀😀😀😀😀a', H).map((line) => line.text)).toEqual(['😀😀😀😀', '😀😀😀a'])
  })
})

it('makes a QR picture that reads back as the link', async () => {
  const link = 'http://127.0.0.1:5173/#/pages/product/product?spuId=12&inviteCode=A%26B&path=pages/product/product'
  const src = await makeQrImage(link)
  expect(src.startsWith('data:image/png;base64,')).toBe(true)
  const png = PNG.sync.read(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'))
  expect(png.width).toBe(400)
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link)
})

describe('saving to the album', () => {
  let seen: string[]
  let restore: () => void
  const os = globalData.os
  const save = vi.fn<(path: string) => Promise<void>>()
  const check = vi.fn<(name: PermissionName) => Promise<PermissionState>>()
  const request = vi.fn<(name: PermissionName) => Promise<PermissionState>>()
  const openAppSettings = vi.fn()
  let confirmModal = false

  beforeEach(() => {
    seen = []
    confirmModal = false
    for (const fn of [save, check, request, openAppSettings]) fn.mockReset()
    save.mockResolvedValue(undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    restore = installPlatform({
      canvas: { createCanvas: vi.fn(), loadImage: vi.fn(), exportCanvas: vi.fn(), saveImageToPhotosAlbum: save },
      permission: { check, request, openAppSettings, startListener: vi.fn(), stopListener: vi.fn() },
      prompt: {
        toast: (o: ToastOptions) => void seen.push(`toast ${o.icon ?? 'none'} ${o.title}`),
        showModal: async (o: ModalOptions) => {
          seen.push(`modal ${o.title}: ${o.content} [${o.cancelText}|${o.confirmText}]`)
          return { confirm: confirmModal, cancel: !confirmModal }
        },
        showLoading: vi.fn(),
        hideLoading: vi.fn(),
      },
    })
  })

  afterEach(() => {
    restore()
    globalData.os = os
  })

  const MODAL = 'modal 获取存储权限: 当你上传图片、视频或者保存图片的时候，需要获取存储权限，请允许访问存储权限 [取消|去设置]'

  it('saves the poster file and says so', async () => {
    await savePosterToAlbum('blob:poster')
    expect(save).toHaveBeenCalledWith('blob:poster')
    expect(seen).toEqual(['toast success 保存成功！'])
  })

  it.each<[string, string, unknown, PermissionState | null, string[]]>([
    ['Android refused: the settings prompt follows', 'android', new PlatformError('saveImageToPhotosAlbum:fail auth denied'), 'denied', [MODAL]],
    ['iOS refused', 'ios', new PlatformError('saveImageToPhotosAlbum:fail 权限不足'), 'undetermined', [MODAL]],
    ['refused, but granted when asked: nothing more', 'android', new PlatformError('saveImageToPhotosAlbum:fail no Permission'), 'granted', []],
    ['a failure naming no permission', 'android', new PlatformError('saveImageToPhotosAlbum:fail disk full'), null, []],
    ['a failure without a message text', 'android', {}, null, []],
  ])('%s', async (_name, system, failure, answer, after) => {
    globalData.os = system
    save.mockRejectedValue(failure)
    check.mockResolvedValue(answer ?? 'granted')
    request.mockResolvedValue(answer ?? 'granted')
    await savePosterToAlbum('blob:poster')
    const record = failure instanceof PlatformError ? JSON.stringify({ errMsg: failure.errMsg }) : '{}'
    expect(seen).toEqual([`toast none ${record}`, ...after])
    expect(check.mock.calls).toEqual(answer && system === 'ios' ? [['photoLibrary']] : [])
    expect(request.mock.calls).toEqual(answer && system !== 'ios' ? [['storage']] : [])
    expect(openAppSettings).not.toHaveBeenCalled()
  })

  it('opens the app settings from "去设置"', async () => {
    confirmModal = true
    save.mockRejectedValue(new PlatformError('saveImageToPhotosAlbum:fail permission denied'))
    request.mockResolvedValue('denied')
    await savePosterToAlbum('blob:poster')
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('fails like a device would when there is no poster yet', async () => {
    await savePosterToAlbum('')
    expect(save).not.toHaveBeenCalled()
    expect(seen).toEqual(['toast none {"errMsg":"saveImageToPhotosAlbum:fail file not found"}'])
  })

  describe('asking first', () => {
    it.each<[string, PermissionState, boolean, string[]]>([
      ['ios', 'granted', true, ['toast success 保存成功！']],
      ['ios', 'undetermined', false, [MODAL]],
      ['ios', 'denied', false, [MODAL]],
      ['android', 'granted', true, ['toast success 保存成功！']],
      ['android', 'undetermined', false, []],
      ['android', 'denied', false, [MODAL]],
    ])('on %s, %s: saved %s, then %j', async (system, answer, saved, after) => {
      globalData.os = system
      check.mockResolvedValue(answer)
      request.mockResolvedValue(answer)
      await askThenSave('blob:poster')
      expect(check.mock.calls).toEqual(system === 'ios' ? [['photoLibrary']] : [])
      expect(request.mock.calls).toEqual(system === 'ios' ? [] : [['storage']])
      expect(save.mock.calls).toEqual(saved ? [['blob:poster']] : [])
      expect(seen).toEqual(after)
    })

    it('asks before saving, not after', async () => {
      globalData.os = 'android'
      request.mockImplementation(async () => {
        expect(save).not.toHaveBeenCalled()
        return 'granted'
      })
      await askThenSave('blob:poster')
      expect(save).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['a refused save', 'blob:poster'],
      ['no poster yet', ''],
    ])('%s is logged as "保存失败" and shows nothing', async (_name, path) => {
      globalData.os = 'android'
      request.mockResolvedValue('granted')
      save.mockRejectedValue(new PlatformError('saveImageToPhotosAlbum:fail disk full'))
      await askThenSave(path)
      expect(seen).toEqual([])
      expect(console.error).toHaveBeenCalledWith(expect.any(String), '保存失败', expect.any(PlatformError))
    })

    it('a permission check that throws counts as refused for good', async () => {
      globalData.os = 'android'
      request.mockRejectedValue(new Error('no permission service'))
      await askThenSave('blob:poster')
      expect(save).not.toHaveBeenCalled()
      expect(seen).toEqual([MODAL])
    })
  })
})
