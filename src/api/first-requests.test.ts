/*
 * Checks that the request sent ahead by the start script is the one the screen's own API call
 * would make. The helper runs the script on a fake page whose fetch answers "early", then copies
 * `__start` to the global object for the client to find. Each case replaces the global fetch with
 * a second mock and calls the API function: getting "early" with that mock untouched shows the
 * prepared reply was used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import md5 from 'blueimp-md5'
import { startScript, type StartWindow } from '../../scripts/start-script'
import { ApiEndpoints } from '@/core/config'
import { fakeToken } from '@/core/test-tokens'
import { CART_ROUTE, CATEGORY_ROUTE, GOODS_ROUTE, HOME_ROUTE } from '@/platform/routes'
import { FIRST_REQUESTS } from './first-requests'
import { getCategoryList, getGoods } from './goods'
import { getFloorData } from './home'
import { getCarts } from './trade'

/**
 * The script looks routes up without a leading slash, so "/pages/x" must become "pages/x" in both
 * the request keys and the bare route.
 */
const bare = (route: string) => route.replace(/^\/+/, '')

/** Runs the start script for a start at `hash`, on this page's storage. */
function startAt(hash: string): Promise<unknown> {
  const early = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ success: true, code: 200, message: '', result: 'early' }))))
  const w = {
    location: { hash },
    document: {
      // A plain object is enough, since the script only assigns attributes to the node; the
      // `onload` set that way is what appendChild calls.
      createElement: (tag: string) => ({ tag }),
      head: { appendChild: (node: { tag: string, onload?: () => void }) => { if (node.tag === 'script') queueMicrotask(() => node.onload?.()) } },
    },
    localStorage,
    fetch: early,
    crypto: { randomUUID: () => 'client-1' },
    md5,
  } as unknown as StartWindow
  // Empty sets mean no preload links are added, leaving the signer script as the only node.
  startScript({
    sets: {}, others: [[], [], []], bareRoute: bare(HOME_ROUTE), signer: '/signer.js',
    keys: { accessToken: 'accessToken', uuid: 'uuid', inviter: 'inviter' },
    api: ApiEndpoints.buyer,
    requests: Object.fromEntries(Object.entries(FIRST_REQUESTS).map(([route, request]) => [bare(route), request])),
  }, w)
  ;(globalThis as { __start?: unknown }).__start = (w as { __start?: unknown }).__start
  return Promise.resolve(early)
}

describe('the first requests the page\'s start script sends', () => {
  // A leftover `__start` or token would carry over into the next case.
  afterEach(() => {
    delete (globalThis as { __start?: unknown }).__start
    localStorage.clear()
    vi.unstubAllGlobals()
  })

  it.each([
    [HOME_ROUTE, () => getFloorData()],
    [CATEGORY_ROUTE, () => getCategoryList()],
    [`${GOODS_ROUTE}?id=S1&goodsId=G1`, () => getGoods('S1', 'G1')],
    [CART_ROUTE, () => getCarts()],
  ])('are what the screen at %s asks first', async (address, ask) => {
    // Stored as JSON because the script parses it, and expiring an hour ahead because a token past
    // its time stops the early request.
    localStorage.setItem('accessToken', JSON.stringify(fakeToken({ exp: Date.now() / 1000 + 3600 })))
    const own = vi.fn(() => Promise.resolve(new Response('{}')))
    vi.stubGlobal('fetch', own)
    await startAt(`#${address}`)
    expect((await ask()).data.result).toBe('early')
    expect(own).not.toHaveBeenCalled()
  })
})
