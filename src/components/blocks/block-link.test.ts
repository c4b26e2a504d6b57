/*
 * Checks what the member is told after a block link or page is opened. Navigation and toasts are
 * faked, while the link code between them is the real one, so a row's outcome follows from the
 * link, the known routes and whether navigateTo rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LINK_FAILED_TEXT, openBlockLink, openPage, UNAVAILABLE_TEXT } from './block-link'

/**
 * Hoisted because the mock factories below read these functions as soon as they run, which is
 * before ordinary constants are set.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  showToast: vi.fn(),
}))
const known = ['/pages/product/shopPage', '/pages/product/goods']
vi.mock('@/platform/navigation', () => ({
  TAB_ROUTES: [],
  // The query is cut off first, so "/pages/product/goods?id=1" counts as the known goods page.
  isRoute: (path: string) => known.includes(path.split('?')[0]),
  navigateTo: nav.navigateTo,
  switchTab: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: nav.showToast }))

beforeEach(() => {
  // Resetting also removes a lasting rejection such as the one in the openPage test; success is
  // then set again.
  nav.navigateTo.mockReset().mockResolvedValue(undefined)
  nav.showToast.mockReset()
})

describe('openBlockLink', () => {
  // Columns are the case name, the link, whether navigation is refused, and the expected toast,
  // with null for silence.
  it.each<[string, Parameters<typeof openBlockLink>[0], boolean, string | null]>([
    ['an opened page', { ___type: 'shop', id: 'S1' }, false, null],
    ['a page that could not be opened', { ___type: 'shop', id: 'S1' }, true, LINK_FAILED_TEXT],
    ['a page this build does not have', { ___type: 'page', url: '/pages/promotion/seckill' }, false, UNAVAILABLE_TEXT],
    ['a link that leads nowhere', { ___type: 'url', url: 'javascript:void 0' }, false, null],
  ])('tells the member of %s', async (_, link, refused, toast) => {
    if (refused) nav.navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail'))
    await openBlockLink(link)
    if (toast) expect(nav.showToast).toHaveBeenCalledWith(toast)
    else expect(nav.showToast).not.toHaveBeenCalled()
  })
})

describe('openPage', () => {
  // Both calls are rejected alike; the known route is what makes the second one show a toast.
  it('leaves the word on a route this build does not have to the page host', async () => {
    nav.navigateTo.mockRejectedValue(new Error('navigateTo:fail'))
    await openPage('/pages/mine/im/list')
    expect(nav.showToast).not.toHaveBeenCalled()
    await openPage('/pages/product/goods?id=1')
    expect(nav.showToast).toHaveBeenCalledWith(LINK_FAILED_TEXT)
  })
})
