/*
 * Checks the poster page, which turns a store's header into a share link, a QR code, a downloaded
 * picture and logo, and an image saved to the album. The QR and capture libraries are mocked, and
 * requests go to a small recording server. Opening the page primes the mocks, lets the page's work
 * finish and returns helpers for reading requests and tapping buttons by caption. The tests also
 * pin down what survives a failure: the link needs the header but not the pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { toBlob } from 'html-to-image'
import { BassImg } from '@/api'
import { installPlatform, type HttpRequest, type HttpResponse } from '@/platform'
import { useAppStore } from '@/store'
import StoreQr from '@/pages/store/qrCode.vue'
import { mountPage } from '../helpers/mountPage'

// The fake QR image carries its input text in the clear, so a test can read the encoded link from
// the image's src. Vitest lifts these mock calls above the imports, so the page gets the fakes
// when it loads.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async (text: string) => `data:image/png;base64,QR:${text}`) } }))
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }))

const PAGE = '/pages/store/qrCode'
const A = 'https://share.quova.test'
const HEAD = '/tessora_multishop/ua/shop_detail/head_info'
const DOWNLOAD = '/tessora_biz/oss/downloadOss'

/**
 * The name contains "&inviteCode=X" to prove the encoding: pasted in raw, it would add a second
 * inviteCode to the link. The logo is a full address on the image host and the background a bare
 * path, so both forms are covered.
 */
const HEADER = {
  shopName: '老街&inviteCode=X',
  intro: '三十年老汤',
  shopLogo: `${BassImg}/shop/12/logo.png`,
  mobileBackgroundPic: '/shop/12/background.png',
}

type Download = (dowUrl: string) => HttpResponse
const picture: Download = () => ({ statusCode: 200, header: { 'content-type': 'image/png' }, data: new Uint8Array([137, 80]).buffer })

const saveImageToPhotosAlbum = vi.fn<(path: string) => Promise<void>>()
const setClipboardData = vi.fn<(text: string) => Promise<void>>()
/**
 * Holds the undo function of the latest platform install; it stays undefined until a test has
 * opened the page.
 */
let restore: (() => void) | undefined

afterEach(() => {
  // Runs after failed tests too, so the fake album and clipboard do not carry over into the next
  // test.
  restore?.()
  restore = undefined
})

const launch = defineComponent({
  setup() {
    // The share address is put into the store during setup of the launch page; the expected links
    // begin with it.
    useAppStore().SET_APP_INVITE(A)
    return () => h('div')
  },
})

/**
 * Pass null for a visitor with no user record. Passing undefined would bring back the default
 * user, as defaults apply to undefined.
 */
async function open({
  header = { code: '00000', msg: '', data: HEADER } as unknown,
  download = picture,
  user = { inviteCode: 'QV10001' } as unknown,
} = {}) {
  const sent: Array<{ path: string; data: unknown }> = []
  const http = {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const path = new URL(req.url).pathname
      // Recorded before answering, so a download that is refused or fails still shows up in the
      // list.
      sent.push({ path, data: req.data })
      // Downloads get a raw response with their own status and content type; the other paths get a
      // JSON reply.
      if (path === DOWNLOAD) return download(String((req.data as { dowUrl: string }).dowUrl))
      return {
        statusCode: 200,
        header: { 'content-type': 'application/json' },
        data: path === HEAD ? header : { code: '00000', data: null },
      }
    },
    uploadFile: () => Promise.reject(new Error('none')),
    downloadFile: () => Promise.reject(new Error('none')),
  }
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const app = await mountPage(PAGE, StoreQr, {
    query: { shopId: '12' },
    stored: user === null ? {} : { USERDATA: user },
    pages: { '/pages/index/index': launch },
    platform: { http },
  })
  // The mocks are shared by the tests, so calls and behaviour are cleared on each open and then
  // set again. Without the reset, a count such as "saved once" would include earlier tests.
  saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined)
  setClipboardData.mockReset().mockResolvedValue(undefined)
  vi.mocked(toBlob)
    .mockReset()
    .mockResolvedValue(new Blob(['png'], { type: 'image/png' }))
  restore = installPlatform({
    canvas: { createCanvas: vi.fn(), loadImage: vi.fn(), exportCanvas: vi.fn(), saveImageToPhotosAlbum },
    clipboard: { setClipboardData, getClipboardData: vi.fn() },
  })
  // The fakes are primed before this wait, during which the page completes its loading work.
  await app.settle()
  const page = app.page()
  return {
    app,
    sent,
    downloads: () => sent.filter((r) => r.path === DOWNLOAD).map((r) => r.data),
    // Looks the image up at each call, so it reflects the page as it is then and not as it was on
    // opening.
    qr: () => page.find('.store-qr__code img'),
    tap: async (caption: string) => {
      const button = page.findAll('button').find((b) => b.text() === caption)
      // A missing caption stops the test here, so a renamed button cannot pass as a tap that did
      // nothing.
      if (!button) throw new Error(`no button ${caption}`)
      await button.trigger('click')
      await app.settle()
    },
  }
}

/**
 * The link without an invite code, as a visitor shares it. The name is encoded as one value, its
 * "&" becoming %26 and its "=" becoming %3D; tests with a user append the code themselves.
 */
const LINK = `${A}/#/pages/store/storeDetail/index?shopId=12&name=${encodeURIComponent('老街&inviteCode=X')}`

