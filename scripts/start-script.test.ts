/*
 * Checks what startScript fetches, signs, stores and preloads before the client takes over, with a
 * fake window in place of a browser. The start helper builds that window, runs the script once and
 * returns what it recorded: nodes added to head, storage, fetch calls and the work object left on
 * __start. Where the client has to make the request itself, the tests expect an untouched fetch
 * and no work.request.
 */
import { describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { fakeToken } from '../src/core/test-tokens'
import { startScript, type StartScriptOptions, type StartWindow } from './start-script'

const API = 'https://api.example/buyer'

/**
 * Each route stands for one kind of request: home has a wildcard picture path, goods fills
 * placeholders from the hash query, cart needs a member. The api value ends in a slash and the
 * paths begin with one, yet the expected URLs contain just one between them.
 */
const options: StartScriptOptions = {
  sets: { 'pages/goods': [['/goods.js'], [], []] },
  others: [[], [], []],
  bareRoute: 'pages/home',
  signer: '/assets/signer.js',
  keys: { accessToken: 'accessToken', uuid: 'uuid', inviter: 'inviter' },
  api: `${API}/`,
  requests: {
    'pages/home': { path: '/home/page', picture: ['result', 'list', '*', 'img'] },
    'pages/goods': { path: '/goods/sku/{goodsId}/{id}', picture: ['result', 'pictures', 0] },
    'pages/cart': { path: '/trade/carts/all', member: true },
  },
}

type Node = Record<string, unknown>

/** Runs the start script on a page at `hash` with `stored` (raw storage values); the signer loads at once. */
function start(hash: string, stored: Record<string, string> = {}, reply: unknown = { result: {} }) {
  const added: Node[] = []
  // Copied so that writes by the script do not change the caller's object.
  const storage = { ...stored }
  const fetch = vi.fn((_url: string, _init: { headers: Record<string, string> }) => Promise.resolve(new Response(JSON.stringify(reply))))
  const w: StartWindow = {
    location: { hash },
    document: {
      // Nodes are plain objects. A script's onload fires in a microtask and not inside
      // appendChild, so a handler assigned just after the append is still found.
      createElement: (tag) => ({ tag }),
      head: { appendChild: (node) => { added.push(node as Node); if ((node as Node).tag === 'script') queueMicrotask(() => (node as { onload: () => void }).onload()) } },
    },
    localStorage: { getItem: (key) => storage[key] ?? null, setItem: (key, value) => { storage[key] = value } },
    fetch: fetch as unknown as StartWindow['fetch'],
    crypto: { randomUUID: () => 'new-client' },
    md5,
  }
  startScript(options, w)
  const work = w.__start as { request?: { url: string, response: Promise<Response> }, signer?: Promise<unknown> }
  return { added, storage, fetch, work }
}

/**
 * Storage holds JSON text, hence the quotes inside the uuid value; exp counts in seconds.
 */
const member = (exp: number) => ({ accessToken: JSON.stringify(fakeToken({ exp })), uuid: '"client-1"' })
const later = Date.now() / 1000 + 3600

describe('the start script\'s first request', () => {
  it('sends a visitor\'s request as the client does, with its client id', async () => {
    const { fetch, work } = start('#/pages/goods?id=S%201&goodsId=G1', { uuid: '"client-1"' })
    // The space in S%201 must reach the path encoded exactly once: a bare space or %2520 would
    // fail here.
    expect(fetch).toHaveBeenCalledWith(`${API}/goods/sku/G1/S%201`, { headers: { uuid: 'client-1' }, priority: 'high' })
    expect(work.request?.url).toBe(`${API}/goods/sku/G1/S%201`)
    expect(await (await work.request!.response).json()).toEqual({ result: {} })
  })

  it('keeps a new client id for the client when none is stored', () => {
    // An empty hash falls back to bareRoute, so the home request goes out and its headers can be
    // inspected.
    const { fetch, storage } = start('')
    expect(fetch.mock.calls[0][1].headers).toEqual({ uuid: 'new-client' })
    expect(storage.uuid).toBe('"new-client"')
  })

  it('signs a member\'s request once the signer has loaded, as the client signs', async () => {
    const stored = member(later)
    const { fetch, work, added } = start('#/pages/cart', stored)
    expect(added[0]).toMatchObject({ tag: 'script', src: '/assets/signer.js' })
    // A member's request waits for the signer, so the mock has no call to read until this promise
    // has settled.
    await work.request!.response
    const [url, init] = fetch.mock.calls[0]
    const query = new URL(url).searchParams
    const token = JSON.parse(stored.accessToken) as string
    expect(url.split('?')[0]).toBe(`${API}/trade/carts/all`)
    // Nonce and timestamp are created at run time, so the expected hash is rebuilt from the URL
    // that was sent, using the token without its JSON quotes.
    expect(query.get('sign')).toBe(md5(`${query.get('nonce')}${query.get('timestamp')}${token}`))
    expect(query.get('nonce')).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(init.headers).toEqual({ uuid: 'client-1', accessToken: token })
  })

  // Each case misses one condition for an early request. For example, goods?id=S1 has no goodsId
  // for its placeholder, and an exp one second in the past counts as expired.
  it.each([
    ['a route without a first request', '#/pages/other', {}],
    ['a member\'s screen without a session', '#/pages/cart', { uuid: '"c"' }],
    ['an invitation code to pass on', '#/pages/home', { uuid: '"c"', inviter: '"INV1"' }],
    ['a token past its time (renewed first)', '#/pages/home', member(Date.now() / 1000 - 1)],
    ['an unreadable token', '#/pages/home', { accessToken: '"not-a-token"', uuid: '"c"' }],
    ['a missing query value', '#/pages/goods?id=S1', { uuid: '"c"' }],
  ])('leaves the request to the client for %s', async (_case, hash, stored) => {
    const { fetch, work } = start(hash, stored as Record<string, string>)
    // Waits for the signer where one was loaded, so that a fetch made after it would still be
    // noticed.
    await work.signer
    expect(fetch).not.toHaveBeenCalled()
    expect(work.request).toBeUndefined()
  })

  // getItem finds no client id, so the script must create and store one, and that write throws.
  // The error has to stay inside the script, and no request may go out with an id that could not
  // be kept.
  it('leaves the request to the client when storage refuses to be written', () => {
    const fetch = vi.fn()
    const w = {
      location: { hash: '#/pages/home' },
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      localStorage: { getItem: () => null, setItem: () => { throw new DOMException('quota', 'QuotaExceededError') } },
      fetch, crypto: { randomUUID: () => 'c' },
    } as unknown as StartWindow
    expect(() => startScript(options, w)).not.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })

  // The wildcard looks at three items at most: with images in the second and third the second
  // wins, while one in the fourth is ignored. The goods route reads pictures[0], and an address
  // with the javascript scheme yields no preload.
  it.each([
    ['the picture the reply names', '#/pages/goods?id=S1&goodsId=G1', { result: { pictures: ['https://img.example/1.png'] } }, ['https://img.example/1.png']],
    ['no picture that is not a web address', '#/pages/goods?id=S1&goodsId=G1', { result: { pictures: ['javascript:alert(1)'] } }, []],
    ['the first of the top three items that has one', '#/pages/home', { result: { list: [{}, { img: 'https://img.example/2.png' }, { img: 'https://img.example/3.png' }] } }, ['https://img.example/2.png']],
    ['nothing below the top three items', '#/pages/home', { result: { list: [{}, {}, {}, { img: 'https://img.example/4.png' }] } }, []],
  ])('preloads %s', async (_case, hash, reply, preloaded) => {
    const { added, work } = start(hash, { uuid: '"c"' }, reply)
    await work.request!.response
    // The reply is parsed in promise steps that follow the response; a zero timeout lets them
    // finish before the added nodes are read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(added.filter((node) => node.as === 'image').map((node) => node.href)).toEqual(preloaded)
  })
})
