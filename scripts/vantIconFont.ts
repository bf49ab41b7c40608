// Vant ships its icon font inlined in its style sheet (and a fallback on an outside
// host). Served as its own file instead, it loads only when an icon is drawn and
// keeps the first screen's CSS small; the outside address is never asked. A
// production build also cuts the font down to the icons that the app and the
// Vant controls can draw; the dev server keeps the whole font, so an icon added
// while editing shows at once.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = join(ROOT, 'src/static/fonts/vant-icon.woff2')
const SOURCES = join(ROOT, 'src')
const VANT = join(ROOT, 'node_modules/vant/es')
const CUT_FONTS = join(ROOT, 'node_modules/.cache/quova-icon-font')
const ICON_SHEET = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:\s*url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/

/** Each icon of Vant's sheet with its character in the font. */
export function iconCharacters(sheet: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const [, name, hex] of sheet.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"/gi)) {
    icons.set(name, String.fromCodePoint(parseInt(hex, 16)))
  }
  return icons
}

/**
 * The icons some code may draw: every quoted icon name in the given sources
 * (the app's, where templates and tables name theirs, and Vant's, whose
 * controls name their own: "arrow-left", "success" …), and every icon that a
 * name built from a prefix (`arrow-${direction}`) can give. Generous on
 * purpose: an icon kept for nothing costs a few bytes, one left out is drawn
 * as an empty box.
 */
export function iconsNamed(sources: Iterable<string>, icons: Iterable<string>): Set<string> {
  const all = [...icons]
  const known = new Set(all)
  const named = new Set<string>()
  for (const text of sources) {
    for (const [, name] of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(name)) named.add(name)
    for (const [, prefix] of text.matchAll(/`([a-z0-9-]+)\$\{/g)) {
      for (const icon of all) if (icon.startsWith(prefix)) named.add(icon)
    }
  }
  return named
}

function files(dir: string, test: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? files(path, test) : test.test(entry.name) ? [path] : []
  })
}

/** The icons that the app's sources and Vant's modules name. */
export function drawnIcons(): Map<string, string> {
  const icons = iconCharacters(readFileSync(join(VANT, 'icon/index.css'), 'utf8'))
  const sources = [...files(SOURCES, /\.(vue|ts)$/), ...files(VANT, /\.mjs$/)].map((f) => readFileSync(f, 'utf8'))
  const named = iconsNamed(sources, icons.keys())
  return new Map([...icons].filter(([name]) => named.has(name)))
}

/**
 * The font with only the given characters, written once under a name of its
 * own: builds of other icon sets, side by side, never overwrite each other.
 */
export async function cutFont(characters: string): Promise<string> {
  const font = readFileSync(FONT)
  const key = createHash('sha256').update(font).update(characters).digest('hex').slice(0, 16)
  const out = join(CUT_FONTS, key, 'vant-icon.woff2')
  if (existsSync(out)) return out
  const cut = await subsetFont(font, characters, { targetFormat: 'woff2' })
  mkdirSync(dirname(out), { recursive: true })
  const part = `${out}.${process.pid}.part`
  writeFileSync(part, cut)
  renameSync(part, out)
  return out
}

export function vantIconFont(): Plugin {
  let font = FONT
  let cutting = false
  return {
    name: 'quova-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      cutting = config.command === 'build'
    },
    async buildStart() {
      if (!cutting) return
      font = await cutFont([...drawnIcons().values()].sort().join(''))
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_SHEET.test(file)) return null
      // Relative to the sheet, so the bundler resolves it and emits the font as an asset.
      const url = relative(dirname(file), font).split('\\').join('/')
      return { code: code.replace(FONT_SRC, `src:url("${url}") format("woff2")`), map: null }
    },
  }
}
