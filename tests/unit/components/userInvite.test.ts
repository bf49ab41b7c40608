import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import QRCode from 'qrcode'
import {
  installPlatform,
  memoryStorage,
  PlatformError,
  type DownloadResponse,
  type HttpRequest,
  type PermissionState,
  type StorageService,
} from '@/platform'
import { globalData } from '@/app/globalData'
import { setupI18n } from '@/locale/i18n'
import { useAppStore } from '@/store'
import { BassImg, type FeatureSwitches } from '@/api'
import userInvite from '@/components/userInvite/userInvite.vue'

// A bare image host: a path glued to it as text could name another host.
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), BassImg: 'https://img.quova.test' }))

// The QR picture stands for its text, so the drawing can be followed without decoding.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async (text: string) => `data:image/png;base64,QR:${text}`) } }))

const A = 'https://share.quova.test'
const LINK = `${A}/#/pages/login/register?inviteCode=QV7&path=pages/login/register`
const BANNER = `${BassImg}/banner/poster.png`
const AVATAR = 'http://img.test/img/avatar/7.png'
const USER = { userId: 7, inviteCode: 'QV7', nickName: '小橙', pic: AVATAR }
/** Pixel size every loaded picture reports. */
const PICTURE = { width: 666, height: 724 }

type Banners = () => unknown
type Download = (url: string) => Promise<DownloadResponse>

let seen: string[]
let storage: StorageService
let pinia: Pinia
let restore: () => void
let wrapper: VueWrapper | undefined
let exported: number
let banners: Banners
let download: Download
let unreadable: string[]
let permission: PermissionState
const os = globalData.os

const exportCanvas = vi.fn<(canvas: HTMLCanvasElement) => Promise<string>>()
const saveImageToPhotosAlbum = vi.fn<(path: string) => Promise<void>>()
const setClipboardData = vi.fn<(text: string) => Promise<void>>()
const canvases: Array<{ width: number; height: number; drawn: unknown[][] }> = []
const bannerRequests: unknown[] = []

const envelope = (data: unknown, code = '00000') => ({ code, msg: code === '00000' ? '' : '系统繁忙', data })
const fileOf = (url: string): DownloadResponse => ({ statusCode: 200, tempFilePath: `blob:file-of-${url}` })

