/*
 * Runs the native platform services in a test page, through the plugins' web fallbacks or through
 * small fakes. The first tests decide whether the native set is loaded and installed over the web
 * one; the rest build single services from a plugin passed in as an argument and check how calls,
 * events and failures are translated. State that outlives a test, namely localStorage, the
 * installed services and the address, is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { App, type AppPlugin } from '@capacitor/app'
import { CameraSource, type CameraPlugin } from '@capacitor/camera'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network'
import { installPlatform, platform, type MediaService } from '@/platform'
import { webCanvas } from '@/platform/canvas'
import { registerFile } from '@/platform/files'
import { webMedia } from '@/platform/media'
import { webStorage } from '@/platform/storage'
import { installNativePlatform, runsNatively } from '@/platform/native'
import { adoptLaunchUrl, followOpenedUrls, nativeApp, routeBackButton, routeOfLaunchUrl } from '@/platform/native/app'
import { nativeCanvas } from '@/platform/native/canvas'
import { nativeClipboard } from '@/platform/native/clipboard'
import { nativeLinks } from '@/platform/native/links'
import { nativeMedia } from '@/platform/native/media'
import { nativeNetwork } from '@/platform/native/network'
import { loadNativePlatform } from '@/platform/native/services'
import { nativeStorage } from '@/platform/native/storage'
import { isPermissionDeniedError } from '@/domain/upload'

// Outside a phone every Capacitor plugin runs its web fallback: Preferences on
// localStorage, App and Network on the page's own events. The native modules
// are tested against those fallbacks, or against a plugin fake where the
// fallback needs what a test page lacks (camera, file system, app launcher).

type Listener = (data: never) => void

/** A plugin's addListener that keeps the handlers, so a test can raise the events. */
function listeners() {
  const handlers = new Map<string, Listener>()
  const removed: string[] = []
  // The handler is stored during the call itself, before the promise settles, so a test can raise
  // an event right after registering. A second handler for the same event replaces the first.
  const addListener = vi.fn(async (event: string, handler: Listener) => {
    handlers.set(event, handler)
    // Removal is only recorded; the handler stays in the map and can still be raised. A service
    // that must fall silent therefore has to ignore the event by itself.
    return { remove: async () => void removed.push(event) }
  })
  const raise = <T>(event: string, data: T) => (handlers.get(event) as ((d: T) => void) | undefined)?.(data)
  return { addListener, raise, removed }
}

let restore: (() => void) | null = null
beforeEach(() => {
  localStorage.clear()
  // Nothing is replaced here. The call is made for its restore function, which takes out whatever
  // a test installs afterwards.
  restore = installPlatform({})
})
afterEach(() => {
  restore?.()
  // Launch link tests write a route into the hash, which would otherwise leak into the next test.
  window.history.replaceState(null, '', '#/')
})

