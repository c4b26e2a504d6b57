/*
 * Checks the result and the toasts of openPage against a mocked page host, whose navigateTo and
 * isRoute answers each case sets itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from './open-page'

/**
 * Hoisted because vi.mock factories run before the file's ordinary constants are set.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), isRoute: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/ui', () => ui)

// Resets answers as well as call counts, so a rejection set in one case cannot reach the next.
afterEach(() => vi.resetAllMocks())

describe('openPage', () => {
  it('opens the page and says nothing', async () => {
    nav.navigateTo.mockResolvedValue(undefined)
    expect(await openPage('/pages/product/shopPage?id=S1', '店铺暂时无法打开')).toBe(true)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a route of this build that the host refuses', true, 1],
    ['a route this build does not have (the host has said so already)', false, 0],
  ])('on %s shows its own message %i time(s)', async (_case, known, toasts) => {
    nav.navigateTo.mockRejectedValue(new Error('navigateTo:fail'))
    nav.isRoute.mockReturnValue(known)
    expect(await openPage('/pages/order/fillorder?way=BUY_NOW', '结算页面暂时无法打开')).toBe(false)
    expect(ui.showToast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(ui.showToast).toHaveBeenCalledWith('结算页面暂时无法打开')
  })
})
