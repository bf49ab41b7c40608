import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { contentSecurityPolicyPlugin } from './scripts/csp'
import { rpxPlugin } from './scripts/rpx'
import { vantIconFont } from './scripts/vantIconFont'

export default defineConfig({
  base: './',
  // vue-i18n's build flags: composition API only, no devtools hooks in production.
  define: {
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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 200, manifest: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
})
