/**
 * The installed app's service worker: registered once the first screen has loaded (never in the dev
 * server or the journeys' test bundle), and the "a new version is ready" state it reports. A new
 * version waits until the member chooses to reload; nothing reloads by itself.
 */
import { readonly, ref } from 'vue'

const needRefresh = ref(false)
let applyUpdate: ((reload?: boolean) => Promise<void>) | null = null

/** true once a newer version has been installed and waits for the member. */
export const updateReady = readonly(needRefresh)

/** Whether this build installs the service worker. */
export const serviceWorkerEnabled: boolean = import.meta.env.PROD && import.meta.env.MODE !== 'e2e'

/** Registers the service worker after the page's `load` event, so that the first screen pays nothing for it. */
export function startServiceWorker(win: Window = window): void {
  if (!serviceWorkerEnabled || !('serviceWorker' in win.navigator)) return
  const register = () => {
    void import('virtual:pwa-register').then(({ registerSW }) => {
      // Already past `load`: the worker registers at once.
      applyUpdate = registerSW({
        immediate: true,
        onNeedRefresh() { needRefresh.value = true },
        onRegisteredSW(_url, registration) {
          // A phone keeps the app open for days: look for a new version every hour.
          if (registration) setInterval(() => { registration.update().catch(() => undefined) }, 3600_000)
        },
        onRegisterError(error) { console.warn('service worker not registered', error) },
      })
    }).catch((error) => console.warn('service worker not registered', error))
  }
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}

/** Switches to the waiting version and reloads the app. */
export async function reloadToUpdate(): Promise<void> {
  needRefresh.value = false
  await applyUpdate?.(true)
}

/** Hides the prompt; the new version starts the next time the app is opened. */
export function postponeUpdate(): void {
  needRefresh.value = false
}
