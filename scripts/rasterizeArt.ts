// Draws the SVG art under art/ into WebP pictures under public/static/, at
// twice the drawing's size: `tsx scripts/rasterizeArt.ts`. Pictures on the
// start-up path are served as raster files, which a browser decodes off its
// main thread; as SVG images each one is parsed, laid out and drawn on it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, requireChromium } from './chromium'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ART = join(ROOT, 'art')
const SCALE = 2
const QUALITY = 0.9

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage()
    for (const dir of readdirSync(ART)) {
      for (const name of readdirSync(join(ART, dir)).filter((f) => f.endsWith('.svg'))) {
        const svg = readFileSync(join(ART, dir, name), 'utf8')
        const dataUrl = (await page.evaluate(
          async ([svg, scale, quality]) => {
            const img = new Image()
            img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
            await img.decode()
            const canvas = document.createElement('canvas')
            canvas.width = img.naturalWidth * scale
            canvas.height = img.naturalHeight * scale
            canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height)
            return canvas.toDataURL('image/webp', quality)
          },
          [svg, SCALE, QUALITY] as const,
        )) as string
        const out = join(ROOT, 'public/static', dir, name.replace(/\.svg$/, '.webp'))
        writeFileSync(out, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
        console.log(`${dir}/${name} -> ${out.slice(ROOT.length)}`)
      }
    }
  } finally {
    await browser.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
