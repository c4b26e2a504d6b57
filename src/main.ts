import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { initAppState } from './core/session'
import { ensureAccountsMigrated } from './core/accounts'
import { installErrorReporting } from './platform/errors'
import { startAppNavigation } from './platform/navigation'

initAppState()
// A session kept from before saved accounts existed is saved before any request can drop its token.
ensureAccountsMigrated()
const navigator = startAppNavigation()
const app = createApp(App, { navigator })
installErrorReporting(app)
app.mount('#app')
