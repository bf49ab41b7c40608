/*
 * Drives the picture upload control from tile to source popup, picker, optional shrinking, size
 * check and upload, and checks the events, pictures and messages that result. The platform is
 * replaced by fakes before each test and put back afterwards; they log user-visible effects into
 * `seen`, whose order the tests compare. A test queues its picker answer before it taps an entry,
 * because the tap runs the whole chain. The last group swaps the browser's own media service back
 * in and fakes only the image decoding and canvas beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  installPlatform,
  memoryStorage,
  PlatformError,
  type ChooseImageOptions,
  type ChooseImageResult,
  type CompressImageOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type PermissionName,
  type PermissionState,
  type StorageService,
  type ToastOptions,
  type UploadRequest,
  type UploadResponse,
} from '@/platform'
import { BassImg } from '@/api'
import { config } from '@/config'
import { globalData } from '@/app/globalData'
import { setToken } from '@/utils/ComTools'
import { readFile } from '@/platform/files'
import { webMedia } from '@/platform/media'
import mUploadVue from '@/components/m-upload/m-upload.vue'

const MiB = 1048576

// What the user and the device did, in order: loading shown or hidden, toasts, modals.
let seen: string[]
let storage: StorageService
/**
 * Byte size by file path: `picks` fills it and the fake `getFileSize` answers from it.
 */
let sizes: Record<string, number>
let restore: () => void
let wrapper: VueWrapper | undefined
/**
 * Read once at load, before a test changes it, so that `afterEach` can put the real value back.
 */
const os = globalData.os

const chooseImage = vi.fn<(o: ChooseImageOptions) => Promise<ChooseImageResult>>()
/**
 * The `.small` suffix lets a test tell from the uploaded path alone whether the original or the
 * shrunk copy was sent.
 */
const compressImage = vi.fn(async ({ src }: CompressImageOptions) => ({ tempFilePath: `${src}.small` }))
const uploadFile = vi.fn<(o: UploadRequest) => Promise<UploadResponse>>()
const check = vi.fn<(name: PermissionName) => Promise<PermissionState>>()
const showModal = vi.fn(async (o: ModalOptions): Promise<ModalResult> => {
  // The brackets list the buttons: `[确定]` when cancel is hidden, `[取消|去设置]` when both are offered.
  seen.push(`modal ${o.title}: ${o.content} [${o.showCancel === false ? '' : `${o.cancelText}|`}${o.confirmText}]`)
  // The user always declines, so no test goes on to the system settings.
  return { confirm: false, cancel: true }
})

/**
 * The reply body is JSON inside a string, as an upload returns text that the control has to parse
 * itself.
 */
const stored = (dir: string, fileName: string): UploadResponse => ({
  statusCode: 200,
  data: JSON.stringify({ code: '00000', msg: '', data: { dir, fileName } }),
})

function picks(...files: [string, number][]) {
  // The sizes are registered together with the picker's answer, otherwise the fake `getFileSize`
  // would reject these paths.
  for (const [path, size] of files) sizes[path] = size
  const paths = files.map(([path]) => path)
  // Answers one opening of the picker only, so a test that picks twice calls `picks` twice.
  chooseImage.mockResolvedValueOnce({
    tempFilePaths: paths,
    tempFiles: files.map(([path, size]) => ({ path, size, file: new File([], path) })),
  })
}

beforeEach(() => {
  seen = []
  sizes = {}
  storage = memoryStorage()
  // `mockClear` forgets the calls but keeps the implementations, which `compressImage` and
  // `showModal` need; the resets below also drop answers an earlier test queued and left unused.
  for (const fn of [chooseImage, compressImage, uploadFile, check, showModal]) fn.mockClear()
  chooseImage.mockReset()
  uploadFile.mockReset()
  check.mockReset()
  check.mockResolvedValue('granted')
  let n = 0
  // Names count up in call order and restart with each test: the first upload is stored as f1.jpg,
  // the second as f2.jpg.
  uploadFile.mockImplementation(async () => stored('up/', `f${++n}.jpg`))
  globalData.os = 'android'
  restore = installPlatform({
    storage,
    media: {
      chooseImage,
      compressImage,
      getImageInfo: vi.fn(),
      getFileSize: async (path) => {
        // A registered size wins over the 200000 default for shrunk copies, which is how a test
        // makes a copy that is still too large.
        if (path in sizes) return sizes[path]
        if (path.endsWith('.small')) return 200000
        throw new PlatformError(`getFileInfo:fail ${path}`)
      },
    },
    http: { uploadFile, request: vi.fn(), downloadFile: vi.fn() },
    permission: { check, request: vi.fn(), openAppSettings: vi.fn(), startListener: vi.fn(), stopListener: vi.fn() },
    prompt: {
      toast: (o: ToastOptions) => seen.push(`toast ${o.title}`),
      showModal,
      showLoading: (o?: LoadingOptions) => seen.push(`loading ${o?.title}${o?.mask ? ' (masked)' : ''}`),
      hideLoading: () => seen.push('hide'),
    },
  })
  // Has to follow the install, so that the token lands in this test's own memory storage.
  setToken('tok-secret')
})

