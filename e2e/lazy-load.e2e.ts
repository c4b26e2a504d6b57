/**
 * Code that fails to come once never leaves a tap dead: a lazy piece whose own fetch failed is fetched
 * again, and when a chunk it imports failed (which a browser may remember until the app reloads) the
 * app reloads itself and the member finds the pages and the typed text as they were.
 */
import { describe, expect, inject, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney } from './support'

const s = useJourney()
const { topRoute } = journeyHelpers(s)
const GOODS = '/pages/product/goods?id=G1001-1&goodsId=G1001'
const goodsPage = () => s.page.locator('[data-route="/pages/product/goods"]')
const loginPage = () => s.page.locator('[data-route="/pages/passport/login"]')
const popup = () => s.page.locator('.popup-goods')

// The dev server serves modules one by one, unbundled: these are the built app's chunks.
describe.runIf(inject('appMode') === 'build')('lazy code that failed to come', () => {
  it('fetches a sheet whose code failed once again at the same tap', async () => {
    // the sheet's code may be one file or a small one that imports the rest: the first fetch of one fails
    let failedFile = ''
    const served: string[] = []
    await s.page.route(/\/assets\/PopupGoods-[\w-]+\.js(\?.*)?$/, async (route) => {
      const url = new URL(route.request().url())
      if (!failedFile) {
        failedFile = url.pathname
        await route.abort('connectionreset')
      } else {
        served.push(`${url.pathname}${url.search}`)
        await route.continue()
      }
    })
    await s.open(GOODS)
    await seen(goodsPage().getByText('星曜X5 5G智能手机 曜石黑'))
    await goodsPage().getByRole('button', { name: '立即购买' }).click()
    await seen(popup().getByRole('button', { name: '立即购买' }))
    // the failed file fetched again once (under a new address when the loader asks for it again, as a
    // browser may remember the failure), and no file twice
    const files = served.map((path) => path.split('?')[0])
    expect(files.filter((file) => file === failedFile)).toHaveLength(1)
    expect(new Set(files).size).toBe(files.length)
    expect(s.errors.filter((error) => error.startsWith('pageerror'))).toEqual([])
  })

  it('reloads when a chunk that a page imports failed, keeping the pages and the typed text', async () => {
    await s.open(GOODS)
    await seen(goodsPage().getByText('星曜X5 5G智能手机 曜石黑'))
    // a visitor's tap on "加入购物车" in the sheet leads to the login: the stack is goods, login
    await goodsPage().getByRole('button', { name: '加入购物车' }).click()
    await popup().getByRole('button', { name: '加入购物车' }).click()
    await poll(topRoute).toBe('/pages/passport/login')
    const mobile = loginPage().getByRole('textbox', { name: '手机号码' })
    await mobile.fill('13900139000')

    // The agreement page imports the article view: its fetch fails until the app has reloaded, as in
    // a browser that remembers a failed module.
    let loads = 0
    s.page.on('load', () => { loads += 1 })
    const failed: string[] = []
    await s.page.route(/\/assets\/ArticleView-[\w-]+\.js(\?.*)?$/, async (route) => {
      if (loads === 0) {
        failed.push(route.request().url())
        await route.abort('connectionreset')
      } else {
        await route.continue()
      }
    })
    await loginPage().getByRole('button', { name: '《隐私协议》' }).click()
    await poll(() => loads).toBe(1)
    expect(failed.length).toBeGreaterThan(0)

    // after the reload: the login page on top of the goods page, with the number typed
    await poll(topRoute).toBe('/pages/passport/login')
    await poll(() => mobile.inputValue()).toBe('13900139000')
    await loginPage().getByRole('button', { name: '《隐私协议》' }).click()
    await poll(topRoute).toBe('/pages/mine/help/tips?type=PRIVACY_POLICY')
    await s.page.goBack()
    await poll(topRoute).toBe('/pages/passport/login')
    await s.page.goBack()
    await poll(topRoute).toBe(GOODS)
    await seen(goodsPage().getByText('星曜X5 5G智能手机 曜石黑'))
    expect(s.errors.filter((error) => error.startsWith('pageerror'))).toEqual([])
  })

  it('reloads once when the app\'s own code failed at the start, and says so when it fails again', async () => {
    let documents = 0
    let blocked = 2
    s.page.on('request', (request) => { if (request.isNavigationRequest() && request.frame() === s.page.mainFrame()) documents += 1 })
    // the view layer, which the entry imports, fails for the first two starts, as in a browser that remembers a failed module
    await s.page.route(/\/assets\/first-vue-[\w-]+\.js(\?.*)?$/, (route) => (documents <= blocked ? route.abort('connectionreset') : route.continue()))
    await s.open()
    await seen(s.page.getByRole('alert').getByText('页面加载失败，请检查网络后重试'))
    expect(documents).toBe(2)
    blocked = 0
    await s.page.getByRole('button', { name: '重新加载' }).click()
    await seen(s.page.locator('[data-route="/pages/tabbar/home/index"]'))
    await poll(topRoute).toBe('/pages/tabbar/home/index')
  })
})