beforeEach(async () => {
  vi.useFakeTimers()
  seen = []
  exported = 0
  unreadable = []
  permission = 'granted'
  canvases.length = 0
  bannerRequests.length = 0
  banners = () => envelope([{ id: 5, bannerUrl: '/banner/poster.png' }])
  download = async (url) => fileOf(url)
  globalData.os = 'android'
  storage = memoryStorage()
  storage.set('USERDATA', USER)
  exportCanvas.mockReset().mockImplementation(async () => `blob:poster-${++exported}`)
  saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined)
  setClipboardData.mockReset().mockResolvedValue(undefined)
  vi.mocked(QRCode.toDataURL).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  restore = installPlatform({
    storage,
    clipboard: { setClipboardData, getClipboardData: vi.fn() },
    http: {
      request: async (req: HttpRequest) => {
        bannerRequests.push(req.data)
        return { statusCode: 200, header: {}, data: await banners() }
      },
      uploadFile: vi.fn(),
      downloadFile: async ({ url }) => {
        seen.push(`download ${url}`)
        return download(url)
      },
    },
    canvas: {
      createCanvas: (width, height) => {
        const drawn: unknown[][] = []
        canvases.push({ width, height, drawn })
        const note =
          (name: string) =>
          (...args: unknown[]) =>
            void drawn.push([name, ...args])
        const ctx = {
          font: '',
          setTransform: note('setTransform'),
          clearRect: note('clearRect'),
          save: note('save'),
          restore: note('restore'),
          beginPath: note('beginPath'),
          arc: note('arc'),
          clip: note('clip'),
          measureText: (text: string) => ({ width: text.length * 26 }),
          fillText: note('fillText'),
          drawImage: (img: { src: string }, ...args: unknown[]) => void drawn.push(['drawImage', img.src, ...args]),
        }
        return { width, height, getContext: () => ctx } as unknown as HTMLCanvasElement
      },
      loadImage: async (src) => {
        if (unreadable.some((part) => src.includes(part))) throw new PlatformError(`loadImage:fail ${src}`)
        return { src, naturalWidth: PICTURE.width, naturalHeight: PICTURE.height } as HTMLImageElement
      },
      exportCanvas,
      saveImageToPhotosAlbum,
    },
    permission: {
      check: async () => permission,
      request: async () => permission,
      openAppSettings: vi.fn(),
      startListener: vi.fn(),
      stopListener: vi.fn(),
    },
    links: { openURL: vi.fn(() => true), share: vi.fn(async () => 'unavailable' as const) },
    prompt: {
      toast: (o) => void seen.push(`toast ${o.title}${o.mask ? ' (masked)' : ''}`),
      showModal: async (o) => {
        seen.push(`modal ${o.title}`)
        return { confirm: false, cancel: true }
      },
      showLoading: (o) => void seen.push(`loading ${o?.title}${o?.mask ? ' (masked)' : ''}`),
      hideLoading: () => void seen.push('loading hidden'),
    },
  })
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().SET_APP_INVITE(A)
  storage.set('LANGUAGE', 'zh_cn')
  await setupI18n()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  restore()
  globalData.os = os
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  wrapper = mount(userInvite, { attachTo: document.body, global: { plugins: [pinia] } })
  const w = wrapper
  const vm = w.vm as unknown as { show(): Promise<void>; close(): void }
  const show = async () => {
    void vm.show()
    await flushPromises()
  }
  await show()
  return {
    wrapper: w,
    show,
    close: () => vm.close(),
    popupShown: () => w.find('.user-invite').exists() && w.find('.user-invite').isVisible(),
    poster: () => {
      const img = w.find('.user-invite__poster')
      return img.exists() ? (img.attributes('src') ?? null) : null
    },
    captions: () => w.findAll('.poster-actions__caption').map((c) => c.text()),
    tap: async (caption: string) => {
      const button = w.findAll('button').find((b) => b.text() === caption)
      if (!button) throw new Error(`no button ${caption}`)
      await button.trigger('click')
      await flushPromises()
    },
  }
}

/** What the last canvas had drawn on it: picture sources in order, and the texts. */
function lastDrawing() {
  const drawn = canvases.at(-1)?.drawn ?? []
  return {
    pictures: drawn.filter(([kind]) => kind === 'drawImage').map(([, src]) => src),
    texts: drawn.filter(([kind]) => kind === 'fillText').map(([, text, x, y]) => [text, x, y]),
  }
}

const loadingLeft = () =>
  seen
    .filter((s) => s.startsWith('loading'))
    .at(-1)
    ?.startsWith('loading 加载中') ?? false
const LOCAL_BACKGROUND = expect.stringMatching(/static\/20251021haoyou\.png$/)
const DEFAULT_AVATAR = expect.stringMatching(/static\/rates\/avatar\.svg$/)