afterEach(() => {
  // Unmounting comes before `restore()`, so whatever the control does while it is torn down still
  // meets the fakes.
  wrapper?.unmount()
  wrapper = undefined
  globalData.os = os
  restore()
})

function create(props: Record<string, unknown> = {}) {
  wrapper = mount(mUploadVue, { props })
  return wrapper
}

async function choose(w: VueWrapper, entry: '拍摄' | '从相册选择') {
  // An empty control offers the add tile and a filled single one its picture; either opens the
  // popup.
  await w.find('.m-upload__add, .m-upload__picked').trigger('click')
  const button = w.findAll('.m-upload__entry').find((b) => b.text() === entry)
  if (!button) throw new Error(`no entry ${entry}`)
  await button.trigger('click')
  // Lets the chain of mocked promises run out. An upload whose reply a test holds back is still
  // pending after this.
  await flushPromises()
}

const events = (w: VueWrapper) => (w.emitted<[{ imgUrl: string; path: string }]>('success') ?? []).map(([payload]) => payload)
const pictures = (w: VueWrapper) => w.findAll('img').map((img) => img.attributes('src'))

describe('source popup', () => {
  it('opens from the add tile with its three entries, and "取消" closes it', async () => {
    const w = create()
    expect(w.find('.m-upload__add').text()).toBe('选择图片')
    await w.find('.m-upload__add').trigger('click')
    expect(w.findAll('.m-upload__entry').map((b) => b.text())).toEqual(['拍摄', '从相册选择', '取消'])
    await w.findAll('.m-upload__entry')[2].trigger('click')
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it.each([
    ['拍摄', 'camera', 1],
    ['从相册选择', 'album', 1],
    ['从相册选择', 'album', 9],
  ] as const)('"%s" closes the popup and asks the %s for at most count %i compressed pictures', async (entry, source, count) => {
    const w = create({ count })
    picks(['blob:a', 10])
    await choose(w, entry)
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect(chooseImage).toHaveBeenCalledWith({ count, sourceType: [source], sizeType: ['compressed'] })
  })
})

describe('upload of a picked picture', () => {
  it('sends the Authorization header alone, with the token read when the control was created', async () => {
    const w = create()
    // Set after creation, so it must not turn up in the header: the control keeps the token it
    // read at the start.
    setToken('tok-later')
    picks(['blob:a', 10])
    await choose(w, '从相册选择')
    expect(uploadFile).toHaveBeenCalledTimes(1)
    // The complete request is compared, so an additional header or field would fail here too.
    expect(uploadFile.mock.calls[0][0]).toEqual({
      url: `${config.httpUrl}/tessora_biz/oss/upload_minio`,
      filePath: 'blob:a',
      name: 'file',
      header: { Authorization: 'tok-secret' },
      timeout: 60000,
    })
  })

  it('sends an empty Authorization when nobody is logged in', async () => {
    // Must happen before `create()`, because the token is read when the control is created.
    storage.clear()
    const w = create()
    picks(['blob:a', 10])
    await choose(w, '拍摄')
    expect(uploadFile.mock.calls[0][0].header).toEqual({ Authorization: '' })
  })

  // The limit is exclusive: 1048576 bytes go out untouched, 1048577 go through compression first.
  // The last two columns are the path uploaded and the arguments of each compression call.
  it.each([
    ['exactly 1 MiB goes as picked', MiB, 'blob:a', []],
    ['one byte more goes shrunk to 40% by 40% at quality 10', MiB + 1, 'blob:a.small', [[{ src: 'blob:a', quality: 10, scale: 0.4 }]]],
  ])('%s', async (_case, size, sent, compressions) => {
    const w = create()
    picks(['blob:a', size])
    await choose(w, '从相册选择')
    expect(compressImage.mock.calls).toEqual(compressions)
    expect(uploadFile.mock.calls.map(([o]) => o.filePath)).toEqual([sent])
    expect(events(w)).toHaveLength(1)
  })

  it('reports the stored picture with its address and server path, and shows it', async () => {
    const w = create()
    // The server's directory has no leading slash. The reported path gains one, and the address is
    // `BassImg` followed by that path.
    uploadFile.mockResolvedValueOnce(stored('review/2024/', 'x.jpg'))
    picks(['blob:a', 10])
    await choose(w, '拍摄')
    expect(events(w)).toEqual([{ imgUrl: `${BassImg}/review/2024/x.jpg`, path: '/review/2024/x.jpg' }])
    expect(pictures(w)).toEqual([`${BassImg}/review/2024/x.jpg`])
    expect(w.find('.m-upload__add').exists()).toBe(false)
    // Two loading messages are shown one after the other, and a single hide ends both.
    expect(seen).toEqual(['loading 图片上传中', 'loading 上传中... (masked)', 'hide'])
  })

  const notJson: UploadResponse = { statusCode: 502, data: '<html>Bad Gateway</html>' }
  it.each<[string, () => void, string[]]>([
    [
      'a code other than success shows the server text',
      () => uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '{"code":"A00400","msg":"只能上传图片","data":null}' }),
      ['toast 只能上传图片'],
    ],
    ['a reply that is no JSON', () => uploadFile.mockResolvedValueOnce(notJson), ['toast 上传失败！']],
    ['no reply', () => uploadFile.mockRejectedValueOnce(new PlatformError('uploadFile:fail timeout')), ['toast 上传失败！']],
    ['a picture of 15 MB or more', () => (sizes['blob:a.small'] = 15 * MiB), ['toast 图片需要小于15MB']],
    [
      'a compression that fails',
      () => compressImage.mockRejectedValueOnce(new PlatformError('compressImage:fail')),
      ['modal 提示: 图片压缩失败 [确定]'],
    ],
  ])('%s: loading hidden first, no event, tile unchanged', async (_case, arrange, after) => {
    // Silences the warning and also captures its arguments, which the token check at the end of
    // this test reads.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = create()
    // 3 MiB is above the 1 MiB limit, so each case passes through compression, and the shrunk size
    // decides the 15 MB check.
    picks(['blob:a', 3 * MiB])
    arrange()
    await choose(w, '从相册选择')
    // `after` holds only what follows the hide, so a message shown while loading is still up fails
    // the comparison.
    expect(seen).toEqual(['loading 图片上传中', 'loading 上传中... (masked)', 'hide', ...after])
    expect(events(w)).toEqual([])
    expect(pictures(w)).toEqual([])
    expect(w.find('.m-upload__add').text()).toBe('选择图片')
    // Neither the messages to the user nor the logged warnings may carry the login token.
    expect(JSON.stringify([seen, vi.mocked(console.warn).mock.calls])).not.toContain('tok-secret')
  })

  it('sends nothing for a picture of 15 MB or more', async () => {
    const w = create()
    picks(['blob:a', 40 * MiB])
    // The 15 MB limit is tested against the shrunk copy: 40 MiB becomes 16 MiB here, which is
    // still too much.
    sizes['blob:a.small'] = 16 * MiB
    await choose(w, '拍摄')
    expect(uploadFile).not.toHaveBeenCalled()
  })
})

