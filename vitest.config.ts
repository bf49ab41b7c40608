import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // A framed page (the chat) is never fetched: unit tests reach no other host.
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
      include: ['tests/unit/**/*.test.ts', 'fake-server/**/*.test.ts'],
      restoreMocks: true,
      // DOM corrections for DOMPurify, and a wait for Vant's late timers.
      setupFiles: ['tests/unit/helpers/setup.ts'],
      // Vant's modules import their own CSS; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
