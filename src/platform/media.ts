import { PlatformError, reasonOf } from './errors'
import { fileNameOf, readFile, registerFile } from './files'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
  /** Browsers hand over the file as it is; the size type only matters to native pickers. */
  sizeType?: ('original' | 'compressed')[]
}

export interface PickedFile {
  path: string
  size: number
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100. */
  quality: number
  /** Share of the width and of the height to keep, 0 to 1; 1 by default. */
  scale?: number
}

export interface MediaService {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  getImageInfo(src: string): Promise<ImageInfo>
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>
  getFileSize(path: string): Promise<number>
}

function pickFiles({ count, sourceType }: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // With both sources allowed the browser's own chooser offers camera and album.
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Some mobile browsers ignore clicks on an input outside the document.
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
      done()
      if (files.length) resolve(files)
      else reject(new PlatformError('chooseImage:fail cancel'))
    })
    // Not every browser reports a dismissed chooser; where it does not, the
    // promise stays pending, which callers treat like a cancel anyway.
    input.addEventListener('cancel', () => {
      done()
      reject(new PlatformError('chooseImage:fail cancel'))
    })
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new PlatformError(`getImageInfo:fail ${src}`))
    img.src = src
  })
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no image'))), type, quality)
  })
}

async function compress({ src, quality, scale = 1 }: CompressImageOptions): Promise<string> {
  const img = await loadImage(src)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  // JPEG has no transparency; white reads better than black under a cut-out PNG.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const blob = await toBlob(canvas, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100)
  const original = await readFile(src, 'compressImage')
  const name = fileNameOf(original).replace(/\.[^.]*$/, '') + '.jpg'
  return registerFile(new File([blob], name, { type: 'image/jpeg' }))
}

export const webMedia: MediaService = {
  async chooseImage(options) {
    const files = await pickFiles(options)
    const tempFiles = files.map((file) => ({ path: registerFile(file), size: file.size, file }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },

  async getImageInfo(src) {
    const img = await loadImage(src)
    return { width: img.naturalWidth, height: img.naturalHeight, path: src }
  },

  async compressImage(options) {
    try {
      return { tempFilePath: await compress(options) }
    } catch (err) {
      // A picture the browser cannot decode (HEIC on most of them) cannot be
      // shrunk; the caller decides, and sending it whole is no answer.
      throw new PlatformError(`compressImage:fail ${reasonOf(err)}`)
    }
  },

  async getFileSize(path) {
    return (await readFile(path, 'getFileInfo')).size
  },
}