describe('opening the poster', () => {
  it('asks for the type-10 banner, downloads it and the avatar, draws 1000 ms later and exports 1000 ms after that', async () => {
    const p = await open()
    expect(bannerRequests).toEqual([{ type: 10 }])
    expect(p.popupShown()).toBe(true)
    expect(seen).toEqual(['loading 加载中', `download ${BANNER}`, `download ${AVATAR}`])
    await vi.advanceTimersByTimeAsync(999)
    expect(canvases).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(canvases).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(exportCanvas).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(exportCanvas).toHaveBeenCalledTimes(1)
    expect(p.poster()).toBe('blob:poster-1')
    expect(seen.at(-1)).toBe('loading hidden')
    // Twice the background's pixels.
    expect(canvases.map(({ width, height }) => [width, height])).toEqual([[1332, 1448]])
    expect(lastDrawing()).toEqual({
      pictures: [`blob:file-of-${BANNER}`, `blob:file-of-${AVATAR}`, `data:image/png;base64,QR:${LINK}`],
      texts: [['小橙', 162.5 - 26, 100]],
    })
  })

  it.each<[string, Download]>([
    ['answers 404', async () => ({ statusCode: 404, tempFilePath: 'blob:not-found-page' })],
    ['fails', async () => Promise.reject(new PlatformError('downloadFile:fail timeout'))],
  ])('a banner whose download %s gives a poster on the local background, with avatar, QR code and nickname', async (_name, failing) => {
    download = async (url) => (url === BANNER ? failing(url) : fileOf(url))
    const p = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen).toContain(`download ${AVATAR}`)
    expect(lastDrawing()).toEqual({
      pictures: [LOCAL_BACKGROUND, `blob:file-of-${AVATAR}`, `data:image/png;base64,QR:${LINK}`],
      texts: [['小橙', 162.5 - 26, 100]],
    })
    expect(p.poster()).toBe('blob:poster-1')
  })

  it.each<[string, string | null]>([
    ['@evil.example/poster.png', 'https://img.quova.test/@evil.example/poster.png'],
    ['.evil.example/poster.png', 'https://img.quova.test/.evil.example/poster.png'],
    ['https://evil.example/poster.png', null],
  ])('a banner path %j is downloaded from the image host or not at all', async (bannerUrl, address) => {
    banners = () => envelope([{ id: 5, bannerUrl }])
    const p = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen.filter((s) => s.startsWith('download'))).toEqual([...(address ? [`download ${address}`] : []), `download ${AVATAR}`])
    expect(lastDrawing().pictures[0]).toEqual(address ? `blob:file-of-${address}` : LOCAL_BACKGROUND)
    expect(p.poster()).toBe('blob:poster-1')
  })

  it('a banner file that does not read as a picture gives the local background too', async () => {
    unreadable = [`blob:file-of-${BANNER}`]
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(lastDrawing().pictures[0]).toEqual(LOCAL_BACKGROUND)
  })

  it.each<[string, Record<string, unknown>, () => void]>([
    ['no avatar (a new account)', { pic: '' }, () => undefined],
    [
      'an avatar that cannot be downloaded',
      {},
      () => (download = async (url) => (url === AVATAR ? { statusCode: 404, tempFilePath: '' } : fileOf(url))),
    ],
    ['an avatar that is no picture', {}, () => (unreadable = [`blob:file-of-${AVATAR}`])],
  ])('%s: the default head is drawn and the poster comes out', async (_name, change, arrange) => {
    storage.set('USERDATA', { ...USER, ...change })
    arrange()
    const p = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(lastDrawing().pictures[1]).toEqual(DEFAULT_AVATAR)
    expect(p.poster()).toBe('blob:poster-1')
    expect(loadingLeft()).toBe(false)
  })

  it('without a nickname draws no text', async () => {
    storage.set('USERDATA', { ...USER, nickName: '' })
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(lastDrawing().texts).toEqual([])
  })

  it.each<[string, Banners]>([
    ['no banner of type 10', () => envelope([])],
    ['a refused request', () => envelope(null, 'B00001')],
    ['no reply', () => Promise.reject(new PlatformError('request:fail timeout'))],
  ])('%s keeps the popup closed and draws nothing', async (_name, reply) => {
    banners = reply
    const p = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.popupShown()).toBe(false)
    expect(seen.filter((s) => s.startsWith('download') || s === 'loading 加载中')).toEqual([])
    expect(canvases).toHaveLength(0)
  })

  it('reopens on the last poster while the new one is made, reusing the QR code of the same link', async () => {
    const p = await open()
    await vi.advanceTimersByTimeAsync(2000)
    p.close()
    await flushPromises()
    await p.show()
    expect(p.poster()).toBe('blob:poster-1')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.poster()).toBe('blob:poster-2')
    expect(QRCode.toDataURL).toHaveBeenCalledTimes(1)
  })

  it('reads the member again at each opening: a new code gives a new QR code', async () => {
    const p = await open()
    await vi.advanceTimersByTimeAsync(2000)
    storage.set('USERDATA', { ...USER, inviteCode: 'NEW9' })
    await p.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(lastDrawing().pictures[2]).toBe(`data:image/png;base64,QR:${LINK.replace('QV7', 'NEW9')}`)
  })

  it('closed while drawing, it takes the loading down and still keeps the poster for the next opening', async () => {
    const p = await open()
    await vi.advanceTimersByTimeAsync(500)
    p.close()
    await flushPromises()
    expect(p.popupShown()).toBe(false)
    expect(seen.at(-1)).toBe('loading hidden')
    await vi.advanceTimersByTimeAsync(1500)
    expect(exportCanvas).toHaveBeenCalledTimes(1)
    expect(seen.filter((s) => s.startsWith('toast'))).toEqual([])
    await p.show()
    expect(p.poster()).toBe('blob:poster-1')
  })

  it('a second opening takes over: the first run drops its poster and leaves no loading behind', async () => {
    const p = await open()
    await vi.advanceTimersByTimeAsync(500)
    banners = () => envelope([])
    await p.show()
    await vi.advanceTimersByTimeAsync(5000)
    expect(loadingLeft()).toBe(false)
    expect(exportCanvas).not.toHaveBeenCalled()
  })
})

