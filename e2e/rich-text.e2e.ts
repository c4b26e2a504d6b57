import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'
const { topRoute } = journeyHelpers(s)

type Records = Record<string, unknown[]>

interface View {
  name: string
  route: string
  /** Records that give this view the hostile text, loaded in turn once the hostile goods exists. */
  fixture: (html: string) => Records[]
}

// One hostile goods stands behind the goods page, the zone goods, the points goods and the bargain.
const GOODS = 'G9301'
const VIEWS: View[] = [
  { name: 'article', route: '/pages/passport/article?id=RT1&title=%E5%85%AC%E5%91%8A', fixture: (html) => [{ articles: [{ id: 'RT1', title: '公告', content: html }] }] },
  { name: 'help tips', route: '/pages/mine/help/tips?type=ABOUT', fixture: (html) => [{ articlesByType: [{ type: 'ABOUT', title: '关于我们', content: html }] }] },
  { name: 'goods', route: `/pages/product/goods?id=${GOODS}-1&goodsId=${GOODS}`, fixture: () => [] },
  { name: 'zone goods', route: '/pages/product/zone-goods-detail?id=901&zoneCode=ZONE_1', fixture: () => [{ zoneGoods: [{ id: 901, zoneCode: 'ZONE_1', skuId: `${GOODS}-1`, price: 10 }] }] },
  { name: 'points goods', route: '/pages/promotion/point/detail?id=PG901', fixture: () => [{ pointsGoods: [{ id: 'PG901', skuId: `${GOODS}-1`, categoryId: 'PC1', points: 100 }] }] },
  {
    name: 'bargain',
    route: '/pages/promotion/bargain/detail?id=K901&kanjiaActivityId=KA901',
    fixture: (): Records[] => [
      { bargainOffers: [{ id: 'K901', skuId: `${GOODS}-1`, purchasePrice: 1 }] },
      { bargainActivities: [{ id: 'KA901', offerId: 'K901', memberMobile: MEMBER, surplusPrice: 5 }] },
    ],
  },
]
const pathOf = (route: string) => route.split('?')[0]

warmUpRoutes(VIEWS.map((view) => view.route), { member: MEMBER })

/** Everything the rules keep out, beside a text, a picture and two links that stay. */
function hostileHtml(outside: string): string {
  return [
    '<p id="rt-start">正文开头</p>',
    `<p><a href="${outside}">外部页面</a> <a href="/static/logo.png">站内文件</a> <a href="javascript:window.__xss='js'">脚本链接</a></p>`,
    '<form action="https://evil.example/steal"><input type="password" name="pwd" placeholder="请输入密码"><button>确认</button></form>',
    '<div style="position:fixed;inset:0;z-index:9999;background:#c00">遮挡层</div>',
    // the app's own overlay, by its class name
    '<div class="van-overlay">类名遮挡</div>',
    // an open dialog is laid out over what follows it, the text's own box aside
    `<dialog open>对话框${'<br>'.repeat(40)}</dialog>`,
    '<script>window.__xss = "script"</script>',
    '<iframe src="https://evil.example/frame"></iframe>',
    '<img src="/static/none.png" onerror="window.__xss = \'onerror\'">',
    '<p>正文结尾</p>',
  ].join('')
}

