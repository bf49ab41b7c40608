// /tessora_biz: image upload and download.
import { randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { svgImage } from '../images'
import { CODES, fail, raw } from '../reply'
import { route } from '../router'
import { stamp } from '../seed/orders'
import { bad, firstValue } from '../request'

/**
 * The limit is exclusive: the upload handler compares with >=, so a file of exactly 15728640 bytes
 * is already refused.
 */
const MAX_BYTES = 15 * 1048576
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

interface FilePart {
  fileName: string
  contentType: string
  bytes: Buffer
}

/** The part of a multipart body with the given field name, read just far enough. */
export function multipartFile(headers: IncomingHttpHeaders, body: Buffer, field: string): FilePart | null {
  const type = headers['content-type'] ?? ''
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  if (!type.toLowerCase().startsWith('multipart/form-data') || !boundary) return null
  // The header gives the boundary without the two dashes that precede it in the body, so they are
  // added here before searching.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const next = body.indexOf(delimiter, at + delimiter.length)
    // A part counts only when another delimiter closes it, so a body cut off in the middle of the
    // file yields null.
    if (next < 0) break
    const part = body.subarray(at + delimiter.length, next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      if (name === field) {
        // The part ends with the CRLF that comes before the next delimiter.
        const bytes = part.subarray(headEnd + 4, part.length - 2)
        // subarray shares memory with the request body; Buffer.from copies the bytes, so a stored
        // upload does not hold on to the whole body.
        return {
          fileName: /filename="([^"]*)"/i.exec(head)?.[1] ?? '',
          contentType: /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1].trim().toLowerCase() ?? '',
          bytes: Buffer.from(bytes),
        }
      }
    }
    at = next
  }
  return null
}

route('POST', '/tessora_biz/oss/upload_minio', ({ state, headers, rawBody }) => {
  const file = multipartFile(headers, rawBody, 'file')
  if (!file || file.bytes.length === 0) bad('请选择要上传的图片')
  if (!file.contentType.startsWith('image/')) bad('只能上传图片')
  if (file.bytes.length >= MAX_BYTES) bad('图片需要小于15MB')
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.fileName)?.[1]?.toLowerCase()
  // The content type decides first, then the file name, then 'img'. An image/bmp file called A.BMP
  // is not in the table and gets bmp from its name.
  const ext = EXTENSIONS[file.contentType] ?? fromName ?? 'img'
  const dir = `upload/${stamp(new Date()).slice(0, 10).replace(/-/g, '')}/`
  const fileName = `${randomBytes(8).toString('hex')}.${ext}`
  // The stored path starts with a slash while the returned dir does not. The download route puts
  // the slash back, so dir followed by fileName finds this entry.
  state.uploads.push({ path: `/${dir}${fileName}`, contentType: file.contentType, bytes: file.bytes })
  return { dir, fileName }
})

route('GET', '/tessora_biz/oss/downloadOss', ({ state, query }) => {
  const wanted = firstValue(query.dowUrl)?.trim()
  if (!wanted) throw fail(CODES.badRequest, '图片地址不能为空')
  // A whole address under the image host names the same stored path.
  const path = `/${wanted.replace(/^https?:\/\/[^/]+\/img\//i, '').replace(/^\/+/, '')}`
  const stored = state.uploads.find((u) => u.path === path)
  if (stored) return raw(Buffer.from(stored.bytes), { contentType: stored.contentType })
  // Pictures never uploaded, like those of a store still being set up.
  if (path.startsWith('/missing/')) return raw('<html><body>404 Not Found</body></html>', { status: 404, contentType: 'text/html' })
  // A path that matches no upload still gets a picture drawn from the path, not an error.
  return raw(svgImage(path), { contentType: 'image/svg+xml' })
})