describe('the store poster', () => {
  it("draws the store with the QR code of its link, which carries the sharer's code and the name as one value", async () => {
    const { app, qr } = await open()
    const page = app.page()
    expect(page.find('.store-qr__name').text()).toBe('老街&inviteCode=X')
    expect(page.find('.store-qr__intro').text()).toBe('三十年老汤')
    expect(qr().attributes('src')).toBe(`data:image/png;base64,QR:${LINK}&inviteCode=QV10001`)
    // The downloaded files are drawn as inline data, not by their remote addresses.
    expect(page.find('.store-qr__picture img').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(page.find('.store-qr__logo img').attributes('src')).toMatch(/^data:image\/png;base64,/)
  })

  it('copies the link, and a visitor with no user record shares it without a code', async () => {
    const { tap } = await open({ user: null })
    await tap('复制链接')
    expect(setClipboardData).toHaveBeenCalledWith(LINK)
  })

  it('downloads the picture and then the logo by their stored paths, under "图片生成中"', async () => {
    const { app, downloads } = await open()
    // Both forms are cut down to the same kind of path: the host is removed from the logo's
    // address and the leading slash from the background's. The array also fixes the order.
    expect(downloads()).toEqual([{ dowUrl: 'shop/12/background.png' }, { dowUrl: 'shop/12/logo.png' }])
    expect(app.prompt.showLoading).toHaveBeenCalledWith({ title: '图片生成中' })
    expect(app.loading()).toBe(false)
    expect(app.toasts).toEqual([])
  })

  // Columns are the change to the header, the downloads expected and the number of images drawn.
  // The https logo gives two images from one download; the http logo is neither fetched nor drawn,
  // which leaves just the background.
  it.each<[string, Partial<typeof HEADER>, unknown[], number]>([
    // An https logo elsewhere is drawn as it is; the server is not asked to fetch it.
    ['an https logo off the image host', { shopLogo: 'https://cdn.example/logo.png' }, [{ dowUrl: 'shop/12/background.png' }], 2],
    ['an http logo off the image host', { shopLogo: 'http://cdn.example/logo.png' }, [{ dowUrl: 'shop/12/background.png' }], 1],
    ['no logo and no picture', { shopLogo: '', mobileBackgroundPic: '' }, [], 0],
  ])('%s', async (_case, change, wanted, shown) => {
    const { app, downloads } = await open({ header: { code: '00000', msg: '', data: { ...HEADER, ...change } } })
    expect(downloads()).toEqual(wanted)
    expect(app.page().findAll('.store-qr__picture img, .store-qr__logo img')).toHaveLength(shown)
    // Holds for the case without any picture too, so the loading notice cannot hang when there is
    // nothing to fetch.
    expect(app.loading()).toBe(false)
  })

  // Status alone does not decide: the second and third replies are 200 but do not declare an image
  // type, and they count as failed like the 404.
  it.each<[string, Download]>([
    ['a 404 page', () => ({ statusCode: 404, header: { 'content-type': 'text/html' }, data: new TextEncoder().encode('<html>').buffer })],
    ['a body that is no picture', () => ({ statusCode: 200, header: { 'content-type': 'text/html' }, data: new ArrayBuffer(4) })],
    [
      'a refused download',
      () => ({
        statusCode: 200,
        header: { 'content-type': 'application/json' },
        data: new TextEncoder().encode('{"code":"B00001","msg":"x"}').buffer,
      }),
    ],
  ])('ends the picture step after %s, says so, and still copies the link', async (_case, download) => {
    const { app, tap } = await open({ download })
    expect(app.loading()).toBe(false)
    expect(app.page().findAll('.store-qr__picture img, .store-qr__logo img')).toHaveLength(0)
    expect(app.toasts).toContain('图片加载失败')
    await tap('复制链接')
    // The full link, invite code included, is still copied, so building it does not wait on a
    // successful download.
    expect(setClipboardData).toHaveBeenCalledWith(`${LINK}&inviteCode=QV10001`)
  })

  it('builds no link and no QR code when the header is refused', async () => {
    const { app, qr, downloads, tap } = await open({ header: { code: 'B00001', msg: '店铺不存在', data: null } })
    expect(qr().exists()).toBe(false)
    expect(downloads()).toEqual([])
    // The notice belongs to the picture step, which is not reached without a header.
    expect(app.prompt.showLoading).not.toHaveBeenCalled()
    await tap('复制链接')
    expect(setClipboardData).toHaveBeenCalledWith('')
  })

  it('saves the captured poster to the album', async () => {
    const { app, tap } = await open()
    await tap('保存到相册')
    // The capture must receive the poster element itself, not the whole page with its buttons.
    // Other capture options are left open; the PNG type is fixed.
    expect(vi.mocked(toBlob)).toHaveBeenCalledWith(
      app.page().find('.store-qr__poster').element,
      expect.objectContaining({ type: 'image/png' }),
    )
    expect(saveImageToPhotosAlbum).toHaveBeenCalledTimes(1)
    // The success message is the last toast, shown once the capture and the save have both gone
    // through.
    expect(app.toasts.at(-1)).toBe('保存成功')
  })

  it('goes back on "取消"', async () => {
    const { app, tap } = await open()
    await tap('取消')
    // Cancelling is a step back in the history, not a fresh opening of the store page.
    expect(app.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
