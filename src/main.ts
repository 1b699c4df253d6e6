// Boots the app: styles, the shared store, the global utilities, then App with its page stack.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/index.css'
import App from './App.vue'
import { kvoPlugin } from '@/utils'
import { installLifecycle } from '@/lifecycle/install'
import '@/platform/navTestHooks'

const app = createApp(App)
app.use(createPinia())
app.use(kvoPlugin)
// launch and show handlers must be in place before the page stack starts the entry page
installLifecycle()
app.mount('#app')
