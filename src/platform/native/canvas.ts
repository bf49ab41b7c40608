import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { CanvasService } from '../canvas'
import { PlatformError, reasonOf } from '../errors'
import { readFile } from '../files'

/** Where posters go, under the system's documents folder. */
export const POSTER_FOLDER = 'Quova'

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // In slices: one call with every byte as an argument overflows the stack on a big poster.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * Posters are written as PNG files into the documents folder: on Android the
 * shared Documents folder, which the gallery lists; on iOS the app's own
 * folder, shown in the Files app. The plugin asks for the storage permission
 * where the system still has one.
 */
export function nativeCanvas(fs: FilesystemPlugin, base: CanvasService, now: () => number = Date.now): CanvasService {
  return {
    ...base,
    async saveImageToPhotosAlbum(path) {
      const blob = await readFile(path, 'saveImageToPhotosAlbum')
      try {
        await fs.writeFile({
          path: `${POSTER_FOLDER}/quova-${now()}.png`,
          data: await base64Of(blob),
          directory: Directory.Documents,
          recursive: true,
        })
      } catch (err) {
        throw new PlatformError(`saveImageToPhotosAlbum:fail ${reasonOf(err)}`)
      }
    },
  }
}
