import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { initAppState } from './core/session'
import { installErrorReporting } from './platform/errors'
import { startAppNavigation } from './platform/navigation'

initAppState()
const navigator = startAppNavigation()
const app = createApp(App, { navigator })
installErrorReporting(app)
app.mount('#app')
