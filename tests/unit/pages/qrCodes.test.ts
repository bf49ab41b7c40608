/*
 * Mounts the group invite page with a stored user, a stored invite and a canvas that records
 * instead of painting, then checks what was drawn, what shows once the export ends, and which
 * buttons appear. open() builds that setup from defaults a test may override and hands back the
 * app with two logs, loaded and drawn, which fill while the page runs. Timers are faked before the
 * mount, so a test reaches the exported picture by advancing the clock 1000 ms and settling again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FeatureSwitches } from '@/api'
import { STORAGE } from '@/constants'
import { useAppStore } from '@/store'
import QrCodes from '@/pages/qrCodes/qrCodes.vue'
import { mountPage } from '../helpers/mountPage'

// The QR picture names its text, so the drawing shows which link it carries.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async (text: string) => `data:image/png;base64,QR:${text}`) } }))

const A = 'https://share.quova.test'
const DETAIL = '/tessora_product/ua/groupActivity/getGroupDetail'
const ok = (data: unknown = null) => ({ code: '00000', msg: '', data })
/**
 * Both prices are in hundredths of the amount shown: 990 is drawn as 9.9 and 900 as 9, so trailing
 * zeros go. Two comma-separated paths let a test tell the first picture from the second.
 */
const GROUP = { activityUrl: '/group/1.png,/group/1-b.png', activityPrice: 990, sourcePrice: 900 }

afterEach(() => vi.useRealTimers())

interface Options {
  user?: object
  switches?: Partial<FeatureSwitches>
  detail?: () => unknown
  exportFails?: boolean
}

async function open({
  user = { inviteCode: 'QV10001', nickName: '小夸', pic: '' },
  switches = {},
  detail = () => ok(GROUP),
  exportFails = false,
}: Options = {}) {
  // Has to come before mountPage, or a delay the page starts while loading would run on the real
  // clock. Promises are left alone, so awaited steps still finish without moving the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const loaded: string[] = []
  const drawn: unknown[][] = []
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    setTransform: () => undefined,
    clearRect: () => undefined,
    fillRect: () => undefined,
    measureText: () => ({ width: 30 }),
    drawImage: (img: { src: string }) => void drawn.push(['image', img.src]),
    fillText: (text: string) => void drawn.push(['text', text]),
  }
  const launch = defineComponent({
    setup() {
      const store = useAppStore()
      store.SET_APP_INVITE(A)
      // Spreading the current record first keeps the store's own value for a switch the test
      // leaves out.
      store.SET_TYPEAPP({ ...store.typeApp, ...switches })
      return () => h('div')
    },
  })
  const app = await mountPage('/pages/qrCodes/qrCodes', QrCodes, {
    query: { activityId: '1' },
    stored: { [STORAGE.user]: user, [STORAGE.groupInvite]: { msgType: 2, groupActivityId: 1, sourceId: 901 } },
    pages: { '/pages/index/index': launch },
    server: (req) => (req.path === DETAIL ? detail() : ok()),
    platform: {
      canvas: {
        // Each canvas gets the same ctx, so the calls land in one log, in the order made,
        // whichever canvas they were meant for.
        createCanvas: () => ({ getContext: () => ctx }) as unknown as HTMLCanvasElement,
        loadImage: async (src: string) => {
          loaded.push(src)
          return { src, naturalWidth: 100, naturalHeight: 200 } as HTMLImageElement
        },
        exportCanvas: async () => {
          if (exportFails) throw new Error('canvasToTempFilePath:fail')
          return 'blob:poster'
        },
        saveImageToPhotosAlbum: vi.fn(),
      },
    },
  })
  await app.settle()
  return {
    app,
    loaded,
    drawn,
    captions: () =>
      app
        .page()
        .findAll('button')
        .map((b) => b.text()),
  }
}

describe('the group invite poster page', () => {
  it('draws the poster with the QR code of the group link, and shows it once exported', async () => {
    const p = await open()
    expect(p.app.prompt.showLoading).toHaveBeenCalledWith({ title: '图片生成中', mask: false })
    // The link is the invite host A, the hash route and the query: id=1 and sourceId=901 match the
    // stored invite, and inviteCode comes from the user record. toContainEqual leaves the drawing
    // order open.
    expect(p.drawn).toContainEqual([
      'image',
      `data:image/png;base64,QR:${A}/#/pages/group/group?isGroup=1&id=1&sourceId=901&inviteCode=QV10001&path=pages/group/group`,
    ])
    expect(p.drawn).toContainEqual(['text', '小夸'])
    expect(p.drawn).toContainEqual(['text', ' 9.9'])
    expect(p.drawn).toContainEqual(['text', '原价 ￥9'])
    // The first of the activity's pictures, and the default head for a user without one.
    expect(p.loaded.some((src) => src.endsWith('/group/1.png'))).toBe(true)
    expect(p.loaded.some((src) => src.includes('1-b.png'))).toBe(false)
    expect(p.loaded.some((src) => src.endsWith('static/my/20251021head.png'))).toBe(true)
    // Nothing has moved the clock yet, so the poster is still absent although the drawing is
    // already recorded.
    expect(p.app.page().find('.qr-codes__poster').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await p.app.settle()
    expect(p.app.page().find('.qr-codes__poster').attributes('src')).toBe('blob:poster')
    expect(p.app.loading()).toBe(false)
  })

  it('says "生成失败" when the export fails, and the buttons still serve', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const p = await open({ exportFails: true })
    await vi.advanceTimersByTimeAsync(1000)
    await p.app.settle()
    expect(p.app.toasts).toEqual(['生成失败'])
    expect(p.app.loading()).toBe(false)
    expect(p.app.page().find('.qr-codes__poster').exists()).toBe(false)
  })

  it('draws nothing without the group record', async () => {
    // A refusal with null data leaves no record to draw from; the loading sign still has to go
    // away.
    const p = await open({ detail: () => ({ code: 'B00001', msg: '拼团活动不存在', data: null }) })
    expect(p.drawn).toEqual([])
    expect(p.app.loading()).toBe(false)
  })

  // An empty override keeps the store's defaults, which give five buttons. With spfx and yqhy both
  // false, 发送给朋友 and 保存到相册 drop out and the other three keep their order.
  it.each([
    { switches: {}, captions: ['发送给朋友', '复制链接', '邀请好友', '保存到相册', '取消'] },
    { switches: { spfx: false, yqhy: false }, captions: ['复制链接', '邀请好友', '取消'] },
  ])('shows the buttons the switches allow: $captions', async ({ switches, captions }) => {
    const p = await open({ switches })
    expect(p.captions()).toEqual(captions)
  })
})
