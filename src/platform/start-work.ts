/**
 * What the page's start script (in index.html's head) began before any module ran: the request
 * signer for a member, and the start screen's first request. Each request is handed out once.
 */
type Digest = (text: string) => string

export interface StartedRequest {
  /** The address it went to, without its query. */
  url: string
  /** When it was sent (ms since the epoch). */
  at: number
  response: Promise<Response>
}

interface StartWork {
  signer?: Promise<Digest>
  request?: StartedRequest
}

const work = (): StartWork => {
  const found = (globalThis as { __start?: unknown }).__start
  return found && typeof found === 'object' ? found as StartWork : {}
}

/** The signer the start script is loading, if it loads one. */
export function startedSigner(): Promise<Digest> | undefined {
  return work().signer
}

/**
 * The start script's request to `url`, for the first ask of it only (and not after `maxAgeMs`: the
 * reply would be stale); any other ask sends its own.
 */
export function takeStartedRequest(url: string, maxAgeMs = 15_000, now = Date.now()): StartedRequest | null {
  const started = work()
  const request = started.request
  if (!request || request.url !== url) return null
  delete started.request
  return now - request.at <= maxAgeMs ? request : null
}
