import { createApp } from 'vue'
import './static/fonts/global.css'
import PageHost from './runtime/PageHost.vue'
import { createRuntime, setRuntime } from './runtime'
import { webHistory } from './runtime/history'
import { platform } from './platform'

const runtime = createRuntime({ history: webHistory(), quit: () => platform.app.quit() })
setRuntime(runtime)
createApp(PageHost, { runtime }).mount('#app')
// A reload is a launch: the address the app was loaded with gives the launch options.
runtime.start(window.location.hash.slice(1))
