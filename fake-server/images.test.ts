// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { svgImage } from './images'

const sizeOf = (svg: string) => {
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg)
  return m ? [Number(m[1]), Number(m[2])] : null
}

describe('drawn pictures', () => {
  it.each([
    ['/banner/poster.png', [666, 724]],
    ['/banner/poster.jpg', [666, 724]],
    ['/banner/splash.png', [750, 1334]],
    ['/banner/1.png', [750, 320]],
    ['/avatar/10001.png', [200, 200]],
  ])('%s is drawn at %j', (path, size) => {
    expect(sizeOf(svgImage(path))).toEqual(size)
  })

  it('draws the invitation poster as a background, not as a labelled placeholder', () => {
    const svg = svgImage('/banner/poster.png')
    expect(svg).toContain('长按识别二维码')
    expect(svg).not.toContain('>poster.png<')
  })
})

describe('serving the poster background', () => {
  let server: FakeServer
  beforeAll(async () => {
    server = await startFakeServer({ port: 0 })
  })
  afterAll(() => server.close())

  it('answers with an SVG that a canvas may export: any origin allowed', async () => {
    const res = await fetch(`${server.url}/img/banner/poster.png`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(sizeOf(await res.text())).toEqual([666, 724])
  })
})
