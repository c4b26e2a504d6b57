/** A socket task that a test drives by hand. */
import type { SocketCloseEvent, SocketTask } from '@/platform/socket'

export class FakeSocketTask implements SocketTask {
  sent: string[] = []
  closedWith: number | undefined
  readyState: SocketTask['readyState'] = 'connecting'
  /**
   * Handlers are kept per event and run in the order they were registered; none is ever removed.
   */
  private readonly fns = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as ((e: SocketCloseEvent) => void)[] }
  constructor(readonly url: string) {}
  onOpen(fn: () => void) { this.fns.open.push(fn) }
  onMessage(fn: (data: string) => void) { this.fns.message.push(fn) }
  onError(fn: (error: unknown) => void) { this.fns.error.push(fn) }
  onClose(fn: (event: SocketCloseEvent) => void) { this.fns.close.push(fn) }
  async send(data: string) {
    // As the method is async, sending before `serverOpen` or after a close rejects instead of
    // throwing, and `sent` stays unchanged.
    if (this.readyState !== 'open') throw new Error('not open')
    this.sent.push(data)
  }
  close(code = 1000) {
    // Closing again keeps the first code in `closedWith` and does not run the close handlers a
    // second time.
    if (this.readyState === 'closed') return
    this.closedWith = code
    this.serverClose(code)
  }
  serverOpen() { this.readyState = 'open'; this.fns.open.forEach((fn) => fn()) }
  /**
   * A string goes out untouched, so a test can deliver malformed JSON; `{ a: 1 }` arrives as
   * `{"a":1}`.
   */
  frame(data: unknown) { this.fns.message.forEach((fn) => fn(typeof data === 'string' ? data : JSON.stringify(data))) }
  error(error: unknown = {}) { this.fns.error.forEach((fn) => fn(error)) }
  /**
   * The state changes before the handlers run, so they already read 'closed'. `closedWith` stays
   * undefined unless `close` was called.
   */
  serverClose(code: number) { this.readyState = 'closed'; this.fns.close.forEach((fn) => fn({ code, reason: '' })) }
}

/** A connector that keeps every task it made. */
export function fakeConnector() {
  const tasks: FakeSocketTask[] = []
  return { tasks, connect: (url: string) => { const task = new FakeSocketTask(url); tasks.push(task); return task } }
}
