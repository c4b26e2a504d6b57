/** "我的积分": the member's points on the member centre's tile and on their own screen, and the way into the points mall. */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney } from './support'

const MINE = '/pages/tabbar/user/my'
const MY_POINT = '/pages/mine/point/myPoint'
const POINTS_MALL = '/pages/promotion/point/pointList'
const MEMBER = '13800138000'

const s = useJourney({ screenshotOnFail: true })
const { onRoute, text, toast, topRoute } = journeyHelpers(s)

const tileValue = () => s.page.locator('.my-page__tile').filter({ hasText: '商城积分' }).locator('.my-page__tile-value').textContent()
const tool = (label: string) => s.page.locator('.member-tools__tile').filter({ hasText: label })
/**
 * Narrows the search to the points screen, so that a like element of another page in the document
 * is not matched.
 */
const screen = () => s.page.locator(`[data-route="${MY_POINT}"]`)

describe('my points', () => {
  it('shows the points of the tile on their own screen, leads to the points mall, and follows a change on every show', async () => {
    await s.loginAs(MEMBER, { route: MINE })
    const { page } = s
    await poll(tileValue).toBe('2680')
    await page.locator('.my-page__tile').filter({ hasText: '商城积分' }).click()
    await onRoute(MY_POINT)
    await poll(() => screen().getByTestId('my-point-value').textContent()).toBe('2680')
    await seen(screen().getByText('累计获得 5200'))

    await screen().getByRole('button', { name: /积分商城/ }).click()
    await onRoute(POINTS_MALL)
    await poll(() => page.locator(`[data-route="${POINTS_MALL}"]`).getByTestId('member-points').textContent()).toBe('2680')

    // points spent elsewhere: the screen and the tile read them again when shown
    await s.sandbox.fixture({ memberPoints: [{ mobile: MEMBER, point: 1999, totalPoint: 5200 }] })
    // Going back reloads nothing, so 1999 in place of 2680 can only come from a new request made
    // when the screen is shown again.
    await page.goBack()
    await onRoute(MY_POINT)
    await poll(() => screen().getByTestId('my-point-value').textContent()).toBe('1999')
    await page.goBack()
    await onRoute(MINE)
    await poll(tileValue).toBe('1999')

    // the tools grid's "我的积分" opens the same screen
    await tool('我的积分').click()
    await onRoute(MY_POINT)
    await poll(() => screen().getByTestId('my-point-value').textContent()).toBe('1999')
    expect(s.errors).toEqual([])
  })

  it('says why the points cannot be shown and shows them on a retry', async () => {
    await s.loginAs(MEMBER, { route: MINE })
    await poll(tileValue).toBe('2680')
    // Set only after the tile has its figure; any earlier, the tile's own request could use up the
    // single failure and the screen would load normally.
    await s.sandbox.faults({ path: '/buyer/member/point', kind: 'error', count: 1 })
    await tool('我的积分').click()
    await onRoute(MY_POINT)
    await seen(screen().getByText('服务器繁忙，请稍后再试'))
    // A failed load leaves the number out altogether, so that no 0 or old figure is taken for the
    // balance.
    expect(await screen().getByTestId('my-point-value').count()).toBe(0)
    await screen().getByRole('button', { name: '重新加载' }).click()
    await poll(() => screen().getByTestId('my-point-value').textContent()).toBe('2680')
  })

  it('asks a visitor to log in, from the tile\'s screen and from the tools grid', async () => {
    await s.open(MINE)
    await poll(tileValue).toBe('0')
    await s.page.locator('.my-page__tile').filter({ hasText: '商城积分' }).click()
    await onRoute(MY_POINT)
    await seen(screen().getByText('登录后查看我的积分'))
    // For a visitor neither the tile's "0" nor the screen comes from the server: no points request
    // may have been made up to here.
    expect(await s.sandbox.requests('/buyer/member/point')).toEqual([])
    await screen().getByRole('button', { name: '去登录' }).click()
    await onRoute('/pages/passport/login')

    // The first way ended on the login page, so the tab is opened afresh to try the second.
    await s.open(MINE)
    await tool('我的积分').click()
    // Unlike the points tile, which opens the screen with its login prompt, the grid gives a toast
    // and goes straight to the login.
    await seen(toast('请先登录'))
    await onRoute('/pages/passport/login')
  })
})

describe('daily sign-in', () => {
  it('says plainly that it is not open, without leaving the member centre', async () => {
    await s.loginAs(MEMBER, { route: MINE })
    const { page } = s
    await tool('每日签到').click()
    const notice = page.getByRole('dialog').filter({ hasText: '每日签到功能暂未开放，敬请期待！' })
    await poll(() => notice.isVisible()).toBe(true)
    // The exact match finds the heading and leaves out the sentence that begins with the same
    // words.
    expect(await notice.getByText('每日签到', { exact: true }).count()).toBe(1)
    // Checked once the dialog is open: the general notice must not come along with the one for
    // this feature.
    expect(await toast('该功能暂未开放').count()).toBe(0)
    await notice.getByRole('button', { name: '我知道了' }).click()
    await poll(() => notice.isVisible()).toBe(false)
    // The route is read after the dialog has closed, so it also shows that dismissing the notice
    // leads nowhere.
    expect(await topRoute()).toBe(MINE)
    expect(await text('该功能暂未开放').count()).toBe(0)
    expect(s.errors).toEqual([])
  })
})
