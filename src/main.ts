// First of all: every lazy piece of the app loads through the recovering loader.
import './platform/install-chunk-loader'
import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { getAccessToken, getShow, initAppState } from './core/session'
import { StorageKeys } from './core/storage-keys'
import { getStorageSync } from './platform/storage'
import { installErrorReporting } from './platform/errors'
import { afterFirstScreen } from './platform/first-screen'
import { getCurrentPages, navigateTo, prefetchPages, startAppNavigation } from './platform/navigation'
import { AGREEMENT_ROUTE } from './platform/routes'
import { followSession } from './flows/cart-badge-session'

/** The first-start agreement comes over whatever page the app starts at; "同意" leads back to it. */
function showAgreementAtFirstStart(): void {
  if (!getShow() || getCurrentPages().at(-1)?.route === AGREEMENT_ROUTE) return
  void navigateTo(AGREEMENT_ROUTE).catch(() => undefined)
}

initAppState()

function start(): void {
  // The cart tab's badge follows every change of the member in session.
  followSession()
  // On a first start the agreement screen opens over the home tab: its code comes alongside the tab's,
  // not one round trip after the app has been drawn.
  // (Only a start at the bare address shows it: one that names a page goes straight to that page.)
  const startAddress = location.hash.replace(/^#/, '')
  if (getShow() && (startAddress === '' || startAddress === '/')) void import('./pages/tabbar/screen/fullScreen.vue').catch(() => undefined)
  const navigator = startAppNavigation({ onStarted: showAgreementAtFirstStart })
  const app = createApp(App, { navigator })
  installErrorReporting(app)
  app.mount('#app')
  // The other pages' code comes after the first screen, or at the member's first touch if that is sooner.
  const prefetch = () => {
    prefetchPages().catch(() => undefined)
    // where the home page's links lead
    import('./core/model-navigate').catch(() => undefined)
  }
  afterFirstScreen(prefetch)
  for (const kind of ['pointerdown', 'keydown'] as const) addEventListener(kind, prefetch, { once: true, passive: true })
  // The installed app's worker (which then fetches the whole app for offline use), registered after the
  // first screen (the condition as in ./platform/app-update).
  if (import.meta.env.PROD && import.meta.env.MODE !== 'e2e') {
    afterFirstScreen(() => { import('./platform/app-update').then((update) => update.startServiceWorker()).catch(() => undefined) })
  }
}

// A session kept from before saved accounts existed is saved before any request can drop its token
// (only such a start waits for the saved accounts' code; the others load it when a screen needs it).
if (getAccessToken() && !getStorageSync(StorageKeys.accounts)) {
  void import('./core/accounts').then((accounts) => accounts.ensureAccountsMigrated()).catch(() => undefined).then(start)
} else {
  start()
}
