// The smallest Vite + Vue page: what any app of this stack costs before its own code.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', 'baseline') }).mount('#app')
