import type { HttpService, MediaService } from '@/platform'
import { CODE } from '@/constants'
import { imageUrl } from './imageHost'

// One picture's road from the device to the server's file store: the size
// decision, the multipart upload and the reading of its reply.

/** Pictures up to this size go up as picked; bigger ones are shrunk first. */
export const UNCHANGED_MAX_BYTES = 1048576
/** The file store refuses files of this many MiB or more, so they never leave the device. */
export const REFUSED_MIB = 15
/** 40% of the width and of the height at quality 10 (of 100). */
export const SHRINK = { scale: 0.4, quality: 10 } as const

export const UPLOAD_PATH = '/tessora_biz/oss/upload_minio'
export const UPLOAD_FIELD = 'file'

export const needsShrinking = (bytes: number): boolean => bytes > UNCHANGED_MAX_BYTES

export const isTooLarge = (bytes: number): boolean => bytes / UNCHANGED_MAX_BYTES >= REFUSED_MIB

const REFUSAL_WORDS = ['Permission', 'permission', '权限', 'denied', '拒绝']

function messageOf(err: unknown): string {
  if (typeof err === 'string') return err
  if (typeof err === 'object' && err !== null) {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string') return message
  }
  return ''
}

/** A picker failure counts as a refused permission only by its message text; a cancel has none of the words. */
export function isPermissionDeniedError(err: unknown): boolean {
  const text = messageOf(err)
  return REFUSAL_WORDS.some((word) => text.includes(word))
}

export type UploadReply = { kind: 'stored'; dir: string; fileName: string } | { kind: 'refused'; msg: string } | { kind: 'unreadable' }

/** Reads the upload reply body, which arrives as JSON text. */
export function parseUploadReply(body: string): UploadReply {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return { kind: 'unreadable' }
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return { kind: 'unreadable' }
  const { code, msg, data } = reply as { code?: unknown; msg?: unknown; data?: unknown }
  if (code === CODE.ok) {
    const { dir, fileName } = (data ?? {}) as { dir?: unknown; fileName?: unknown }
    // Without both parts there is no address to show, which is no better than no reply.
    if (typeof dir !== 'string' || typeof fileName !== 'string' || !fileName) return { kind: 'unreadable' }
    return { kind: 'stored', dir, fileName }
  }
  return { kind: 'refused', msg: typeof msg === 'string' ? msg : '' }
}

/** The server path of a stored file: `dir` and `fileName` are joined with nothing between. */
export const storedPath = (dir: string, fileName: string): string => `/${dir}${fileName}`

/** The address to show a stored file at. */
export const imageAddress = (imageBase: string, dir: string, fileName: string): string => imageUrl(storedPath(dir, fileName), imageBase)

export interface UploadTarget {
  /** Upload address, fixed when the control is created. */
  action: string
  /** The login token read when the control was created; empty when there was none. */
  token: string
  imageBase: string
  timeout: number
}

export interface UploadServices {
  media: Pick<MediaService, 'getFileSize' | 'compressImage'>
  http: Pick<HttpService, 'uploadFile'>
}

export type UploadOutcome =
  | { kind: 'stored'; imgUrl: string; path: string }
  /** The picked file could not be looked up or shrunk. */
  | { kind: 'unprepared' }
  | { kind: 'tooLarge' }
  /** The server answered with a code other than success. */
  | { kind: 'refused'; msg: string }
  /** No reply, or one that could not be read. */
  | { kind: 'failed' }

/** The file to send and its size: the picked one, or its shrunk copy when it is above 1 MiB. */
export async function prepareFile(media: UploadServices['media'], picked: string): Promise<{ path: string; size: number } | null> {
  try {
    const size = await media.getFileSize(picked)
    if (!needsShrinking(size)) return { path: picked, size }
    const { tempFilePath } = await media.compressImage({ src: picked, quality: SHRINK.quality, scale: SHRINK.scale })
    return { path: tempFilePath, size: await media.getFileSize(tempFilePath) }
  } catch (err) {
    console.warn('[upload] picture could not be prepared:', messageOf(err))
    return null
  }
}

/** Prepares one picked picture and uploads it; resolves with what became of it and never rejects. */
export async function uploadPicture(services: UploadServices, target: UploadTarget, picked: string): Promise<UploadOutcome> {
  const file = await prepareFile(services.media, picked)
  if (!file) return { kind: 'unprepared' }
  if (isTooLarge(file.size)) return { kind: 'tooLarge' }
  let body: string
  try {
    const res = await services.http.uploadFile({
      url: target.action,
      filePath: file.path,
      name: UPLOAD_FIELD,
      // The only header: the file store needs nothing but the login token.
      header: { Authorization: target.token },
      timeout: target.timeout,
    })
    body = res.data
  } catch (err) {
    // The error names the action and the cause, never the header.
    console.warn('[upload] no reply:', messageOf(err))
    return { kind: 'failed' }
  }
  const reply = parseUploadReply(body)
  if (reply.kind === 'unreadable') return { kind: 'failed' }
  if (reply.kind === 'refused') return reply
  return {
    kind: 'stored',
    imgUrl: imageAddress(target.imageBase, reply.dir, reply.fileName),
    path: storedPath(reply.dir, reply.fileName),
  }
}
