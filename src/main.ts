import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { getShow, initAppState } from './core/session'
import { ensureAccountsMigrated } from './core/accounts'
import { installErrorReporting } from './platform/errors'
import { startAppNavigation } from './platform/navigation'
import { HOME_ROUTE, parseAddress } from './platform/routes'
import { launchAddress, shouldShowAgreement } from './pages/tabbar/home/index.model'

initAppState()
// A session kept from before saved accounts existed is saved before any request can drop its token.
ensureAccountsMigrated()
// Started on the home tab, its data request goes out as soon as its code is there.
const startAddress = location.hash.replace(/^#/, '')
const opensHome = startAddress === '' || startAddress === '/' || parseAddress(startAddress)?.route === HOME_ROUTE
const early = opensHome ? import('./api/home').then((home) => home.prefetchFloorData()) : Promise.resolve()
// On a first start the agreement screen opens over the home tab: its code comes alongside the tab's,
// not one round trip after the app has been drawn.
if (shouldShowAgreement(getShow(), launchAddress(performance, location.href))) void import('./pages/tabbar/screen/fullScreen.vue').catch(() => undefined)
// Drawing the app takes a while on a slow phone, so it waits until that request is on its way.
void early.catch(() => undefined).then(() => {
  const navigator = startAppNavigation()
  const app = createApp(App, { navigator })
  installErrorReporting(app)
  app.mount('#app')
})
// The installed app's worker, registered once the first screen has loaded (the condition as in ./platform/app-update).
if (import.meta.env.PROD && import.meta.env.MODE !== 'e2e') {
  addEventListener('load', () => { import('./platform/app-update').then((update) => update.startServiceWorker()).catch(() => undefined) }, { once: true })
}
