/**
 * Opening a link in another app (Alipay, WeChat, this app's own scheme) or in the system browser.
 * A browser cannot tell whether an app took an app link, so the page going to the background
 * within a short time counts as opened, and staying in front as "could not open".
 */
export type OpenOutcome = 'opened' | 'failed'

/** Schemes of the apps this app hands over to. Any other scheme is refused. */
export const APP_SCHEMES: readonly string[] = ['alipays:', 'alipay:', 'weixin:', 'corvane:']

export type LinkKind = 'web' | 'app'

/** What kind of link this is, or null for one that is not opened at all. */
export function linkKindOf(url: string): LinkKind | null {
  let protocol: string
  try {
    protocol = new URL(String(url ?? '').trim()).protocol.toLowerCase()
  } catch {
    return null
  }
  if (protocol === 'http:' || protocol === 'https:') return 'web'
  return APP_SCHEMES.includes(protocol) ? 'app' : null
}

export interface LinkOpenerDeps {
  win?: Window
  /** How long the page has to go to the background, in milliseconds. */
  waitMs?: number
}

export function createLinkOpener({ win = window, waitMs = 1500 }: LinkOpenerDeps = {}): (url: string) => Promise<OpenOutcome> {
  return async function openURL(url) {
    const kind = linkKindOf(url)
    if (!kind) return 'failed'
    const href = String(url).trim()
    if (kind === 'web') {
      const opened = win.open(href, '_blank')
      if (!opened) return 'failed'
      opened.opener = null
      return 'opened'
    }
    const doc = win.document
    return new Promise<OpenOutcome>((resolve) => {
      const finish = (outcome: OpenOutcome) => {
        win.clearTimeout(timer)
        doc.removeEventListener('visibilitychange', onVisibility)
        resolve(outcome)
      }
      const onVisibility = () => { if (doc.visibilityState === 'hidden') finish('opened') }
      const timer = win.setTimeout(() => finish(doc.visibilityState === 'hidden' ? 'opened' : 'failed'), waitMs)
      doc.addEventListener('visibilitychange', onVisibility)
      try {
        win.location.href = href
      } catch {
        finish('failed')
      }
    })
  }
}

/** Opens the link; resolves "opened", or "failed" when it could not be opened. */
export const openURL: (url: string) => Promise<OpenOutcome> = createLinkOpener()
