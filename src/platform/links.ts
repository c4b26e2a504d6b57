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

/** Schemes a page is never sent to, whoever names them. */
const UNSAFE_SCHEMES: readonly string[] = ['javascript:', 'data:', 'vbscript:', 'file:', 'blob:', 'about:', 'filesystem:', 'intent:']

/** The scheme of an app link the cashier may name ("weixinulp:", "wxp:"), or null for one that is not an app link. */
export function appSchemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\//i.exec(String(url ?? '').trim())
  if (!match) return null
  const scheme = match[1].toLowerCase()
  return scheme === 'http:' || scheme === 'https:' || UNSAFE_SCHEMES.includes(scheme) ? null : scheme
}

/** Hands `href` to another app; the page going to the background within `waitMs` counts as opened. */
function handOver(win: Window, waitMs: number, href: string): Promise<OpenOutcome> {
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
    return handOver(win, waitMs, href)
  }
}

/**
 * Opens what a payment hands over: an app link of any scheme but the unsafe ones (the cashier's
 * apps use several), or a web payment page in this tab, which needs no pop-up and so is opened
 * even long after the member's tap; the member comes back with the browser's back.
 */
export function createPaymentOpener({ win = window, waitMs = 1500 }: LinkOpenerDeps = {}) {
  return {
    openApp(url: string): Promise<OpenOutcome> {
      const href = String(url ?? '').trim()
      return appSchemeOf(href) ? handOver(win, waitMs, href) : Promise.resolve('failed')
    },
    openPage(url: string): Promise<OpenOutcome> {
      if (linkKindOf(url) !== 'web') return Promise.resolve('failed')
      try {
        win.location.assign(String(url).trim())
        return Promise.resolve('opened')
      } catch {
        return Promise.resolve('failed')
      }
    },
  }
}

/** Opens the link; resolves "opened", or "failed" when it could not be opened. */
export const openURL: (url: string) => Promise<OpenOutcome> = createLinkOpener()
