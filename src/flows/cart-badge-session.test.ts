/*
 * Changes the shared session state under a running watcher and checks how often the cart count is
 * asked for and what the cart tab then shows. The request is a stub that leaves the badge alone,
 * while showing a count uses the real function, so a 3 that stays and a badge that is cleared can
 * be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { appState } from '@/core/session'
import type { MemberProfile } from '@/api/types/member'
import { tabBarBadge } from '@/platform/tab-badge'
import { showCartBadge } from './cart-badge'
import { followSession } from './cart-badge-session'

const member = (id: string) => ({ id }) as unknown as MemberProfile

describe('followSession', () => {
  let stop: (() => void) | undefined
  afterEach(() => {
    // Stopped first, so that resetting the shared state does not set off the watcher.
    stop?.()
    appState.hasLogin = false
    appState.userInfo = {} as MemberProfile
    showCartBadge(0)
  })

  it.each([
    ['a login', () => { appState.hasLogin = true; appState.userInfo = member('M2') }, 1],
    ['a switch to another account', () => { appState.userInfo = member('M2') }, 1],
    ['a logout', () => { appState.hasLogin = false; appState.userInfo = {} as MemberProfile }, 0],
    ['a new profile of the same member', () => { appState.userInfo = { ...member('M1'), nickName: 'x' } as MemberProfile }, 0],
  ])('after %s asks for the count as often as the member changed, and a logout clears the badge', async (_case, change, asked) => {
    // Set before following starts: the watcher takes the state it finds as its base and reacts
    // only to later changes.
    appState.hasLogin = true
    appState.userInfo = member('M1')
    showCartBadge(3)
    const refresh = vi.fn(async () => undefined)
    stop = followSession(async () => ({ refreshCartBadge: refresh, showCartBadge }))
    change()
    await nextTick()
    // The callback goes through the promise of the badge code, so the call may come after
    // nextTick.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(asked))
    await vi.waitFor(() => expect(tabBarBadge(2)).toBe(appState.hasLogin ? '3' : ''))
  })
})