describe('when the poster cannot be made', () => {
  it('a failed export takes the loading down and shows the pack text, keeping the popup', async () => {
    exportCanvas.mockRejectedValue(new PlatformError('canvasToTempFilePath:fail SecurityError'))
    const p = await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(seen.slice(-2)).toEqual(['loading hidden', 'toast 海报生成失败 (masked)'])
    expect(p.popupShown()).toBe(true)
    expect(p.poster()).toBeNull()
  })

  it('a drawing that fails (not even the local background loads) is logged and ends the same way', async () => {
    download = async () => ({ statusCode: 500, tempFilePath: '' })
    unreadable = ['20251021haoyou']
    const p = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(console.error).toHaveBeenCalledWith(expect.any(String), '转换失败:', expect.any(PlatformError))
    expect(seen.at(-1)).toBe('toast 海报生成失败 (masked)')
    expect(loadingLeft()).toBe(false)
    expect(exportCanvas).not.toHaveBeenCalled()
    expect(p.poster()).toBeNull()
  })
})

describe('the buttons', () => {
  it.each([
    [{ spfx: true, yqhy: true }, ['发送给朋友', '复制链接', '保存到相册']],
    [{ spfx: false, yqhy: true }, ['复制链接', '保存到相册']],
    [{ spfx: 1, yqhy: 0 }, ['发送给朋友', '复制链接']],
    [{}, ['复制链接']],
  ])('with the switches %j: %j and "取消"', async (switches, captions) => {
    useAppStore().SET_TYPEAPP(switches as unknown as FeatureSwitches)
    const p = await open()
    expect(p.captions()).toEqual(captions)
    expect(p.wrapper.find('.user-invite__cancel').text()).toBe('取消')
  })

  it('"复制链接" copies the registration link', async () => {
    const p = await open()
    await p.tap('复制链接')
    expect(setClipboardData.mock.calls).toEqual([[LINK]])
    expect(seen.at(-1)).toBe('toast 复制成功')
  })

  it('"发送给朋友" copies the link where there is no share sheet', async () => {
    const p = await open()
    await p.tap('发送给朋友')
    expect(setClipboardData.mock.calls).toEqual([[LINK]])
  })

  it.each<[string, string, PermissionState, string[], string[]]>([
    ['granted on Android', 'android', 'granted', ['blob:poster-1'], ['toast 保存成功！']],
    ['refused this time on Android', 'android', 'undetermined', [], []],
    ['refused for good on Android', 'android', 'denied', [], ['modal 获取存储权限']],
    ['not granted on iOS', 'ios', 'undetermined', [], ['modal 获取存储权限']],
  ])('"保存到相册", %s', async (_name, system, answer, saved, after) => {
    globalData.os = system
    permission = answer
    const p = await open()
    await vi.advanceTimersByTimeAsync(2000)
    const before = seen.length
    await p.tap('保存到相册')
    expect(saveImageToPhotosAlbum.mock.calls.map(([path]) => path)).toEqual(saved)
    expect(seen.slice(before)).toEqual(after)
  })

  it('"取消" closes the popup', async () => {
    const p = await open()
    await p.tap('取消')
    expect(p.popupShown()).toBe(false)
  })
})
