/*
 * Mounts the member centre page with its loading code replaced by a fake, and checks the page
 * before that code is there, once it has come and when it fails to come. The mocks and the tests
 * share the hoisted `live` object: a test sets `live.fail` before mounting, drives the page by
 * clicks or the picture's load event, then reads the spies and toasts. The page hands its own
 * state to the fake, so what the fake writes there shows in the rendered tiles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage } from '@test/support/mount-page'
import { setAccessToken, setUserInfo } from '@/core/session'
import { fakeToken } from '@/core/test-tokens'
import type { MemberCentreState } from './my.types'

// The page's code behind its first screen, as a fake whose fetch can fail.
const live = vi.hoisted(() => ({
  fail: false,
  start: vi.fn(),
  onShow: vi.fn(),
  reload: vi.fn(),
  userDetail: vi.fn(),
  toasts: [] as unknown[],
}))
vi.mock('./my.live', () => ({
  startMemberCentre(state: MemberCentreState) {
    live.start()
    // The flag is read at each start, so a test can clear it and let a retry succeed.
    if (live.fail) throw new TypeError('Failed to fetch dynamically imported module')
    return {
      centre: {
        // Sets the figure and its `known` flag together, since a figure that is not known is shown
        // as unknown.
        onShow: () => { live.onShow(); state.normalPoint = 880; state.known.normalPoint = true; return Promise.resolve() },
        reload: () => { live.reload(); state.loadFailed = false; return Promise.resolve() },
        onPullDownRefresh: () => Promise.resolve(),
      },
      userDetail: live.userDetail,
      openWalletSite: vi.fn(),
      goToDataCenter: vi.fn(),
      canSwitch: () => true,
      onSwitchAccount: vi.fn(),
    }
  },
}))
// Keeps the argument as it came, so comparing `toasts` also checks that a plain string is passed.
vi.mock('@/platform/ui', () => ({ showToast: (toast: unknown) => live.toasts.push(toast) }))

import MyPage from './my.vue'
// fetched ahead, so that the page's own fetches of them need no timer
import './my.live'
import '@/core/http'

const open = () => mountPage(MyPage, {
  route: '/pages/tabbar/user/my', show: true, global: { stubs: { MemberTools: true, MemberPromotions: true } },
})
const pictureDrawn = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await wrapper.find('.my-page__avatar-img').trigger('load')
  // the frame that draws it
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}
const banner = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('[role="alert"]')

beforeEach(() => {
  // Date is not faked: advancing the timers does not age the token made below, which expires 600
  // seconds ahead.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] })
  localStorage.clear()
  Object.assign(live, { fail: false, toasts: [] })
  for (const spy of [live.start, live.onShow, live.reload, live.userDetail]) spy.mockClear()
  setUserInfo({ id: '7', nickName: '七号', face: 'https://img.example/7.png' })
  setAccessToken(fakeToken({ exp: Math.floor(Date.now() / 1000) + 600 }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('member centre first screen', () => {
  it('draws the member from the session and fetches its loading code only once the picture is drawn', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.my-page__name').text()).toBe('七号')
    expect(wrapper.find('.my-page__avatar-img').attributes('src')).toBe('https://img.example/7.png')
    expect(wrapper.find('.my-page__tile-value').text()).toBe('--')
    // No load event has been fired yet, so a second passing must not be enough to start the code.
    await vi.advanceTimersByTimeAsync(1000)
    expect(live.start).not.toHaveBeenCalled()
    await pictureDrawn(wrapper)
    expect(live.onShow).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.my-page__tile-value').text()).toBe('880')
  })

  it('acts on a tap that comes before the code, once it is there', async () => {
    const { wrapper } = await open()
    // No picture event is fired here: the tap alone has to bring the code in.
    await wrapper.find('.my-page__header').trigger('click')
    await flushPromises()
    expect(live.userDetail).toHaveBeenCalledTimes(1)
  })

  it('says the figures failed with a retry when the code does not come, and loads them when it does', async () => {
    live.fail = true
    const { wrapper } = await open()
    await pictureDrawn(wrapper)
    expect(banner(wrapper).text()).toContain('部分信息加载失败')
    live.fail = false
    await button(wrapper, '重新加载')!.trigger('click')
    await flushPromises()
    expect(live.reload).toHaveBeenCalledTimes(1)
    expect(banner(wrapper).exists()).toBe(false)
  })

  it('tells the member when a tap cannot be answered for want of the code', async () => {
    live.fail = true
    const { wrapper } = await open()
    await wrapper.find('.my-page__header').trigger('click')
    await flushPromises()
    expect(live.toasts).toEqual(['网络错误，请稍后重试'])
    expect(live.userDetail).not.toHaveBeenCalled()
  })
})
