import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import { PlatformError, reasonOf } from '../errors'
import { registerFile } from '../files'
import type { ChooseImageOptions, MediaService, PickedFile } from '../media'

export interface PickedPicture {
  /** An address the web view can fetch. */
  webPath: string
  /** "jpeg", "png", "heic" ... */
  format: string
}

/** Reads a picked picture, which the native side serves under its web path. */
export type PictureReader = (webPath: string) => Promise<Blob>

const readByFetch: PictureReader = async (webPath) => {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return res.blob()
}

// The plugins report a dismissed picker in words of their own; callers look for "cancel".
const CANCELLED = /cancel|no image picked/i

function failure(err: unknown): PlatformError {
  const reason = reasonOf(err)
  // A refusal keeps its own words ("User denied access to camera"), which callers look for.
  return new PlatformError(CANCELLED.test(reason) ? 'chooseImage:fail cancel' : `chooseImage:fail ${reason}`)
}

async function take(camera: CameraPlugin, { count, sourceType, sizeType }: ChooseImageOptions): Promise<PickedPicture[]> {
  const quality = sizeType?.length === 1 && sizeType[0] === 'original' ? 100 : 90
  // Both sources allowed: the album, which also holds what the camera took.
  if (sourceType.length === 1 && sourceType[0] === 'camera') {
    const photo = await camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality,
      correctOrientation: true,
      saveToGallery: false,
    })
    if (!photo.webPath) throw new Error('no image picked')
    return [{ webPath: photo.webPath, format: photo.format }]
  }
  const { photos } = await camera.pickImages({ quality, limit: Math.max(1, count), correctOrientation: true })
  if (!photos.length) throw new Error('no image picked')
  return photos.slice(0, Math.max(1, count)).map(({ webPath, format }) => ({ webPath, format }))
}

function mimeOf(format: string): string {
  const kind = format.toLowerCase()
  return `image/${kind === 'jpg' ? 'jpeg' : kind}`
}

/**
 * Pictures come from the system camera and photo picker; each is read into a
 * registered file, so measuring, shrinking and uploading work as in the browser.
 */
export function nativeMedia(camera: CameraPlugin, base: MediaService, read: PictureReader = readByFetch): MediaService {
  return {
    ...base,
    async chooseImage(options) {
      let pictures: PickedPicture[]
      try {
        pictures = await take(camera, options)
      } catch (err) {
        throw failure(err)
      }
      let tempFiles: PickedFile[]
      try {
        tempFiles = await Promise.all(
          pictures.map(async ({ webPath, format }, i) => {
            const type = mimeOf(format)
            const ext = type === 'image/jpeg' ? 'jpg' : format.toLowerCase()
            const file = new File([await read(webPath)], `image${i + 1}.${ext}`, { type })
            return { path: registerFile(file), size: file.size, file }
          }),
        )
      } catch (err) {
        throw new PlatformError(`chooseImage:fail ${reasonOf(err)}`)
      }
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
  }
}
