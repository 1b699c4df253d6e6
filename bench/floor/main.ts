// The floor of the start-up bench: the least a Vue + Vant sign-in form costs with the same tools.
import { createApp } from 'vue'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#app')
