/*
 * Checks how the wallet site's base address is trimmed and how its replies are read. The request
 * tests hand the recorder's `fetchFn` to the endpoint function as its last argument, so nothing
 * goes over the network, and then look in `calls` for the url and options it was given.
 */
import { describe, expect, it } from 'vitest'
import { getDealerInfo, getMyGrade, walletBase } from './wallet-site'

describe('walletBase', () => {
  // One slash at most is removed, so the address ending in "//" keeps its first.
  it.each([
    ['https://w.example/', 'https://w.example'],
    ['https://w.example//', 'https://w.example/'],
    ['https://w.example', 'https://w.example'],
  ])('%s → %s', (url, base) => expect(walletBase(url)).toBe(base))
})

describe('wallet-site requests', () => {
  const recorder = (status: number, text: string) => {
    const calls: Array<[string, RequestInit | undefined]> = []
    const fetchFn = async (url: string, init?: RequestInit) => {
      calls.push([url, init])
      return new Response(text, { status })
    }
    return { calls, fetchFn }
  }

  it('asks the grade below the base without one trailing slash and without session headers', async () => {
    const { calls, fetchFn } = recorder(200, '{"success":true,"result":{"currentGrade":"G2"}}')
    const reply = await getMyGrade('https://w.example/', '1001', 'abc', fetchFn)
    expect(reply).toEqual({ status: 200, body: { success: true, result: { currentGrade: 'G2' } } })
    expect(calls[0][0]).toBe('https://w.example/wallet/grade/my-grade?userId=1001&trustToken=abc')
    expect(calls[0][1]?.headers).toBeUndefined()
    expect(calls[0][1]?.credentials).toBe('omit')
  })

  it('reads an unreadable body as no body, keeping the status', async () => {
    // `JSON.parse` throws on this text; `getJson` catches that and still returns the 502.
    const { calls, fetchFn } = recorder(502, '<html>bad gateway')
    expect(await getDealerInfo('https://w.example', 'a&b', fetchFn)).toEqual({ status: 502, body: undefined })
    // Unencoded, the "&" would end the token at "a".
    expect(calls[0][0]).toBe('https://w.example/api/dealer/info?trustToken=a%26b')
  })
})