describe('rich text from the server', () => {
  it.each(VIEWS)('$name: draws the text without forms, frames, scripts, handlers or overlays, and opens its link in the web page screen', async (view) => {
    const outside = `${s.sandboxOrigin}/static/logo.svg`
    const html = hostileHtml(outside)
    await s.sandbox.fixture({ goods: [{ goodsId: GOODS, goodsName: '富文本商品', price: 10, intro: html }] })
    for (const records of view.fixture(html)) await s.sandbox.fixture(records)
    await s.loginAs(MEMBER, { route: view.route })

    const screen = s.page.locator(`[data-route="${pathOf(view.route)}"]`)
    const start = screen.getByText('正文开头')
    await seen(start)
    await start.scrollIntoViewIfNeeded()
    const body = screen.locator(':has(> #rt-start)')
    await seen(screen.getByText('正文结尾'))

    expect(await body.locator('form, input, button, textarea, select, iframe, script, style, [style], [class], [onerror]').count()).toBe(0)
    expect(await body.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([outside, '/static/logo.png', null])
    // the broken picture has failed to load by now, so a handler left on it would have run
    await poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await s.page.evaluate(() => (window as { __xss?: string }).__xss)).toBeUndefined()

    // Nothing of the text reaches outside its own box: the screen's controls stay where a tap finds them.
    const covering = await body.evaluate((box) => {
      const rect = box.getBoundingClientRect()
      const hits: string[] = []
      for (let x = 4; x < innerWidth; x += 30) {
        for (let y = 4; y < innerHeight; y += 30) {
          const within = x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom
          const hit = document.elementFromPoint(x, y)
          if (!within && hit && box.contains(hit)) hits.push(`${x},${y}`)
        }
      }
      return hits
    })
    expect(covering).toEqual([])

    // A document that the main frame navigated to would not carry this mark.
    await s.page.evaluate(() => { (window as { __stayed?: boolean }).__stayed = true })
    const appOrigin = new URL(s.page.url()).origin
    // links of an unknown kind go nowhere
    await body.getByText('站内文件').click()
    await body.getByText('脚本链接').click()
    await body.getByText('外部页面').click()
    await poll(() => topRoute()).toBe(`/pages/tabbar/home/web-view?src=${encodeURIComponent(outside)}`)
    await seen(s.page.locator('[data-route="/pages/tabbar/home/web-view"] iframe'))
    expect(new URL(s.page.url()).origin).toBe(appOrigin)
    expect(await s.page.evaluate(() => (window as { __stayed?: boolean }).__stayed)).toBe(true)
    expect(await s.page.evaluate(() => (window as { __xss?: string }).__xss)).toBeUndefined()

    // back from the web page, straight to the view: the other taps opened no page of their own
    await s.page.goBack()
    await poll(() => topRoute()).toBe(view.route)
    await seen(screen.getByText('正文开头'))
  })

  it('keeps the text, pictures and links of the rule, and drops what else a browser would act on', async () => {
    await s.open('/pages/__test__/rich-text')
    await seen(s.page.getByText('sanitizer ready'))
    const table: Array<[string, string]> = [
      ['<p class="van-overlay">正文</p>', '<p>正文</p>'],
      ['<iframe src="https://a.example"></iframe><frame src="https://a.example">', ''],
      // the controls go, their words stay as text
      ['<button>买</button><select><option>1</option></select><textarea>密码</textarea>', '买1密码'],
      ['<p><a href="https://a.example/x" target="_top">链接</a></p>', '<p><a href="https://a.example/x">链接</a></p>'],
      ['<img src="m.png" usemap="#m"><map name="m"><area href="https://a.example" coords="0,0,9,9"></map>', '<img src="m.png" usemap="#m"><map name="m"><area href="https://a.example" coords="0,0,9,9"></map>'],
    ]
    const results = await s.page.evaluate((cases) => {
      const sanitize = (window as unknown as { __sanitizeRichText: (html: string) => string }).__sanitizeRichText
      return cases.map(([html]) => sanitize(html))
    }, table)
    expect(results).toEqual(table.map(([, safe]) => safe))
  })

  it('says so when the sanitizer cannot be loaded, and draws the article once it can', async () => {
    await s.sandbox.fixture({ articles: [{ id: 'RT2', title: '公告', content: '<p>公告正文</p>' }] })
    let blocked = true
    await s.page.route(/\/rich-text(-[\w-]+)?\.(js|ts)(\?.*)?$/, (route) => (blocked ? route.abort('connectionrefused') : route.continue()))
    await s.open('/pages/passport/article?id=RT2&title=%E5%85%AC%E5%91%8A')
    const screen = s.page.locator('[data-route="/pages/passport/article"]')
    await seen(screen.getByText('网络错误，请稍后重试'))
    blocked = false
    await screen.getByRole('button', { name: '重新加载' }).click()
    await seen(screen.getByText('公告正文'))
  })
})
