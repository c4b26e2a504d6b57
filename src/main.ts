import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { initAppState } from './core/session'
import { ensureAccountsMigrated } from './core/accounts'
import { installErrorReporting } from './platform/errors'
import { startAppNavigation } from './platform/navigation'
import { HOME_ROUTE, parseAddress } from './platform/routes'

initAppState()
// A session kept from before saved accounts existed is saved before any request can drop its token.
ensureAccountsMigrated()
// Started on the home tab, its data request goes out as soon as its code is there, not after the page is set up.
const startAddress = location.hash.replace(/^#/, '')
if (startAddress === '' || startAddress === '/' || parseAddress(startAddress)?.route === HOME_ROUTE) {
  import('./api/home').then((home) => home.prefetchFloorData()).catch(() => undefined)
}
const navigator = startAppNavigation()
const app = createApp(App, { navigator })
installErrorReporting(app)
app.mount('#app')
