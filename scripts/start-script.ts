import type { FirstRequest } from '../src/api/first-requests.ts'

/** What the start script is built with (plain JSON: it is written into the page). */
export interface StartScriptOptions {
  /** Route ("pages/…", no leading "/") → [scripts, styles, pictures] of its first screen. */
  sets: Record<string, [string[], string[], string[]]>
  /** What a start on any other route preloads. */
  others: [string[], string[], string[]]
  /** The route a start at the bare address opens. */
  bareRoute: string
  /** The classic script that defines `md5`, loaded for a member's start ("" when there is none). */
  signer: string
  /** The storage keys of the session's token, the client id and a kept invitation code. */
  keys: { accessToken: string, uuid: string, inviter: string }
  /** The buyer service, which the first request's path is joined to. */
  api: string
  /** Route (as in `sets`) → the first request of its screen. */
  requests: Record<string, FirstRequest>
}

/** The parts of the page the start script uses. */
export interface StartWindow {
  location: { hash: string }
  document: { createElement: (tag: string) => Record<string, unknown>, head: { appendChild: (node: unknown) => unknown } }
  localStorage: { getItem: (key: string) => string | null, setItem: (key: string, value: string) => void }
  fetch: (url: string, init: { headers: Record<string, string>, priority?: string }) => Promise<{ clone: () => { json: () => Promise<unknown> } }>
  crypto?: { randomUUID?: () => string }
  md5?: (text: string) => string
  __start?: unknown
}

/**
 * The page's start script, run in its head before any module: it preloads what the start route's
 * first screen needs (code, styles and the app's own pictures), for a member the request signer (a
 * classic script defining `md5`), and sends the screen's first request (`requests`) at once, signed
 * as the client signs, leaving it in `__start` (src/platform/start-work.ts) for the client's first
 * identical GET. A start it cannot send exactly as the client would (an invitation code to pass on,
 * an expired or unreadable token, a missing query value) is left to the client.
 *
 * It is inlined as its source text: it uses nothing but its parameters and the browser's globals.
 */
export function startScript(o: StartScriptOptions, w: StartWindow): void {
  const address = w.location.hash.replace(/^#/, '')
  const route = address.split('?')[0].replace(/^\/+/, '') || o.bareRoute
  const set = Object.prototype.hasOwnProperty.call(o.sets, route) ? o.sets[route] : o.others
  const add = (tag: string, attributes: Record<string, unknown>) => {
    const node = w.document.createElement(tag)
    Object.assign(node, attributes)
    w.document.head.appendChild(node)
    return node
  }

  const stored = (key: string): string => {
    try {
      const value: unknown = JSON.parse(w.localStorage.getItem(key) ?? '""')
      return typeof value === 'string' ? value : ''
    } catch {
      return ''
    }
  }
  const token = stored(o.keys.accessToken)
  const start: { signer?: Promise<(text: string) => string>, request?: { url: string, at: number, response: Promise<unknown> } } = {}
  w.__start = start
  if (token && o.signer) {
    start.signer = new Promise((resolve, reject) => {
      add('script', {
        onload: () => (typeof w.md5 === 'function' ? resolve(w.md5) : reject(new Error('no signer'))),
        onerror: () => reject(new Error('no signer')),
        fetchPriority: 'high',
        src: o.signer,
      })
    })
    start.signer.catch(() => undefined)
  }
  // after the signer, which the first request of a member waits for
  set[0].forEach((href) => add('link', { rel: 'modulepreload', crossOrigin: '', href }))
  set[1].forEach((href) => add('link', { rel: 'preload', as: 'style', crossOrigin: '', href }))
  set[2].forEach((href) => add('link', { rel: 'preload', as: 'image', href }))

  try {
    sendFirst()
  } catch {
    // storage that refuses to be read or written leaves the request to the client
  }

  function sendFirst(): void {
    const first = Object.prototype.hasOwnProperty.call(o.requests, route) ? o.requests[route] : null
    if (!first || (first.member && !token) || w.localStorage.getItem(o.keys.inviter) != null) return
    if (token) {
      // sent only as the client would send it: a token past its time is renewed first
      try {
        const payload = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { exp?: unknown }
        if (typeof payload.exp === 'number' && payload.exp <= Date.now() / 1000) return
      } catch {
        return
      }
      if (!start.signer) return
    }
    let uuid = stored(o.keys.uuid)
    if (!uuid) {
      if (typeof w.crypto?.randomUUID !== 'function') return
      uuid = w.crypto.randomUUID()
      w.localStorage.setItem(o.keys.uuid, JSON.stringify(uuid))
    }
    const query = new URLSearchParams(address.split('?')[1] ?? '')
    let missing = false
    const path = first.path.replace(/\{(\w+)\}/g, (_, name: string) => {
      const value = query.get(name)
      if (!value) missing = true
      return encodeURIComponent(value ?? '')
    })
    if (missing) return
    const url = o.api.replace(/\/+$/, '') + path
    const send = (md5?: (text: string) => string) => {
      const headers: Record<string, string> = { uuid }
      let target = url
      if (md5) {
        const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
        let nonce = ''
        for (let i = 0; i < 6; i++) nonce += chars[Math.floor(Math.random() * chars.length)]
        const timestamp = Math.floor(Date.now() / 1000)
        target += `?nonce=${nonce}&timestamp=${timestamp}&sign=${md5(nonce + timestamp + token)}`
        headers.accessToken = token
      }
      return w.fetch(target, { headers, priority: 'high' })
    }
    const response = start.signer ? start.signer.then(send) : send()
    start.request = { url, at: Date.now(), response }
    response.catch(() => undefined)
    const picture = first.picture
    if (picture) {
      // "*" tries the first three items of a list, in order
      const pick = (value: unknown, steps: Array<string | number>): unknown => {
        if (!steps.length || !value || typeof value !== 'object') return steps.length ? undefined : value
        const [step, ...rest] = steps
        if (step !== '*') return pick((value as Record<string, unknown>)[step], rest)
        for (const item of Array.isArray(value) ? value.slice(0, 3) : []) {
          const found = pick(item, rest)
          if (typeof found === 'string') return found
        }
        return undefined
      }
      response.then((reply) => reply.clone().json()).then((body) => {
        const value = pick(body, picture)
        if (typeof value === 'string' && /^https?:\/\//.test(value)) add('link', { rel: 'preload', as: 'image', fetchPriority: 'high', href: value })
      }).catch(() => undefined)
    }
  }
}
