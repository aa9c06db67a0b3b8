// The smallest Vue app built like ours: the yardstick for the login page's bytes.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
