/** When the home tab opens the first-start agreement screen. */

export { AGREEMENT_ROUTE } from '@/platform/routes'

/** Whether an address opens the app at its start (no page named after "#"). */
export function isStartAddress(address: string): boolean {
  const cut = address.indexOf('#')
  if (cut < 0) return true
  const route = address.slice(cut + 1).split('?')[0]
  return route === '' || route === '/'
}

/** The address the app was opened with, before the page host wrote its route into it. */
export function launchAddress(perf: Pick<Performance, 'getEntriesByType'> | undefined = globalThis.performance, fallback = ''): string {
  const entry = perf?.getEntriesByType?.('navigation')[0]
  return entry?.name || fallback
}

/**
 * The agreement shows at a start of the app, while it has not been accepted. A start that names a
 * page (a shared link, a reload) goes straight to that page.
 */
export function shouldShowAgreement(stillToShow: boolean, address: string): boolean {
  return stillToShow && isStartAddress(address)
}
