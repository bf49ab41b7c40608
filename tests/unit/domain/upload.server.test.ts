// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { webHttp } from '@/platform/http'
import { webMedia } from '@/platform/media'
import { registerFile } from '@/platform/files'
import { UPLOAD_PATH, uploadPicture, type UploadTarget } from '@/domain/upload'
import { startFakeServer, type FakeServer } from '../../../fake-server/server'

// The real road: the browser's multipart upload against the fake file store.
let server: FakeServer
/**
 * The same bytes go up and are compared again after the download.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7])

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  server = await startFakeServer({ port: 0 })
})
afterAll(() => server.close())
// Clears what earlier tests stored; the exact checks of state.uploads rely on it.
beforeEach(() => server.reset())

/**
 * A function, because server is still unset while the module loads and gets its value in
 * beforeAll.
 */
const target = (token: string): UploadTarget => ({
  action: server.url + UPLOAD_PATH,
  token,
  imageBase: `${server.url}/img`,
  timeout: 60000,
})
const services = { media: webMedia, http: webHttp }

it('stores the picture and gives an address the image host serves it at', async () => {
  const picked = registerFile(new File([png], 'photo.png', { type: 'image/png' }))
  const outcome = await uploadPicture(services, target(server.tokenFor('13800000000')), picked)
  // Narrows the outcome to the stored kind for the lines below, and shows the real outcome when
  // the test fails.
  if (outcome.kind !== 'stored') throw new Error(`not stored: ${JSON.stringify(outcome)}`)
  expect(outcome.path).toMatch(/^\/upload\/\d{8}\/[0-9a-f]+\.png$/)
  // The path brings its own leading slash, so none is added after /img.
  expect(outcome.imgUrl).toBe(`${server.url}/img${outcome.path}`)
  const served = await fetch(outcome.imgUrl)
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
  expect(server.state.uploads.map((u) => u.path)).toEqual([outcome.path])
})

it('hands on the server text when the file store refuses the upload', async () => {
  const picked = registerFile(new File([png], 'photo.png', { type: 'image/png' }))
  const outcome = await uploadPicture(services, target(''), picked)
  // The wording belongs to the server, so any text will do; what matters is that it is handed on
  // and nothing is stored.
  expect(outcome).toEqual({ kind: 'refused', msg: expect.any(String) })
  expect(server.state.uploads).toEqual([])
})

it('counts an unreachable server as a failed upload', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const picked = registerFile(new File([png], 'photo.png', { type: 'image/png' }))
  // Starting and closing a server yields an address with a valid form where nothing listens any
  // more.
  const closed = await startFakeServer({ port: 0 })
  const url = closed.url
  await closed.close()
  const outcome = await uploadPicture(services, { ...target('t'), action: url + UPLOAD_PATH }, picked)
  expect(outcome).toEqual({ kind: 'failed' })
})
