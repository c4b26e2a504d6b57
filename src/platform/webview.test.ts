import { describe, expect, it } from 'vitest'
import { acceptMessage, isReachable, originOf } from './webview'

describe('acceptMessage', () => {
  // Empty objects are enough, because the gate compares windows by identity only.
  const frame = {} as Window
  const other = {} as Window
  const gate = { origin: 'http://wallet.test:8788', source: frame }
  // A message passes only if both origin and window match. A single object arrives wrapped in a
  // list, while a list arrives as it is.
  it.each([
    ['the frame', { origin: 'http://wallet.test:8788', source: frame, data: { type: 'A' } }, [{ type: 'A' }]],
    ['the frame, as a list', { origin: 'http://wallet.test:8788', source: frame, data: [{ type: 'A' }, 2] }, [{ type: 'A' }, 2]],
    ['another origin', { origin: 'http://evil.test', source: frame, data: { type: 'A' } }, null],
    ['another window of the same origin', { origin: 'http://wallet.test:8788', source: other, data: { type: 'A' } }, null],
    ['no window', { origin: 'http://wallet.test:8788', source: null, data: { type: 'A' } }, null],
  ])('from %s gives %j', (_case, event, delivered) => {
    expect(acceptMessage(event, gate)).toEqual(delivered)
  })
  it('delivers nothing without a known origin', () => {
    // An opaque page reports its origin as the text 'null', which must not match a gate whose
    // origin is null.
    expect(acceptMessage({ origin: 'null', source: frame, data: 1 }, { origin: null, source: frame })).toBeNull()
  })
})

describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:8788/#/pages/index/index?x=1', 'http://127.0.0.1:8788'],
    ['/relative', null],
    ['data:text/html,hi', null],
  ])('%s → %j', (url, origin) => expect(originOf(url)).toBe(origin))
})

describe('isReachable', () => {
  it('asks the address without its fragment and reports a failure', async () => {
    const asked: string[] = []
    expect(await isReachable('http://w.test/#/a?b', async (url) => { asked.push(url); return new Response('') })).toBe(true)
    expect(asked).toEqual(['http://w.test/'])
    expect(await isReachable('http://w.test/', () => Promise.reject(new TypeError('refused')))).toBe(false)
  })
})
