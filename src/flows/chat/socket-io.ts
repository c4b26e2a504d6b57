/**
 * A general socket client: sends an initial message after each opening, a heartbeat while open,
 * raises "getPositonsOrder" for frames carrying `data`, and, when one of its switches arms it,
 * tries again every 5 s, telling the member of each failed attempt.
 */
import { chatSocketUrl } from '@/core/config'
import { getAccessToken } from '@/core/session'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { events as appEvents, type EventChannel } from '@/platform/events'
import { showToast } from '@/platform/ui'

export const HEARTBEAT = { traderid: 10260, type: 'Ping' } as const
export const DEFAULT_HEARTBEAT_MS = 15_000
export const RECONNECT_MS = 5000
/** The attempt at which the client gives up and raises "connectError". */
export const LAST_ATTEMPT = 6

export interface SocketIODeps {
  connect: (url: string) => SocketTask
  events: EventChannel
  toast: (text: string) => void
  token: () => string
}

const defaultDeps: SocketIODeps = {
  connect: connectSocket,
  events: appEvents,
  toast: (title) => showToast({ title, icon: 'none' }),
  token: getAccessToken,
}

export class SocketIO {
  socketTask: SocketTask | null = null
  is_open_socket = false
  readonly url: string
  data: unknown
  connectNum = 1
  readonly timeout: number
  heartbeatInterval: ReturnType<typeof setInterval> | undefined
  reconnectTimeOut: ReturnType<typeof setInterval> | undefined
  /** Reconnection switches: armed when this equals 2, `accountStateIndex` equals 0, or `followFlake` is true. */
  traderDetailIndex = 100
  accountStateIndex = 100
  followFlake = false
  private readonly deps: SocketIODeps

  constructor(data?: unknown, timeout?: number, deps: Partial<SocketIODeps> = {}) {
    this.deps = { ...defaultDeps, ...deps }
    this.data = data
    this.timeout = timeout ?? DEFAULT_HEARTBEAT_MS
    // The token is read once: a client made before a renewal keeps the old address.
    this.url = chatSocketUrl(this.deps.token())
  }

  connectSocketInit(data?: unknown): void {
    this.data = data
    const task = this.deps.connect(this.url)
    this.socketTask = task
    task.onOpen(() => {
      if (this.socketTask !== task) return
      this.connectNum = 1
      this.send(this.data)
      this.stopTimers()
      this.is_open_socket = true
      this.start()
      task.onMessage((text) => {
        let frame: unknown
        try {
          frame = JSON.parse(text)
        } catch {
          return
        }
        const payload = (frame as { data?: unknown } | null)?.data
        if (payload !== undefined && payload !== null && payload !== '' && !(Array.isArray(payload) && !payload.length)) {
          this.deps.events.$emit('getPositonsOrder', frame)
        }
      })
    })
    task.onError(() => {
      if (this.socketTask !== task) return
      this.lost()
      if (this.connectNum < LAST_ATTEMPT) {
        this.deps.toast(`WebSocket连接失败，正尝试第${this.connectNum}次连接`)
        this.reconnect()
        this.connectNum += 1
      } else {
        this.giveUp()
      }
    })
    task.onClose(() => {
      if (this.socketTask !== task) return
      this.lost()
      if (this.connectNum < LAST_ATTEMPT) this.reconnect()
      else this.giveUp()
    })
  }

  /** Sends the object's JSON text when a connection exists. */
  send(value: unknown): void {
    if (!this.socketTask || value === undefined) return
    this.socketTask.send(JSON.stringify(value)).catch(() => { /* nothing is reported back */ })
  }

  start(): void {
    clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = setInterval(() => this.send(HEARTBEAT), this.timeout)
  }

  reconnect(): void {
    clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = undefined
    const armed = this.traderDetailIndex === 2 || this.accountStateIndex === 0 || this.followFlake
    if (this.is_open_socket || !armed) return
    clearInterval(this.reconnectTimeOut)
    this.reconnectTimeOut = setInterval(() => this.connectSocketInit(this.data), RECONNECT_MS)
  }

  Close(): void {
    if (!this.is_open_socket || !this.socketTask) return
    this.socketTask.close()
    this.deps.toast('SocketTask 关闭成功')
  }

  private stopTimers(): void {
    clearInterval(this.reconnectTimeOut)
    clearInterval(this.heartbeatInterval)
    this.reconnectTimeOut = undefined
    this.heartbeatInterval = undefined
  }

  /** After an error or close: the connection is gone, and so are the listeners of its frames. */
  private lost(): void {
    this.socketTask = null
    this.is_open_socket = false
    this.stopTimers()
    this.deps.events.$off('getPositonsOrder')
  }

  private giveUp(): void {
    this.deps.events.$emit('connectError')
    this.connectNum = 1
  }
}
