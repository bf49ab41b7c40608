/*
 * Checks the picture upload step by step and then as a whole, with fake media and http services.
 * uploadPicture measures the picked file, shrinks it if needed, measures the copy, sends it and
 * reads the reply. Every way out is an outcome with its own kind, not a thrown error, and the
 * tests pin which failure gives which kind. The reply text is judged by its code, not by the HTTP
 * status.
 */
import { describe, expect, it, vi } from 'vitest'
import { PlatformError, type CompressImageOptions, type UploadRequest, type UploadResponse } from '@/platform'
import {
  imageAddress,
  isPermissionDeniedError,
  isTooLarge,
  needsShrinking,
  parseUploadReply,
  storedPath,
  uploadPicture,
  type UploadTarget,
} from '@/domain/upload'

const MiB = 1048576

describe('size decision', () => {
  it.each([
    [0, false],
    [MiB - 1, false],
    [MiB, false],
    [MiB + 1, true],
    [20 * MiB, true],
  ])('%i bytes: shrunk %s', (bytes, shrunk) => {
    // The bound is exclusive: exactly 1 MiB is sent as picked, one byte more is shrunk.
    expect(needsShrinking(bytes)).toBe(shrunk)
  })

  it.each([
    [MiB, false],
    [15 * MiB - 1, false],
    [15 * MiB, true],
    [15 * MiB + 1, true],
  ])('%i bytes: refused %s', (bytes, refused) => {
    // Here the bound is inclusive, unlike the one for shrinking: exactly 15 MiB is refused.
    expect(isTooLarge(bytes)).toBe(refused)
  })
})

describe('refused permission', () => {
  it.each<[string, unknown, boolean]>([
    ['"Permission" in errMsg', new PlatformError('chooseImage:fail Permission denied by user'), true],
    ['"permission"', new Error('no permission to read'), true],
    ['"权限"', { errMsg: 'chooseImage:fail 无相机权限' }, true],
    ['"denied"', 'access denied', true],
    ['"拒绝"', { message: '用户拒绝' }, true],
    ['a cancel', new PlatformError('chooseImage:fail cancel'), false],
    ['the word in another case', new Error('PERMISSION DENIED'), false],
    ['no message text', {}, false],
    ['nothing at all', undefined, false],
  ])('%s', (_case, err, refused) => {
    // The text may sit in errMsg, in message or be the error itself. The match minds the case, so
    // 'PERMISSION DENIED' is not recognised, and a value without any text counts as no refusal.
    expect(isPermissionDeniedError(err)).toBe(refused)
  })
})

describe('upload reply', () => {
  it.each<[string, string, ReturnType<typeof parseUploadReply>]>([
    [
      'success',
      JSON.stringify({ code: '00000', msg: '', data: { dir: 'upload/20240102/', fileName: 'a1.jpg' } }),
      { kind: 'stored', dir: 'upload/20240102/', fileName: 'a1.jpg' },
    ],
    ['another code', JSON.stringify({ code: 'A00400', msg: '只能上传图片', data: null }), { kind: 'refused', msg: '只能上传图片' }],
    ['another code without a text', JSON.stringify({ code: 'B0001' }), { kind: 'refused', msg: '' }],
    ['a page that is no JSON', '<html>502 Bad Gateway</html>', { kind: 'unreadable' }],
    ['an empty body', '', { kind: 'unreadable' }],
    ['JSON that is no record', '"00000"', { kind: 'unreadable' }],
    ['success without the file', JSON.stringify({ code: '00000', msg: '', data: null }), { kind: 'unreadable' }],
  ])('%s', (_case, body, expected) => {
    // A refusal keeps the server's text, or an empty one if it sent none. Success without its file
    // data counts as unreadable, since no address could be built from it.
    expect(parseUploadReply(body)).toEqual(expected)
  })

  it('joins dir and fileName with nothing between them', () => {
    // Only the leading slash is added. The one before the file name has to come from dir itself,
    // so a dir without it would run into the name.
    expect(storedPath('review/2024/', 'x.jpg')).toBe('/review/2024/x.jpg')
    expect(imageAddress('https://img.example/img', 'review/2024/', 'x.jpg')).toBe('https://img.example/img/review/2024/x.jpg')
  })
})