describe('single picture and gallery', () => {
  it('with count 1 shows only the latest picture and reports each upload', async () => {
    const w = create({ url: 'https://img.example/avatar.png' })
    expect(pictures(w)).toEqual(['https://img.example/avatar.png'])
    for (const path of ['blob:a', 'blob:b']) {
      picks([path, 10])
      // With a picture present the picture itself is the way back into the popup, first the one
      // from `url`, then the first upload.
      await w.find('.m-upload__picked').trigger('click')
      await w.findAll('.m-upload__entry')[1].trigger('click')
      await flushPromises()
    }
    expect(events(w).map((e) => e.path)).toEqual(['/up/f1.jpg', '/up/f2.jpg'])
    expect(pictures(w)).toEqual([`${BassImg}/up/f2.jpg`])
  })

  it('with count 9 keeps every picture and hides the add tile from 9 on: 8 plus a pick of 9 gives 17', async () => {
    const w = create({ count: 9, text: '证件正面' })
    // 8 is still below the count of 9, so the add tile stays and a second pick is possible. That
    // pick is not cut down to the one free place, hence 8 + 9 = 17.
    picks(...Array.from({ length: 8 }, (_, i): [string, number] => [`blob:p${i}`, 10]))
    await choose(w, '从相册选择')
    expect(pictures(w)).toHaveLength(8)
    expect(w.find('.m-upload__add').text()).toBe('证件正面')
    picks(...Array.from({ length: 9 }, (_, i): [string, number] => [`blob:q${i}`, 10]))
    await choose(w, '从相册选择')
    expect(uploadFile).toHaveBeenCalledTimes(17)
    expect(pictures(w)).toHaveLength(17)
    expect(events(w)).toHaveLength(17)
    expect(w.find('.m-upload__add').exists()).toBe(false)
  })

  it('starts all uploads of one pick at once and lists them in the order they finish', async () => {
    const w = create({ count: 9 })
    const replies: Record<string, (r: UploadResponse) => void> = {}
    // Each upload stays open until the test calls the resolver stored under its path, which puts
    // the finishing order in the test's hands.
    uploadFile.mockImplementation((o) => new Promise((resolve) => (replies[o.filePath!] = resolve)))
    picks(['blob:a', 10], ['blob:b', 10])
    await choose(w, '从相册选择')
    // Both requests exist before either is answered; uploads sent one after another would show
    // only blob:a here.
    expect(Object.keys(replies)).toEqual(['blob:a', 'blob:b'])
    replies['blob:b'](stored('up/', 'b.jpg'))
    await flushPromises()
    replies['blob:a'](stored('up/', 'a.jpg'))
    await flushPromises()
    expect(events(w).map((e) => e.path)).toEqual(['/up/b.jpg', '/up/a.jpg'])
    expect(pictures(w)).toEqual([`${BassImg}/up/b.jpg`, `${BassImg}/up/a.jpg`])
  })
})

