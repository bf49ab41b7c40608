import { PlatformError, reasonOf } from './errors'
import { registerFile } from './files'
import { createCanvas } from './canvasElement'

export interface CanvasService {
  /** A canvas of the given size, kept off the page. */
  createCanvas(width: number, height: number): HTMLCanvasElement
  /** Loads a picture for drawing; remote ones are asked for with CORS so the canvas stays exportable. */
  loadImage(src: string): Promise<HTMLImageElement>
  /** The drawing as a PNG file; its path (an object URL) goes to the album saving. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<string>
  /** In a browser the album is the downloads folder: the PNG is downloaded. */
  saveImageToPhotosAlbum(path: string): Promise<void>
}

export const webCanvas: CanvasService = {
  createCanvas,

  loadImage(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      // Without it one cross-origin picture taints the canvas and the export throws.
      if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new PlatformError(`loadImage:fail ${src}`))
      img.src = src
    })
  },

  exportCanvas(canvas) {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => {
          if (blob) resolve(registerFile(blob))
          else reject(new PlatformError('canvasToTempFilePath:fail empty canvas'))
        }, 'image/png')
      } catch (err) {
        // A tainted canvas throws a SecurityError here.
        reject(new PlatformError(`canvasToTempFilePath:fail ${reasonOf(err)}`))
      }
    })
  },

  async saveImageToPhotosAlbum(path) {
    const link = document.createElement('a')
    link.href = path
    link.download = `quova-${Date.now()}.png`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