describe('choosing the native services', () => {
  // The bridge object alone is not enough: its check must exist and return true, otherwise the app
  // counts as running on the web.
  it.each([
    ['no Capacitor bridge', {}, false],
    ['a bridge that reports the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the check', { Capacitor: {} }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('with %s, runs natively: %s', (_what, scope, native) => {
    expect(runsNatively(scope)).toBe(native)
  })

  it('leaves the web services in place in a browser and loads nothing', async () => {
    const load = vi.fn(async () => ({}))
    // No isNative is passed, so the real detection runs and finds no bridge in the test page.
    expect(await installNativePlatform({ load })).toBe(false)
    expect(load).not.toHaveBeenCalled()
    expect(platform.storage).toBe(webStorage)
  })

  it('puts the loaded services in place on a phone', async () => {
    const links = { openURL: () => true, share: async () => 'unavailable' as const }
    // The load returns links alone. Services it does not mention keep their web version, as the
    // storage check shows.
    expect(await installNativePlatform({ isNative: () => true, load: async () => ({ links }) })).toBe(true)
    expect(platform.links).toBe(links)
    expect(platform.storage).toBe(webStorage)
  })

  it('keeps the web services when the native ones fail to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = async () => {
      throw new Error('plugin missing')
    }
    // A failed load resolves to false instead of rejecting, so the caller can go on starting the
    // app with the web services.
    expect(await installNativePlatform({ isNative: () => true, load })).toBe(false)
    expect(platform.storage).toBe(webStorage)
    expect(error).toHaveBeenCalled()
  })

  it('serves storage from the device preferences once installed', async () => {
    // Written before the install, because the native storage takes its copy of the device's values
    // when it is created.
    await Preferences.set({ key: 'lang', value: JSON.stringify('zh-CN') })
    expect(await installNativePlatform({ isNative: () => true, load: () => loadNativePlatform(window) })).toBe(true)
    expect(platform.storage).not.toBe(webStorage)
    expect(platform.storage.get('lang')).toBe('zh-CN')
    // The web fallback of the preferences keeps its own keys: not those of the web storage.
    expect(localStorage.getItem('lang')).toBeNull()
  })

  it('hands every plugin-served service over in one go', async () => {
    const services = await loadNativePlatform(window)
    // The names are compared as a complete sorted list, so adding or dropping a native service
    // means changing this line too.
    expect(Object.keys(services).sort()).toEqual(['app', 'canvas', 'clipboard', 'links', 'media', 'network', 'storage'])
  })
})

describe('storage on the device preferences', () => {
  it('reads what the device held at start, as the values were written', async () => {
    await Preferences.set({ key: 'user', value: JSON.stringify({ id: 7, tp: '1' }) })
    await Preferences.set({ key: 'broken', value: '{not json' })
    const { storage } = await nativeStorage(Preferences)
    expect(storage.get('user')).toEqual({ id: 7, tp: '1' })
    // A value that cannot be parsed reads the same as a missing key, yet the key itself stays
    // listed below. One damaged entry must not stop the others from loading.
    expect(storage.get('broken')).toBe('')
    expect(storage.get('missing')).toBe('')
    expect(storage.keys().sort()).toEqual(['broken', 'user'])
  })

  it('answers at once from memory and writes through to the device in order', async () => {
    const { storage, flushed } = await nativeStorage(Preferences)
    // Three writes to one key show why order matters: if the remove reached the device after the
    // second set, the token would be gone after a restart although memory still held "b".
    storage.set('token', 'a')
    storage.remove('token')
    storage.set('token', 'b')
    storage.set('cart', [1, 2])
    expect(storage.get('token')).toBe('b')
    // Set and remove return before the device has been written, so its contents may be checked
    // only after this wait.
    await flushed()
    expect(await Preferences.get({ key: 'token' })).toEqual({ value: '"b"' })
    expect(await Preferences.get({ key: 'cart' })).toEqual({ value: '[1,2]' })
    // A second instance starts with an empty memory, so the cart it returns must have come from
    // the device.
    const reloaded = (await nativeStorage(Preferences)).storage
    expect(reloaded.get('cart')).toEqual([1, 2])
  })

  it('clears the device too', async () => {
    const { storage, flushed } = await nativeStorage(Preferences)
    storage.set('a', 1)
    storage.clear()
    await flushed()
    expect((await Preferences.keys()).keys).toEqual([])
  })

  it('keeps the value in memory when the device refuses a write', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // An empty key list lets the start succeed, so only the later write meets the error.
    const prefs = { ...Preferences, keys: async () => ({ keys: [] }), set: vi.fn(async () => Promise.reject(new Error('disk full'))) }
    const { storage, flushed } = await nativeStorage(prefs as typeof Preferences)
    storage.set('k', 'v')
    // Has to resolve although the write was refused; a rejection here would fail the test.
    await flushed()
    expect(storage.get('k')).toBe('v')
    expect(error).toHaveBeenCalled()
  })
})