describe('uploadPicture', () => {
  const target: UploadTarget = {
    action: 'https://api.example/tessora_biz/oss/upload_minio',
    token: 'tok-1',
    imageBase: 'https://img.example',
    timeout: 60000,
  }
  const stored = JSON.stringify({ code: '00000', msg: 'ok', data: { dir: 'up/', fileName: 'b.jpg' } })

  // Builds the fakes for one test: sizes maps each path to its bytes, and reply stands for the
  // server and succeeds unless the test gives another.
  function services(sizes: Record<string, number>, reply: () => Promise<UploadResponse> = async () => ({ statusCode: 200, data: stored })) {
    const getFileSize = vi.fn(async (path: string) => {
      // A path without an entry fails the way a lookup on a device would, so leaving a path out of
      // sizes is how a test makes that step fail.
      if (!(path in sizes)) throw new PlatformError(`getFileInfo:fail ${path}`)
      return sizes[path]
    })
    // The copy gets a path of its own, so sizes can give it another size and a test can see which
    // of the two files was sent.
    const compressImage = vi.fn(async ({ src }: CompressImageOptions) => ({ tempFilePath: `${src}#small` }))
    const uploadFile = vi.fn<(o: UploadRequest) => Promise<UploadResponse>>(reply)
    // The spies are returned twice: grouped as uploadPicture takes them, and bare for the
    // expectations.
    return { media: { getFileSize, compressImage }, http: { uploadFile }, getFileSize, compressImage, uploadFile }
  }

  it.each([
    ['exactly 1 MiB goes as picked', MiB, 'blob:a'],
    ['one byte more goes shrunk', MiB + 1, 'blob:a#small'],
  ])('%s', async (_case, bytes, sent) => {
    const s = services({ 'blob:a': bytes, 'blob:a#small': 300000 })
    await expect(uploadPicture(s, target, 'blob:a')).resolves.toEqual({
      kind: 'stored',
      imgUrl: 'https://img.example/up/b.jpg',
      path: '/up/b.jpg',
    })
    // The path sent shows which file left the device: the copy once shrinking ran, otherwise the
    // original.
    expect(s.uploadFile.mock.calls[0][0].filePath).toBe(sent)
    // At exactly 1 MiB the compressor must not be called at all; one byte more calls it once, with
    // these settings.
    expect(s.compressImage.mock.calls).toEqual(bytes > MiB ? [[{ src: 'blob:a', quality: 10, scale: 0.4 }]] : [])
  })

  it('sends one multipart file in the field "file" with the Authorization header alone', async () => {
    const s = services({ 'blob:a': 10 })
    await uploadPicture(s, target, 'blob:a')
    expect(s.uploadFile).toHaveBeenCalledTimes(1)
    // Compares the whole request, so a further header or form field would fail the test too.
    expect(s.uploadFile.mock.calls[0][0]).toEqual({
      url: 'https://api.example/tessora_biz/oss/upload_minio',
      filePath: 'blob:a',
      name: 'file',
      header: { Authorization: 'tok-1' },
      timeout: 60000,
    })
  })

  it.each([
    ['a picture still too large once shrunk', { 'blob:a': 40 * MiB, 'blob:a#small': 15 * MiB }],
    // Only what leaves the device counts: its shrunk copy is measured, not the picked file.
    ['a picture whose copy stays too large', { 'blob:a': 15 * MiB + 5, 'blob:a#small': 15 * MiB + 1 }],
  ])('refuses %s and sends nothing', async (_case, sizes) => {
    const s = services(sizes)
    // The limit is applied to the copy: 40 MiB shrunk to exactly 15 MiB is still refused, as that
    // bound is inclusive.
    await expect(uploadPicture(s, target, 'blob:a')).resolves.toEqual({ kind: 'tooLarge' })
    expect(s.uploadFile).not.toHaveBeenCalled()
  })

  it('lets a big picture through when its shrunk copy is small enough', async () => {
    const s = services({ 'blob:a': 30 * MiB, 'blob:a#small': 2 * MiB })
    // The picked 30 MiB are twice the limit, so a size check ahead of the shrinking would wrongly
    // refuse this picture.
    await expect(uploadPicture(s, target, 'blob:a')).resolves.toMatchObject({ kind: 'stored' })
  })

  it.each<[string, Record<string, number>, boolean]>([
    ['the picked file cannot be looked up', {}, false],
    ['the compression fails', { 'blob:a': 2 * MiB }, true],
    ['the shrunk copy cannot be looked up', { 'blob:a': 2 * MiB }, false],
  ])('gives up before sending when %s', async (_case, sizes, compressionFails) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = services(sizes)
    // Replaces the working compressor. The other two cases need no such step, as the path missing
    // from sizes makes the lookup fail by itself.
    if (compressionFails) s.compressImage.mockRejectedValue(new PlatformError('compressImage:fail'))
    // All three failures come before the request and share one kind, which keeps them apart from a
    // 'failed' upload.
    await expect(uploadPicture(s, target, 'blob:a')).resolves.toEqual({ kind: 'unprepared' })
    expect(s.uploadFile).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<UploadResponse>, unknown]>([
    [
      'a code other than success',
      async () => ({ statusCode: 200, data: '{"code":"A00004","msg":"请先登录"}' }),
      { kind: 'refused', msg: '请先登录' },
    ],
    ['a body that is no JSON', async () => ({ statusCode: 502, data: 'Bad Gateway' }), { kind: 'failed' }],
    ['no reply', () => Promise.reject(new PlatformError('uploadFile:fail timeout')), { kind: 'failed' }],
  ])('reports %s', async (_case, reply, outcome) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // An unreadable body and a missing reply end in the same outcome; only a readable reply with
    // another code carries a text for the user.
    await expect(uploadPicture(services({ 'blob:a': 10 }, reply), target, 'blob:a')).resolves.toEqual(outcome)
  })

  it('never logs the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const reply = () => Promise.reject(new PlatformError('uploadFile:fail Failed to fetch'))
    await uploadPicture(services({ 'blob:a': 10 }, reply), target, 'blob:a')
    // A second way to fail: with no sizes the lookup of the picked file already rejects, so both
    // the sending and the preparing are covered.
    await uploadPicture(services({}), target, 'blob:a')
    // Without a logged warning the search for the token below would pass on an empty list and
    // prove nothing.
    expect(warn).toHaveBeenCalled()
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-1')
  })
})