describe('picker failures and permissions', () => {
  it.each(['android', 'ios'])('a cancelled picker on %s shows nothing', async (system) => {
    globalData.os = system
    const w = create()
    // The picker reports a cancel as a rejection too, so the control has to tell it from a
    // permission refusal by the message.
    chooseImage.mockRejectedValueOnce(new PlatformError('chooseImage:fail cancel'))
    await choose(w, '从相册选择')
    expect(seen).toEqual([])
    expect(uploadFile).not.toHaveBeenCalled()
    expect(events(w)).toEqual([])
  })

  // Written in the form the fake `showModal` logs: title, content, then the buttons.
  const CAMERA = 'modal 获取相机权限: 获取相机权限，使用拍照功能，用于上传认证图片及头像 [取消|去设置]'
  const STORAGE = 'modal 获取存储权限: 当你上传图片、视频或者保存图片的时候，需要获取存储权限，请允许访问存储权限 [取消|去设置]'

  it.each<['拍摄' | '从相册选择', PermissionName, string]>([
    ['拍摄', 'camera', CAMERA],
    ['从相册选择', 'photoLibrary', STORAGE],
  ])('on Android a denied permission before "%s" opens its settings prompt instead of the picker', async (entry, permission, prompt) => {
    check.mockResolvedValue('denied')
    const w = create()
    await choose(w, entry)
    expect(check).toHaveBeenCalledWith(permission)
    expect(chooseImage).not.toHaveBeenCalled()
    expect(seen).toEqual([prompt])
  })

  it.each<['拍摄' | '从相册选择', string]>([
    ['拍摄', CAMERA],
    ['从相册选择', STORAGE],
  ])('on Android a picker refused for want of permission after "%s" opens the prompt once', async (entry, prompt) => {
    const w = create()
    // The check before the picker answers granted by default, so the prompt can only come from
    // this rejection, and it must appear once.
    chooseImage.mockRejectedValueOnce(new PlatformError('chooseImage:fail Permission denied'))
    await choose(w, entry)
    expect(seen).toEqual([prompt])
  })

  it('on iOS a refusal shows nothing and its own authorisation is left to the system', async () => {
    globalData.os = 'ios'
    // Would block the picker on Android; on iOS the check is not even called, and the picker's own
    // refusal stays silent.
    check.mockResolvedValue('denied')
    const w = create()
    chooseImage.mockRejectedValueOnce(new PlatformError('chooseImage:fail 用户拒绝了相机权限'))
    await choose(w, '拍摄')
    expect(seen).toEqual([])
    expect(check).not.toHaveBeenCalled()
  })

  it('picks as usual while the permission is still undetermined', async () => {
    // Only a denied state stops the picker; an undetermined one lets it open.
    check.mockResolvedValue('undetermined')
    const w = create()
    picks(['blob:a', 10])
    await choose(w, '拍摄')
    expect(events(w)).toHaveLength(1)
  })
})

