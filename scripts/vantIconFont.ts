// Vant ships its icon font inlined in its style sheet (and a fallback on an outside
// host). Served as its own file instead, it loads only when an icon is drawn and
// keeps the first screen's CSS small; the outside address is never asked.
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const FONT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/fonts/vant-icon.woff2')
const ICON_SHEET = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:\s*url\(data:font\/woff2[^)]*\)\s*format\("woff2"\)(,\s*url\([^)]*\)\s*format\("woff"\))?/

export function vantIconFont(): Plugin {
  return {
    name: 'quova-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_SHEET.test(file)) return null
      // Relative to the sheet, so the bundler resolves it and emits the font as an asset.
      const url = relative(dirname(file), FONT).split('\\').join('/')
      return { code: code.replace(FONT_SRC, `src:url("${url}") format("woff2")`), map: null }
    },
  }
}
