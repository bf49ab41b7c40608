import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import type { Platform } from '../index'
import { webCanvas } from '../canvas'
import { webMedia } from '../media'
import { adoptLaunchUrl, followOpenedUrls, nativeApp, routeBackButton } from './app'
import { nativeCanvas } from './canvas'
import { nativeClipboard } from './clipboard'
import { nativeLinks } from './links'
import { nativeMedia } from './media'
import { nativeNetwork } from './network'
import { nativeStorage } from './storage'

// Only the native build loads this chunk: the plugins stay out of the web bundle.

/**
 * The services a Capacitor plugin serves. The rest (requests, prompts,
 * drawing, location, permissions, system information) keep their web
 * implementations, which the web view runs as well.
 */
export async function loadNativePlatform(win: Window = window): Promise<Partial<Platform>> {
  const [{ storage }] = await Promise.all([nativeStorage(Preferences), adoptLaunchUrl(App, win)])
  const app = nativeApp(App)
  followOpenedUrls(App, win)
  routeBackButton(App, app, win)
  return {
    storage,
    app,
    network: nativeNetwork(Network),
    clipboard: nativeClipboard(Clipboard),
    media: nativeMedia(Camera, webMedia),
    canvas: nativeCanvas(Filesystem, webCanvas),
    links: nativeLinks(AppLauncher),
  }
}