// happy-dom decodes no picture and has no 2D canvas: this stands in for what a
// browser does with the picked file, so the browser's own media service runs.
function browserSees(picture: { decodes: boolean; width?: number; height?: number; canvasExports?: boolean }) {
  // The returned array is live: it is empty at first and gains a width and height pair at each
  // export.
  const canvases: [number, number][] = []
  class DecodingImage {
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(_value: string) {
      // Answers later, as a real image load does, so handlers attached after `src` is set are
      // still called. The dimensions are filled in before `onload`, where they are read.
      setTimeout(() => {
        if (!picture.decodes) return this.onerror?.()
        this.naturalWidth = picture.width ?? 0
        this.naturalHeight = picture.height ?? 0
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', DecodingImage)
  const context = { fillStyle: '', fillRect: () => undefined, drawImage: () => undefined }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => context) as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type) {
    canvases.push([this.width, this.height])
    // A real canvas reports a failed export by passing null to the callback. Otherwise the blob
    // has the requested type and a fixed 90000 bytes, whatever was drawn.
    setTimeout(() => done(picture.canvasExports === false ? null : new Blob([new Uint8Array(90000)], { type })))
  })
  return canvases
}

/** The user picks this file in the browser's file chooser. */
function userPicks(file: File) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // `files` does not accept a plain array by assignment, so the property is redefined on the
    // element; it must be in place before the change event makes the control's picker read it.
    Object.defineProperty(this, 'files', { value: [file], configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

describe('shrinking in the browser', () => {
  let restoreMedia: () => void = () => undefined
  beforeEach(() => {
    // Lies on top of the outer install and replaces only the media service. The inner `afterEach`
    // runs before the outer one, so the two are undone in reverse order.
    restoreMedia = installPlatform({ media: webMedia })
  })
  afterEach(() => {
    restoreMedia()
    vi.unstubAllGlobals()
  })

  // 3 MiB of zero bytes is enough to exceed the 1 MiB limit and force the shrinking.
  const photo = (name: string, type: string) => new File([new Uint8Array(3 * MiB)], name, { type })

  async function pickInBrowser(file: File) {
    const w = create()
    userPicks(file)
    await choose(w, '从相册选择')
    // The fake image and canvas answer through timers, which flushing promises alone need not wait
    // for. The hide comes on success and failure alike; the flush after it lets a following modal
    // or event arrive.
    await vi.waitFor(() => expect(seen).toContain('hide'))
    await flushPromises()
    return w
  }

  it('sends a JPEG copy at 40% of each side', async () => {
    const canvases = browserSees({ decodes: true, width: 4000, height: 3000 })
    const w = await pickInBrowser(photo('IMG_0001.png', 'image/png'))
    // 40% of 4000 by 3000 is 1600 by 1200.
    expect(canvases).toEqual([[1600, 1200]])
    expect(uploadFile).toHaveBeenCalledTimes(1)
    // The upload gets a path, not the file, so the content is read back through it; name and type
    // must both have changed from PNG to JPEG.
    const sent = await readFile(uploadFile.mock.calls[0][0].filePath!, 'test')
    expect([(sent as File).name, sent.type, sent.size]).toEqual(['IMG_0001.jpg', 'image/jpeg', 90000])
    expect(events(w)).toHaveLength(1)
  })

  it.each([
    ['a picture the browser cannot decode', { decodes: false }, photo('IMG_0002.HEIC', 'image/heic')],
    [
      'a canvas that exports nothing',
      { decodes: true, width: 4000, height: 3000, canvasExports: false },
      photo('IMG_0003.jpg', 'image/jpeg'),
    ],
  ])('%s shows "图片压缩失败" and sends nothing', async (_case, picture, file) => {
    // The fakes have to stand before the pick, since shrinking starts as soon as the file is
    // chosen.
    browserSees(picture)
    const w = await pickInBrowser(file)
    expect(seen).toEqual(['loading 图片上传中', 'loading 上传中... (masked)', 'hide', 'modal 提示: 图片压缩失败 [确定]'])
    expect(uploadFile).not.toHaveBeenCalled()
    expect(events(w)).toEqual([])
  })
})
