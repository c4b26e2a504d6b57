/** A websocket with open, message, error and close events, as the chat client uses it. */
export interface SocketCloseEvent {
  code: number
  reason: string
}

/**
 * The four on… methods add listeners and never replace one, and there is no way to remove them.
 * Listeners of one kind run in the order they were registered.
 */
export interface SocketTask {
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onError(fn: (error: unknown) => void): void
  onClose(fn: (event: SocketCloseEvent) => void): void
  /** Sends a text frame; rejects when the socket is not open. */
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
  /**
   * Read live from the browser socket on each access; 'closed' also covers a socket that could not
   * be created.
   */
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed'
}

type SocketFactory = (url: string) => WebSocket

/**
 * The order matters: the position of each name is the numeric readyState of a browser WebSocket,
 * so 1 gives 'open' and 3 gives 'closed'.
 */
const STATES = ['connecting', 'open', 'closing', 'closed'] as const

export function createSocketConnector(factory: SocketFactory = (url) => new WebSocket(url)): (url: string) => SocketTask {
  return function connectSocket(url) {
    // Every connection gets its own lists. They exist before the socket does, so both the failure
    // path and the socket's handlers can read them when they fire.
    const listeners = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as ((e: SocketCloseEvent) => void)[] }
    let socket: WebSocket | null = null
    let failedToStart = false
    try {
      socket = factory(url)
    } catch (error) {
      // An address the browser refuses: report it as an error and a close, as a dropped socket.
      failedToStart = true
      // The delay lets the caller receive the returned task and register its listeners in the same
      // turn; reporting at once would reach empty lists.
      queueMicrotask(() => {
        listeners.error.forEach((fn) => fn(error))
        listeners.close.forEach((fn) => fn({ code: 1006, reason: 'connect failed' }))
      })
    }
    if (socket) {
      socket.onopen = () => listeners.open.forEach((fn) => fn())
      socket.onmessage = (event) => {
        const data = typeof event.data === 'string' ? event.data : String(event.data)
        listeners.message.forEach((fn) => fn(data))
      }
      socket.onerror = (event) => listeners.error.forEach((fn) => fn(event))
      socket.onclose = (event) => listeners.close.forEach((fn) => fn({ code: event.code, reason: event.reason }))
    }
    return {
      onOpen: (fn) => { listeners.open.push(fn) },
      onMessage: (fn) => { listeners.message.push(fn) },
      onError: (fn) => { listeners.error.push(fn) },
      onClose: (fn) => { listeners.close.push(fn) },
      async send(data) {
        // 1 is the open state. Since the method is async, the throw reaches the caller as a
        // rejected promise.
        if (!socket || socket.readyState !== 1) throw new Error('sendSocketMessage:fail socket is not open')
        socket.send(data)
      },
      close(code = 1000, reason = '') {
        // Below 2 means connecting or open; a socket already closing or closed is left alone, so
        // repeated calls do nothing.
        if (socket && socket.readyState < 2) socket.close(code, reason)
      },
      get readyState() {
        return failedToStart || !socket ? 'closed' : STATES[socket.readyState] ?? 'closed'
      },
    }
  }
}

/** Opens a websocket to `url`. */
export const connectSocket: (url: string) => SocketTask = createSocketConnector()
