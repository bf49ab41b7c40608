import { webApp, type AppService } from './app'
import type { CanvasService } from './canvas'
import { createCanvas } from './canvasElement'
import { webClipboard, type ClipboardService } from './clipboard'
import { webHttp, type HttpService } from './http'
import { webLinks, type LinksService } from './links'
import type { LocationService } from './location'
import type { MediaService } from './media'
import { lazyMethods } from './lazy'
import { webNetwork, type NetworkService } from './network'
import { webPermission, type PermissionService } from './permission'
import { webPrompt, type PromptService } from './prompt'
import { webStorage, type StorageService } from './storage'
import { webSystem, type SystemService } from './system'

export interface Platform {
  storage: StorageService
  system: SystemService
  network: NetworkService
  clipboard: ClipboardService
  prompt: PromptService
  media: MediaService
  canvas: CanvasService
  links: LinksService
  permission: PermissionService
  location: LocationService
  http: HttpService
  app: AppService
}

/**
 * The device services in use. Read a service through this object when it is
 * needed (`platform.storage.get(...)`), never keep one in a variable at module
 * load: tests and a native build swap them with installPlatform.
 */
export const platform: Platform = {
  storage: webStorage,
  system: webSystem,
  network: webNetwork,
  clipboard: webClipboard,
  prompt: webPrompt,
  media: lazyMethods(() => import('./media').then((m) => m.webMedia), ['chooseImage', 'getImageInfo', 'compressImage', 'getFileSize']),
  canvas: {
    createCanvas,
    ...lazyMethods(() => import('./canvas').then((m) => m.webCanvas), ['loadImage', 'exportCanvas', 'saveImageToPhotosAlbum']),
  },
  links: webLinks,
  permission: webPermission,
  location: {
    ...lazyMethods(() => import('./location').then((m) => m.webLocation), ['getLocation', 'permission']),
    // A browser keeps its own settings for a site's permissions.
    hasSettings: false,
  },
  http: webHttp,
  app: webApp,
}

/** Replaces some services; the returned function puts back those in use before. */
export function installPlatform(overrides: Partial<Platform>): () => void {
  const previous: Platform = { ...platform }
  for (const key of Object.keys(overrides) as (keyof Platform)[]) {
    const service = overrides[key]
    if (service) Object.assign(platform, { [key]: service })
  }
  return () => {
    Object.assign(platform, previous)
  }
}

export { PlatformError } from './errors'
export { memoryStorage } from './storage'
export { isOutsideLinkAllowed } from './links'
export type * from './app'
export type * from './canvas'
export type * from './clipboard'
export type * from './http'
export type * from './links'
export type * from './location'
export type * from './media'
export type * from './network'
export type * from './permission'
export type * from './prompt'
export type * from './storage'
export type * from './system'
