/**
 * The chat screen's connection: opens the socket at the address of the current token, hands on
 * the chat messages it receives, and after a lost connection tries again with a growing delay,
 * renewing the session first when the token has expired or the server refused the attempt.
 */
import type { SocketTask } from '@/platform/socket'
import type { ChatMessage, IncomingChatFrame, OutgoingChatFrame } from '@/api/types/im'

/** "connecting" at first, "open", "offline" while waiting to try again, "closed" once ended. */
export type ChatStatus = 'connecting' | 'open' | 'offline' | 'closed'

export interface ChatConnectionOptions {
  /** The socket address with the current token; "" when no member is logged in. */
  url: () => string
  connect: (url: string) => SocketTask
  /** Whether the stored token has expired (its address would be refused). */
  tokenExpired: () => boolean
  /**
   * Renews the session before a new attempt; resolves false when there is none left to use
   * (the member is then sent to log in again and the connection ends).
   */
  renewSession: () => Promise<boolean>
  /** A chat message that arrived. */
  onMessage: (message: ChatMessage) => void
  /** Runs after every frame read, chat message or not. */
  onFrame?: () => void
  onStatus?: (status: ChatStatus) => void
  /** The connection is open again after having been lost: what came meanwhile is to be fetched. */
  onReconnected?: () => void
}

export interface ChatConnection {
  /** Opens the connection (closing one that is open). */
  open(): void
  /** Closes it normally; nothing is tried again. */
  close(): void
  /** Sends a frame while open; false when nothing could carry it. */
  send(frame: OutgoingChatFrame): boolean
  readonly socketOpen: boolean
  /** Errors counted since the screen opened. */
  readonly count: number
  readonly status: ChatStatus
}

const FIRST_DELAY_MS = 2000
const MAX_DELAY_MS = 30_000
/** The normal close, which is not followed by a new attempt. */
export const NORMAL_CLOSE = 1000

/** Wait before the n-th consecutive new attempt (from 1): 2 s, doubling, at most 30 s. */
export function reconnectDelay(attempt: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.max(0, attempt - 1), MAX_DELAY_MS)
}

/** The code an error event carries, if any. */
function codeOf(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'number' ? code : undefined
}

/** The chat message a frame carries, or null (not JSON, another kind of frame, no record). */
export function chatMessageOf(data: string): ChatMessage | null | undefined {
  let frame: IncomingChatFrame
  try {
    frame = JSON.parse(data) as IncomingChatFrame
  } catch {
    return undefined
  }
  if (!frame || typeof frame !== 'object' || frame.messageResultType !== 'MESSAGE') return null
  const result = frame.result as ChatMessage | null
  return result && typeof result === 'object' && typeof result.text === 'string' ? result : null
}

export function createChatConnection(options: ChatConnectionOptions): ChatConnection {
  let task: SocketTask | null = null
  let socketOpen = false
  let count = 0
  let status: ChatStatus = 'closed'
  let stopped = true
  let everOpened = false
  /** consecutive attempts that failed, for the delay */
  let failures = 0
  /** the last attempt ended before it opened: the server may have refused the token */
  let refusedLast = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let run = 0

  const setStatus = (next: ChatStatus) => {
    if (status === next) return
    status = next
    options.onStatus?.(next)
  }

  function drop(): void {
    const old = task
    task = null
    socketOpen = false
    old?.close(NORMAL_CLOSE)
  }

  function scheduleAgain(): void {
    if (stopped || timer !== undefined) return
    failures += 1
    setStatus('offline')
    timer = setTimeout(() => {
      timer = undefined
      void start()
    }, reconnectDelay(failures))
  }

  async function start(): Promise<void> {
    const id = ++run
    drop()
    if (status !== 'offline') setStatus('connecting')
    if (options.tokenExpired() || refusedLast) {
      const renewed = await options.renewSession().catch(() => true)
      if (id !== run || stopped) return
      if (!renewed) {
        stop()
        return
      }
    }
    const url = options.url()
    if (!url) {
      stop()
      return
    }
    let current: SocketTask
    let opened = false
    try {
      current = options.connect(url)
    } catch {
      refusedLast = false
      scheduleAgain()
      return
    }
    task = current
    const mine = () => task === current && !stopped
    current.onOpen(() => {
      if (!mine()) return
      opened = true
      socketOpen = true
      failures = 0
      refusedLast = false
      setStatus('open')
      if (everOpened) options.onReconnected?.()
      everOpened = true
    })
    current.onMessage((data) => {
      if (!mine()) return
      const message = chatMessageOf(data)
      if (message === undefined) return
      if (message) options.onMessage(message)
      options.onFrame?.()
    })
    current.onError((error) => {
      if (!mine()) return
      // Nothing can carry a message now: the next text stays in the input.
      socketOpen = false
      count += 1
      if (!opened) refusedLast = true
      if (codeOf(error) !== NORMAL_CLOSE) scheduleAgain()
    })
    current.onClose((event) => {
      if (!mine()) return
      socketOpen = false
      if (!opened) refusedLast = true
      if (event.code === NORMAL_CLOSE && timer === undefined) {
        task = null
        setStatus('closed')
        return
      }
      scheduleAgain()
    })
  }

  function stop(): void {
    stopped = true
    run += 1
    clearTimeout(timer)
    timer = undefined
    drop()
    setStatus('closed')
  }

  return {
    open() {
      clearTimeout(timer)
      timer = undefined
      stopped = false
      void start()
    },
    close: stop,
    send(frame) {
      if (!socketOpen || !task || task.readyState !== 'open') return false
      task.send(JSON.stringify(frame)).catch(() => { /* the close that follows brings the connection back */ })
      return true
    },
    get socketOpen() { return socketOpen },
    get count() { return count },
    get status() { return status },
  }
}
