// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeServer, type FakeServer } from './server'
import { svgImage, wrapText } from './images'
import { products } from './seed/products'

/**
 * Reads the first svg tag and expects width before height, as the drawings write them. Without a
 * match it gives null, which fails the comparison instead of throwing.
 */
const sizeOf = (svg: string) => {
  const m = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg)
  return m ? [Number(m[1]), Number(m[2])] : null
}

describe('drawn pictures', () => {
  // The poster and splash patterns stand before the general banner one in SIZES, so they keep
  // their own sizes while /banner/1.png falls through to 750 x 320. The extension plays no part.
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
    // The angle brackets limit the check to a text element holding exactly the file name, which is
    // what the fallback drawing would produce.
    expect(svg).not.toContain('>poster.png<')
  })
})

/** The texts the picture shows, in drawing order. */
const textsOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(([, text]) => text)

describe('product pictures', () => {
  // The filter drops empty picture paths, such as those of SKUs without a picture of their own.
  const fileNames = (p: (typeof products)[number]) => [p.mainImgUrl, ...p.imgUrls, ...p.skus.map((s) => s.imgUrl)].filter(Boolean)

  it.each(products.map((p) => [p.name, p] as const))('%s: every picture shows the name, none its file name', (_name, product) => {
    for (const path of fileNames(product)) {
      const texts = textsOf(svgImage(path))
      // Both sides are joined without blanks because wrapping drops the blank at a line break. The
      // ellipsis is cut from the expected name, since in a gallery or SKU picture a label may
      // follow it.
      expect(texts.join('').replace(/…$/, '')).toContain(wrapText(product.name, 10, 2).join('').replace(/…$/, ''))
      expect(texts.join(' ')).not.toContain(path.split('/').pop())
    }
  })

  // Texts come in drawing order: shelf, name in one or two lines, then the label. Gallery captions
  // skip empty ones, so 1009-1 shows the brand at once because that product has no selling point.
  it.each([
    ['/product/1001.png', ['耳机', '无线降噪耳机 Pro']],
    ['/product/1001-black.png', ['耳机', '无线降噪耳机 Pro', '曜石黑']],
    ['/product/1001-white.png', ['耳机', '无线降噪耳机 Pro', '云母白']],
    // The gallery: the selling point, then the brand.
    ['/product/1003-1.png', ['笔记本', '星河 Book 14', '轻薄笔记本', '1.2kg 轻薄']],
    ['/product/1003-2.png', ['笔记本', '星河 Book 14', '轻薄笔记本', '星河']],
    ['/product/1009-1.png', ['床品件套', '木林家 全棉四件套', '木林家']],
    // A store's goods carry the store's own shelf.
    ['/product/1201.png', ['招牌面', '招牌牛肉面']],
  ])('%s shows %j', (path, texts) => {
    expect(textsOf(svgImage(path))).toEqual(texts)
  })

  // productPicture finds no match and returns null, so svgImage falls back to the coloured ground
  // with the last path segment on it.
  it('a product path that no product names keeps its file name', () => {
    expect(textsOf(svgImage('/product/9999.png'))).toEqual(['9999.png'])
  })
})

describe('wrapText', () => {
  // "星河 Book 14" measures 2 + 0.3 + 2.24 + 0.3 + 1.12 = 5.96 em; the next word would make 11.26,
  // so the line breaks there. The 22-character text fills two lines with 2 left over: the ellipsis
  // needs 0.56 em, so the second line gives up its tenth character.
  it.each<[string, number, string[]]>([
    ['无线降噪耳机 Pro', 2, ['无线降噪耳机 Pro']],
    ['星河 Book 14 轻薄笔记本', 2, ['星河 Book 14', '轻薄笔记本']],
    ['晨光里 平板电脑 11英寸', 2, ['晨光里 平板电脑', '11英寸']],
    ['一二三四五六七八九十甲乙丙', 2, ['一二三四五六七八九十', '甲乙丙']],
    ['一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑', 2, ['一二三四五六七八九十', '甲乙丙丁戊己庚辛壬…']],
    ['8GB+256GB 银色', 1, ['8GB+256GB 银色']],
  ])('%j in %i lines of 10 em: %j', (text, lines, wrapped) => {
    expect(wrapText(text, 10, lines)).toEqual(wrapped)
  })
})

describe('serving the poster background', () => {
  let server: FakeServer
  beforeAll(async () => {
    server = await startFakeServer({ port: 0 })
  })
  afterAll(() => server.close())

  it('answers with an SVG that a canvas may export: any origin allowed', async () => {
    // The Origin differs from the server's own. A browser lets a canvas export a picture from
    // another origin only when it was loaded with such a permission; otherwise the canvas is
    // tainted and the export throws.
    const res = await fetch(`${server.url}/img/banner/poster.png`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(sizeOf(await res.text())).toEqual([666, 724])
  })

  it('answers a SKU picture with its name and attributes, any origin allowed', async () => {
    const res = await fetch(`${server.url}/img/product/1001-black.png`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The same three texts as the direct call for /product/1001-black.png above, so the /img
    // prefix must be gone before the path is looked up in the seed.
    expect(textsOf(await res.text())).toEqual(['耳机', '无线降噪耳机 Pro', '曜石黑'])
  })
})
