// Boots the app: styles, the shared store, then App with its page stack. The entry holds what the
// launch page needs; the global utilities and the launch and show handlers' work load while it
// waits, and every page after it waits for them.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/index.css'
import App from './App.vue'
import { installLifecycle, lifecycleSettled } from '@/lifecycle/install'
import { loadOnce } from '@/platform/lazy'
import { holdPagesFor } from '@/platform/navigator'
import '@/platform/navTestHooks'

const app = createApp(App)
app.use(createPinia())
// launch and show handlers must be in place before the page stack starts the entry page
installLifecycle()
const utilities = loadOnce(() => import('@/utils').then((m) => void app.use(m.kvoPlugin)))
holdPagesFor(() => Promise.all([utilities(), lifecycleSettled()]))
app.mount('#app')
