/** Addresses opened from outside (links, reloads) whose query is not what the page expects. */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney } from './support'

const s = useJourney()
const { toast } = journeyHelpers(s)
const MEMBER = '13800138000'

describe('a malformed query value', () => {
  it('is a wrong way for the checkout, which says so', async () => {
    // A lone `%` is no valid escape, so `decodeURIComponent('%')` throws a URIError. The page has
    // to get past that and still give its own message.
    await s.loginAs(MEMBER, { route: '/pages/order/fillorder?way=%' })
    await seen(toast('结算方式错误'))
    expect(s.errors.join('\n')).not.toMatch(/URIError|pageerror/)
  })

  // Each address carries a broken escape: `%E4%` begins a UTF-8 character of several bytes that is
  // not completed, and `%zz` is not hexadecimal.
  it.each([
    '/pages/mine/address/add?id=%E4%',
    '/pages/mine/address/storeAddress?storeId=%&way=%',
    '/pages/mine/address/address?chooser=%',
    '/pages/mine/distribution/list?id=%',
    '/pages/mine/set/securityCenter/bindMobile?username=%zz',
  ])('opens %s without an unhandled error', async (route) => {
    await s.loginAs(MEMBER, { route })
    // The frame is looked up by the path alone, so the part from `?` on is cut off.
    const frame = s.page.locator(`[data-route="${route.split('?')[0]}"]`)
    await seen(frame)
    await poll(() => frame.locator('.error-page').count()).toBe(0)
    // the page has drawn something of its own
    await poll(async () => (await frame.innerText()).trim().length).toBeGreaterThan(0)
    expect(s.errors.join('\n')).not.toMatch(/URIError|pageerror/)
  })
})
