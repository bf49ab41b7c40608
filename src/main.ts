import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import './static/fonts/global.css'
import PageHost from './runtime/PageHost.vue'
import { createRuntime, setRuntime, TAB_BAR } from './runtime'
import { webHistory } from './runtime/history'
import { platform } from './platform'
import { setupI18n } from './locale/i18n'
import { installNativePlatform } from './platform/native'
import { setupDates } from './domain/time'
import { publishGlobals } from './app/globals'
import { onLaunch, takeLaunchAddress, watchVisibility } from './app/startup'
import { outsideLinkRoutes } from './domain/linkReplay'

async function main(): Promise<void> {
  // On a phone the device services are swapped for native ones before anything reads storage.
  await installNativePlatform()
  // The language is settled in storage before the first request carries it.
  await setupI18n()
  setupDates()

  // Another page may change our address: that opens only what a share link may.
  const runtime = createRuntime({ history: webHistory(), quit: () => platform.app.quit(), outsideLink: outsideLinkRoutes })
  setRuntime(runtime)
  const app = createApp(PageHost, { runtime })
  // An error no page caught is logged under one prefix, so a device log shows it as what it is.
  app.config.errorHandler = (error, _instance, info) => console.error('[uncaught]', info, error)
  app.use(createPinia())
  // The runtime draws it on tab pages not built yet; it loads with the first of them, not at start.
  app.provide(
    TAB_BAR,
    defineAsyncComponent(() => import('./components/Tarbars/Tarbars.vue')),
  )
  publishGlobals(app)
  app.mount('#app')

  // A reload is a launch: the address the app was loaded with gives the launch options.
  const { launch } = runtime.start(takeLaunchAddress())
  // The entry page loads only after its chunk has arrived, so a launch token is
  // stored before any request of the start sequence.
  onLaunch(launch)
  watchVisibility()
}

main().catch((error: unknown) => console.error('[uncaught]', 'main', error))
