/**
 * The web view: an outside page shown inside the app. In a browser it is an iframe (`WebView.vue`);
 * these helpers decide which posted messages it delivers and whether an address can be loaded.
 */

/** The origin of an address, or null when it has none (relative, opaque or unreadable). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin
    return origin && origin !== 'null' ? origin : null
  } catch {
    return null
  }
}

export interface MessageGate {
  /** The only origin whose messages are delivered. */
  origin: string | null
  /** The window of the frame the page was loaded into; messages from any other window are dropped. */
  source: MessageEventSource | null | undefined
}

/**
 * The list of objects a message carries, or null when it must be ignored. A page may post one
 * object or a list of them; either way the list is delivered.
 */
export function acceptMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>, gate: MessageGate): unknown[] | null {
  if (!gate.origin || event.origin !== gate.origin) return null
  if (!gate.source || event.source !== gate.source) return null
  return Array.isArray(event.data) ? event.data : [event.data]
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

/**
 * Whether the server of an address answers at all. A frame reports "loaded" even for the
 * browser's own error page, so an unreachable site is found by asking it once beside the frame.
 */
export async function isReachable(url: string, fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init)): Promise<boolean> {
  try {
    await fetchFn(url.split('#')[0], { mode: 'no-cors', cache: 'no-store', credentials: 'omit', redirect: 'follow' })
    return true
  } catch {
    return false
  }
}

/** How long a page may take to load before the web view reports a load error. */
export const WEBVIEW_LOAD_TIMEOUT_MS = 20_000
