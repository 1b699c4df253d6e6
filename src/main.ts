// Boots the app: styles, the shared store, the global utilities, then App with its page stack.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/index.css'
import App from './App.vue'
import { kvoPlugin } from '@/utils'

const app = createApp(App)
app.use(createPinia())
app.use(kvoPlugin)
app.mount('#app')