describe('launch links', () => {
  // In a quova link the part after the two slashes already belongs to the route, so "pages" is its
  // first segment and not a host. For https the host is dropped, and the route comes from the hash
  // or else from the path. A link that names no page gives null.
  it.each([
    ['quova://pages/product/product?id=12', '/pages/product/product?id=12'],
    ['quova:///pages/home/home', '/pages/home/home'],
    ['https://m.example.com/#/pages/register/register?inviteCode=AB&isGroup=1', '/pages/register/register?inviteCode=AB&isGroup=1'],
    ['https://m.example.com/pages/home/home?token=t', '/pages/home/home?token=t'],
    ['quova://', null],
    ['https://m.example.com/', null],
    ['not a link', null],
  ])('%s opens %s', (url, route) => {
    expect(routeOfLaunchUrl(url)).toBe(route)
  })

  it('puts the link of a cold start into the address before the app entry reads it', async () => {
    const app = { getLaunchUrl: async () => ({ url: 'quova://pages/index/index?token=abc' }) }
    // The route goes into the hash, with its query kept, so the token is still there when the
    // address is read.
    await adoptLaunchUrl(app as unknown as AppPlugin, window)
    expect(window.location.hash).toBe('#/pages/index/index?token=abc')
  })

  it('leaves the address alone without a launch link, as on the web fallback', async () => {
    window.history.replaceState(null, '', '#/pages/home/home')
    await adoptLaunchUrl(App, window)
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it('starts the running app anew on a link that reaches it', () => {
    const { addListener, raise } = listeners()
    const reload = vi.fn()
    // The reload is passed in, so the test can count it without reloading its own page.
    followOpenedUrls({ addListener } as unknown as AppPlugin, window, reload)

    // This link has no route and must not restart the app.
    raise('appUrlOpen', { url: 'quova://' })
    expect(reload).not.toHaveBeenCalled()

    raise('appUrlOpen', { url: 'quova://pages/product/product?id=3' })
    expect(window.location.hash).toBe('#/pages/product/product?id=3')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the app service', () => {
  // The last two columns are the expected calls to history.back and to quit. Exactly one of them
  // happens for each press of the back button.
  it.each([
    [true, 'moves back one entry', 1, 0],
    [false, 'leaves the app', 0, 1],
  ])('system back with history %s %s', (canGoBack, _what, backs, quits) => {
    const { addListener, raise } = listeners()
    // Replaced so that the test page does not really navigate.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    const service = { quit: vi.fn() }
    routeBackButton({ addListener } as unknown as AppPlugin, service, window)
    raise('backButton', { canGoBack })
    expect(back).toHaveBeenCalledTimes(backs)
    expect(service.quit).toHaveBeenCalledTimes(quits)
  })

  it('leaves the app through the plugin', () => {
    const exitApp = vi.fn(async () => {})
    nativeApp({ exitApp } as unknown as AppPlugin).quit()
    expect(exitApp).toHaveBeenCalled()
  })

  it.each([
    ['at once', () => App.exitApp()],
    ['later', async () => Promise.reject(new Error('not implemented on iOS'))],
  ])('stays quiet where leaving is refused %s', async (_when, exitApp) => {
    // A rejected promise that nobody handles does not make quit throw. It surfaces later as a
    // process event, so the test listens for that as well as for a thrown error.
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    expect(() => nativeApp({ exitApp } as unknown as AppPlugin).quit()).not.toThrow()
    // Unhandled rejections are reported after the pending microtasks, so one timer turn has to
    // pass before the check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('network', () => {
  // The connected flag outranks the type: disconnected with type "unknown" becomes "none", while
  // connected with "unknown" stays "unknown". The same translation applies to the one-off question
  // and to the change event.
  it.each([
    [
      { connected: true, connectionType: 'wifi' },
      { isConnected: true, networkType: 'wifi' },
    ],
    [
      { connected: true, connectionType: 'cellular' },
      { isConnected: true, networkType: 'cellular' },
    ],
    [
      { connected: true, connectionType: 'unknown' },
      { isConnected: true, networkType: 'unknown' },
    ],
    [
      { connected: false, connectionType: 'unknown' },
      { isConnected: false, networkType: 'none' },
    ],
  ] as [ConnectionStatus, object][])('reads %o as %o', async (status, expected) => {
    const { addListener, raise } = listeners()
    const network = { getStatus: async () => status, addListener } as unknown as NetworkPlugin
    const service = nativeNetwork(network)
    expect(await service.getNetworkType()).toEqual(expected)
    const seen: object[] = []
    service.onNetworkStatusChange((s) => seen.push(s))
    await Promise.resolve()
    raise('networkStatusChange', status)
    expect(seen).toEqual([expected])
  })

  it('reports nothing after the unsubscribe, even one made before the listener was in place', async () => {
    const { addListener, raise, removed } = listeners()
    const service = nativeNetwork({ addListener } as unknown as NetworkPlugin)
    const seen: object[] = []
    const stop = service.onNetworkStatusChange((s) => seen.push(s))
    // Called before the promise from addListener has settled, so there is no handle to remove yet.
    // The service has to remember the stop and remove the listener once the handle arrives.
    stop()
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The fake still holds the handler and calls it, so the empty list below proves that the
    // service itself drops late events.
    raise('networkStatusChange', { connected: false, connectionType: 'none' })
    expect(seen).toEqual([])
    expect(removed).toEqual(['networkStatusChange'])
  })
})

describe('clipboard', () => {
  it('writes and reads plain text', async () => {
    const write = vi.fn(async () => {})
    const clipboard = { write, read: async () => ({ value: 'INV123', type: 'text/plain' }) } as unknown as ClipboardPlugin
    const service = nativeClipboard(clipboard)
    await service.setClipboardData('INV123')
    expect(write).toHaveBeenCalledWith({ string: 'INV123' })
    expect(await service.getClipboardData()).toBe('INV123')
  })

  // The error text is made of the method name and the plugin's message, for example
  // "setClipboardData:fail busy".
  it.each(['setClipboardData', 'getClipboardData'] as const)('%s fails with the service error', async (method) => {
    const refuse = async () => Promise.reject(new Error('busy'))
    const service = nativeClipboard({ write: refuse, read: refuse } as unknown as ClipboardPlugin)
    await expect(service[method]('x')).rejects.toMatchObject({ errMsg: `${method}:fail busy` })
  })
})

describe('links to other apps and pages', () => {
  // Unlike the check for links from server data, openURL lets app schemes through, since payment
  // pages open other apps this way. The encoded address inside the last link must arrive
  // unchanged.
  it.each([
    'https://mall.example/rules',
    'weixin://wxpay/bizpayurl?pr=abc',
    'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fpay.example',
  ])('hands %s to the system', (url) => {
    const openUrl = vi.fn(async () => ({ completed: true }))
    // The spaces around the link are trimmed before it is passed on. True means the link was
    // handed over; the system's answer comes later.
    expect(nativeLinks({ openUrl } as unknown as AppLauncherPlugin).openURL(` ${url} `)).toBe(true)
    expect(openUrl).toHaveBeenCalledWith({ url })
  })

  // Script, data and file links and plain text must be stopped before the plugin is called.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/hosts', 'no link'])('refuses %s', (url) => {
    const openUrl = vi.fn(async () => ({ completed: true }))
    expect(nativeLinks({ openUrl } as unknown as AppLauncherPlugin).openURL(url)).toBe(false)
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('logs a failed hand-off by its scheme only, never the link and its token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The plugin resolves here with completed set to false, so an unsuccessful hand-off has to be
    // noticed without any error being thrown.
    const openUrl = async () => ({ completed: false })
    nativeLinks({ openUrl } as unknown as AppLauncherPlugin).openURL('alipays://platformapi/startapp?token=SECRET')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warn).toHaveBeenCalled()
    // All logged arguments are searched, so the token may not turn up in a later argument or
    // inside an object either.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET')
  })
})

describe('picking images', () => {
  // Four bytes long, which is the size expected of each picked file below.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
  const read = vi.fn(async () => jpeg)

  // Camera fake whose album returns one picture more than the limit: a limit of 3 yields four, so
  // the service has to cut the list itself. Overrides are spread last and replace either method.
  function camera(overrides: Partial<CameraPlugin>): CameraPlugin {
    return {
      getPhoto: vi.fn(async () => ({ webPath: 'cap://photo.jpeg', format: 'jpeg', saved: false })),
      pickImages: vi.fn(async ({ limit }: { limit?: number }) => ({
        photos: Array.from({ length: (limit ?? 1) + 1 }, (_, i) => ({ webPath: `cap://album${i}.png`, format: 'png' })),
      })),
      ...overrides,
    } as unknown as CameraPlugin
  }

  it('takes a photo with the camera and hands it over as a registered file', async () => {
    const cam = camera({})
    const result = await nativeMedia(cam, webMedia, read).chooseImage({ count: 1, sourceType: ['camera'] })
    expect(cam.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: CameraSource.Camera }))
    expect(cam.pickImages).not.toHaveBeenCalled()
    expect(result.tempFiles).toHaveLength(1)
    const [picked] = result.tempFiles
    expect(picked).toMatchObject({ path: result.tempFilePaths[0], size: 4 })
    // Names are numbered from 1, and the format "jpeg" becomes the ending "jpg".
    expect(picked.file).toMatchObject({ name: 'image1.jpg', type: 'image/jpeg' })
    // The web media service finds the size by path, so the native picker must register its files
    // in the same place as the web one.
    expect(await webMedia.getFileSize(picked.path)).toBe(4)
  })

  it('picks at most the asked number from the album', async () => {
    const cam = camera({})
    const result = await nativeMedia(cam, webMedia, read).chooseImage({ count: 3, sourceType: ['album'] })
    expect(cam.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    expect(result.tempFilePaths).toHaveLength(3)
    // The endings follow the format the plugin reports, png, although every blob read here has the
    // type image/jpeg.
    expect(result.tempFiles.map((f) => f.file.name)).toEqual(['image1.png', 'image2.png', 'image3.png'])
  })

  // Closing the camera or picking nothing becomes the same cancel message the web picker gives.
  // Any other message is kept, so that isPermissionDeniedError can still recognise a refusal; the
  // last column is its expected answer.
  it.each([
    ['User cancelled photos app', 'chooseImage:fail cancel', false],
    ['No image picked', 'chooseImage:fail cancel', false],
    ['User denied access to camera', 'chooseImage:fail User denied access to camera', true],
  ])('turns "%s" into %s', async (message, errMsg, refused) => {
    const cam = camera({ getPhoto: vi.fn(async () => Promise.reject(new Error(message))) })
    const failure = await nativeMedia(cam, webMedia, read)
      .chooseImage({ count: 1, sourceType: ['camera'] })
      .catch((err: unknown) => err)
    expect(failure).toMatchObject({ errMsg })
    expect(isPermissionDeniedError(failure)).toBe(refused)
  })

  it('keeps the rest of the media service', () => {
    // A copy with its own getImageInfo shows that the method is taken from the base passed in, not
    // from webMedia directly.
    const base = { ...webMedia, getImageInfo: vi.fn() } as MediaService
    expect(nativeMedia(camera({}), base).getImageInfo).toBe(base.getImageInfo)
  })
})

describe('saving posters', () => {
  it('writes the PNG into the documents folder', async () => {
    // Large enough to trip an encoder that passes all the bytes as arguments of a single call. The
    // values repeat every 251 bytes, out of step with chunk sizes that are powers of two, so a
    // lost or repeated chunk would show.
    const bytes = new Uint8Array(70000).map((_, i) => i % 251)
    const path = registerFile(new Blob([bytes], { type: 'image/png' }))
    const writeFile = vi.fn(async () => ({ uri: 'file:///docs/Quova/quova-1700.png' }))
    // The clock is passed in as the third argument; its fixed 1700 becomes part of the file name.
    await nativeCanvas({ writeFile } as unknown as FilesystemPlugin, webCanvas, () => 1700).saveImageToPhotosAlbum(path)

    expect(writeFile).toHaveBeenCalledTimes(1)
    const [options] = writeFile.mock.calls[0] as unknown as [{ path: string; data: string; directory: Directory; recursive: boolean }]
    // Recursive lets the plugin create the Quova folder when it does not exist yet.
    expect(options).toMatchObject({ path: 'Quova/quova-1700.png', directory: Directory.Documents, recursive: true })
    // The plugin receives binary data as base64, so it is decoded again and compared byte by byte.
    expect(Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0))).toEqual(bytes)
  })

  it('fails with the service error when the file cannot be written', async () => {
    const path = registerFile(new Blob([new Uint8Array([1])], { type: 'image/png' }))
    const writeFile = async () => Promise.reject(new Error('no space'))
    await expect(nativeCanvas({ writeFile } as unknown as FilesystemPlugin, webCanvas).saveImageToPhotosAlbum(path)).rejects.toMatchObject({
      errMsg: 'saveImageToPhotosAlbum:fail no space',
    })
  })

  it('draws as in the browser', () => {
    const canvas = nativeCanvas({} as FilesystemPlugin, webCanvas)
    // Comparing the references shows that drawing and exporting are handed through untouched, so
    // an empty plugin is enough here.
    expect(canvas.createCanvas).toBe(webCanvas.createCanvas)
    expect(canvas.exportCanvas).toBe(webCanvas.exportCanvas)
  })
})
