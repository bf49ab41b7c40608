import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compileAheadPlugin } from './scripts/compileAhead'
import { contentSecurityPolicyPlugin } from './scripts/csp'
import { launchPreloadPlugin } from './scripts/launchPreload'
import { rpxPlugin } from './scripts/rpx'
import { vantIconFont } from './scripts/vantIconFont'

// The launch page and the home tab it opens on.
const LAUNCH_PAGES = ['src/pages/index/index.vue', 'src/pages/home/home.vue']

const SOURCES = fileURLToPath(new URL('./src', import.meta.url))

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? vueFiles(path) : entry.name.endsWith('.vue') ? [path] : []
  })
}

/**
 * The modules the auto-import gives the Vant controls of the templates. It
 * adds them while a page is served, after Vite's scan for dependencies, so the
 * first page to use a control would have it bundled late and the dev server
 * would reload the whole app (and a reload starts the app again). Listing
 * them for the pre-bundle keeps the dev server from reloading on its own.
 */
function vantControlModules(): string[] {
  const names = new Set<string>()
  for (const file of vueFiles(SOURCES)) {
    for (const [, kebab, pascal] of readFileSync(file, 'utf8').matchAll(/<(?:van-([a-z][a-z0-9-]*)|Van([A-Z][A-Za-z0-9]*))\b/g)) {
      names.add(kebab ?? pascal.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase())
    }
  }
  return ['vant/es', ...[...names].sort().map((name) => `vant/es/${name}/style/index`)]
}

export default defineConfig({
  base: './',
  // Build flags of Vue and vue-i18n: composition API only (the Options API code
  // goes), no devtools hooks or hydration details in production.
  define: {
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  plugins: [
    vantIconFont(),
    vue(),
    // Vant controls are imported where a template uses them, so each page chunk carries only its own.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    contentSecurityPolicyPlugin(),
    // Needed at every start: fetched beside the entry.
    launchPreloadPlugin(LAUNCH_PAGES),
    compileAheadPlugin(LAUNCH_PAGES),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    manifest: true,
    rollupOptions: {
      output: {
        // The entry names every page's stylesheet and chunk to load it by, so short names keep the
        // start-up small; the entry and the home tab keep theirs for the traces and the tests.
        chunkFileNames: (chunk) => (chunk.name === 'home' ? 'assets/[name]-[hash].js' : 'assets/[hash].js'),
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
    },
    modulePreload: {
      // The browsers the app runs in all know modulepreload.
      polyfill: false,
      // Every page chunk's list of files to fetch beside it sits in the entry, and it grew with each
      // page. Pages are fetched ahead at idle and on touch, where their imports follow at once, so
      // only their stylesheets are listed; the home tab, fetched during the splash, keeps its whole list.
      resolveDependencies: (file, deps) => (/(^|\/)home-[\w-]+\.js$/.test(file) ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  optimizeDeps: { include: vantControlModules() },
  preview: { host: '127.0.0.1' },
})
