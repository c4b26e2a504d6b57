/*
 * Drives the socket connector with a hand-operated fake, checking what listeners hear and when
 * sending is allowed. The tests set the state and fire the events themselves, so no server or
 * timing is involved.
 */
import { describe, expect, it } from 'vitest'
import { createSocketConnector } from './socket'

class FakeSocket {
  /**
   * Uses the standard WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: string[] = []
  closed: [number, string] | null = null
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: { code: number, reason: string }) => void) | null = null
  constructor(readonly url: string) {}
  send(data: string) { this.sent.push(data) }
  /**
   * The state changes before the handler runs, as in a browser, so a listener sees the socket
   * already closed.
   */
  close(code: number, reason: string) { this.closed = [code, reason]; this.readyState = 3; this.onclose?.({ code, reason }) }
}

describe('connectSocket', () => {
  it('reports open, messages and close, and sends only while open', async () => {
    let socket!: FakeSocket
    const connect = createSocketConnector((url) => (socket = new FakeSocket(url)) as unknown as WebSocket)
    const task = connect('ws://host/zarin/webSocket/T')
    const heard: string[] = []
    task.onOpen(() => heard.push('open'))
    task.onMessage((data) => heard.push(`message ${data}`))
    task.onClose((e) => heard.push(`close ${e.code}`))
    expect(socket.url).toBe('ws://host/zarin/webSocket/T')
    // The fake is still at 0 here, so the text must be refused and never reach `sent`.
    await expect(task.send('early')).rejects.toThrow(/not open/)
    socket.readyState = 1
    socket.onopen?.()
    socket.onmessage?.({ data: '{"a":1}' })
    await task.send('hello')
    task.close()
    expect(socket.sent).toEqual(['hello'])
    expect(heard).toEqual(['open', 'message {"a":1}', 'close 1000'])
    expect(task.readyState).toBe('closed')
  })

  it('reports an address the browser refuses as an error and a close', async () => {
    const task = createSocketConnector(() => { throw new SyntaxError('bad url') })('nope')
    const heard: string[] = []
    task.onError(() => heard.push('error'))
    task.onClose((e) => heard.push(`close ${e.code}`))
    // Listeners are attached after the connector has thrown, so the error and close must arrive a
    // microtask later to be heard; 1006 is the standard code for an abnormal close.
    await Promise.resolve()
    expect(heard).toEqual(['error', 'close 1006'])
  })
})
