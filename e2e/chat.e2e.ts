/*
 * Walks a member through the conversation list and the chat screen, from reading history and
 * sending to losing the socket and running out of tokens. The page is driven with Playwright,
 * while sandbox calls play the shop, cut connections and report the connection attempts and
 * requests received. Most chat tests enter through `openChatT1`, which leaves talk T1 open with
 * exactly one connection logged, and later checks on the log count from there.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { gone, journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const LIST = '/pages/mine/im/list'
const CHAT = '/pages/mine/im/index'
const MEMBER = '13800138000'
warmUpRoutes([LIST, `${CHAT}?talkId=T1`, '/pages/product/goods?id=G1001-1&goodsId=G1001'], { member: MEMBER })

const { toast, onRoute, stored } = journeyHelpers(s)
const listPage = () => s.page.locator(`[data-route="${LIST}"]`)
const chatPage = () => s.page.locator(`[data-route="${CHAT}"]`)
const talk = (name: string) => listPage().locator('.talk-item').filter({ hasText: name })
const rows = () => chatPage().locator('.chat-row')
const row = (text: string) => rows().filter({ hasText: text })
/**
 * More than one page frame can be in the document at a time, so the hidden ones are filtered out
 * and the title read is that of the page on screen.
 */
const title = () => s.page.locator('.page-frame').filter({ visible: true }).locator('.title-bar__title').textContent()
const OFFLINE = '连接已断开，正在重连…'

/**
 * An ES module has no `require` of its own. One is created here to resolve the package to a file
 * path, which `addScriptTag` needs.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Violations of impact "serious" or "critical" on the screen shown. */
async function accessibilityFaults(): Promise<string[]> {
  // Puts axe into the page as `window.axe`, so this has to come before the evaluate call that runs
  // it.
  await s.page.addScriptTag({ path: AXE })
  return s.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (el: Element) => Promise<{ violations: Array<{ id: string, impact: string, nodes: Array<{ target: string[] }> }> }> } }).axe
    // `offsetParent` is null for an element that is not displayed, so this picks the first frame
    // actually shown. If no frame qualifies, the whole body is examined.
    const frame = [...document.querySelectorAll('.page-frame')].find((el) => (el as HTMLElement).offsetParent !== null) ?? document.body
    const { violations } = await axe.run(frame)
    // Each string joins the rule's id with the selectors of the elements at fault, so a failed
    // comparison with an empty list prints what is wrong and where.
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  })
}

type Attempt = { time: number, mobile: string | null, outcome: string }
const connections = () => s.sandbox.get<Attempt[]>('/__sandbox/im/connections')
/**
 * Counts connections that were ever opened, including those closed since. After a drop and a
 * successful reconnect the value is 2, not 1.
 */
const opened = async () => (await connections()).filter((a) => a.outcome === 'open').length

/**
 * Imitates a finger dragging the page body down by 200 pixels, from y 100 to y 300. The list uses
 * it to refresh and the chat uses it to load older messages.
 */
async function pullDown(page: Locator): Promise<void> {
  await page.locator('.page-frame__body').evaluate((body) => {
    // On `touchend` the list of touches is empty, as it is when the last finger leaves a real
    // screen.
    const touch = (type: string, y: number) => body.dispatchEvent(new TouchEvent(type, {
      bubbles: true, cancelable: true,
      touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: body, clientY: y, clientX: 100 })],
    }))
    // The body must be at its very top first, since a downward drag from further down would be
    // ordinary scrolling and not a pull.
    body.scrollTop = 0
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 300)
  })
}

/** Taps the input bar and types, without sending. */
async function type(text: string): Promise<void> {
  await chatPage().locator('.chat-panel__placeholder').click()
  const input = chatPage().locator('.chat-panel__input')
  // The field is waited for after the tap on the placeholder, so the text is not filled in before
  // the input is showing.
  await seen(input)
  await input.fill(text)
}

async function send(text: string): Promise<void> {
  await type(text)
  await chatPage().getByRole('button', { name: '发送', exact: true }).click()
}

/**
 * Enters T1 through the list and returns once its newest message is visible and the socket is
 * open. Callers can send or drop at once, and can treat the first entry of the connection log as
 * this one.
 */
async function openChatT1(): Promise<void> {
  await s.loginAs(MEMBER, { route: LIST })
  await seen(talk('Qelmar自营旗舰店'))
  await talk('Qelmar自营旗舰店').click()
  await onRoute(`${CHAT}?talkId=T1`)
  await seen(row('咨询第25条'))
  await poll(opened).toBe(1)
}

describe('conversation list', () => {
  it('shows the talks with their counts, finds one by name, and clears the unread', async () => {
    await s.loginAs(MEMBER, { route: LIST })
    await seen(talk('悦品数码专营店'))
    // The number in the title is the count of talks listed, not of unread messages: 3 for the full
    // list, and 1 once the search leaves a single talk.
    await poll(title).toContain('消息(3)')
    expect(await talk('悦品数码专营店').locator('.talk-item__badge').textContent()).toBe('2')
    expect(await talk('山野茶舍').locator('.talk-item__last').textContent()).toBe('[商品链接]')
    expect(await talk('山野茶舍').locator('.talk-item__time').textContent()).toContain('分钟前')
    expect(await talk('山野茶舍').getByText('店铺', { exact: true }).count()).toBe(1)

    await listPage().getByRole('searchbox', { name: '搜索用户' }).fill('山野')
    await poll(() => listPage().locator('.talk-item').count()).toBe(1)
    await poll(title).toContain('消息(1)')
    await listPage().getByRole('button', { name: '清除搜索' }).click()
    await poll(() => listPage().locator('.talk-item').count()).toBe(3)

    // Checked before the unread counts are cleared, so the badges are part of what is examined.
    expect(await accessibilityFaults()).toEqual([])
    await listPage().getByRole('button', { name: '清除未读' }).click()
    await seen(toast('已全部标为已读'))
    await poll(() => listPage().locator('.talk-item__badge').count()).toBe(0)
  })

  it('is reached from the tools grid and the service-messages page', async () => {
    await s.loginAs(MEMBER, { route: '/pages/mine/msgTips/serviceMsg/index' })
    // No tap comes before this: opening the service-messages route has to end on the list by
    // itself.
    await onRoute(LIST)
    await seen(talk('山野茶舍'))
    await s.open('/pages/tabbar/user/my')
    await s.page.locator('.member-tools__tile').filter({ hasText: '在线客服' }).click()
    await onRoute(LIST)
  })
})

describe('chat screen', () => {
  it('opens a talk from the list, pages its history upwards, and keeps own messages on the right', async () => {
    await openChatT1()
    await poll(title).toContain('在线客服')
    // The talk holds 25 messages, loaded ten at a time from the newest: 16 to 25 first, then 6 to
    // 15, then 1 to 5. The row counts are therefore 10, 20 and 25.
    await poll(() => rows().count()).toBe(10)
    expect(await row('咨询第25条').getAttribute('class')).toContain('chat-row--my')
    expect(await row('客服回复第24条').getAttribute('class')).not.toContain('chat-row--my')
    // The box's y is measured from the top of the viewport. The check further down accepts message
    // 16 anywhere between -60 and 180, that is, less than 120 pixels from 60.
    const viewTop = async (text: string) => (await row(text).boundingBox())!.y
    await pullDown(chatPage())
    await seen(row('客服回复第6条'))
    await poll(() => rows().count()).toBe(20)
    // The message that was at the top stays in view where it was, under the older page.
    await poll(async () => Math.abs(await viewTop('客服回复第16条') - 60) < 120).toBe(true)
    expect(await rows().first().textContent()).toContain('客服回复第6条')
    // The pull indicator rests for a second before the next pull is taken.
    await gone(chatPage().locator('.page-frame__pull'))
    await pullDown(chatPage())
    await seen(row('咨询第1条'))
    await poll(() => rows().count()).toBe(25)
  })

  it('sends a text, receives the shop\'s reply live, and a pushed message raises the list\'s badge', async () => {
    await openChatT1()
    await send('请问什么时候发货')
    await seen(row('请问什么时候发货'))
    expect(await row('请问什么时候发货').getAttribute('class')).toContain('chat-row--my')
    await poll(() => chatPage().locator('.chat-panel__input').inputValue()).toBe('')
    await seen(row('已收到：请问什么时候发货'))
    expect(await row('已收到：请问什么时候发货').getAttribute('class')).not.toContain('chat-row--my')
    expect(await accessibilityFaults()).toEqual([])
    // Looks at recorded entries that start with `pageerror` and leaves the other kinds of entry
    // out of the verdict.
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])

    await s.sandbox.post('/__sandbox/im/say', { mobile: MEMBER, text: '今天下午发出', talkId: 'T1' })
    await seen(row('今天下午发出'))
    // Seen in the open chat, so it is not unread.
    await s.page.goBack()
    await seen(talk('Qelmar自营旗舰店'))
    await poll(() => talk('Qelmar自营旗舰店').locator('.talk-item__last').textContent()).toBe('今天下午发出')
    expect(await talk('Qelmar自营旗舰店').locator('.talk-item__badge').count()).toBe(0)

    // The chat has been left by now, so this message must count as unread. The list is pulled down
    // to fetch the new badge and last line.
    await s.sandbox.post('/__sandbox/im/say', { mobile: MEMBER, text: '物流单号已更新', talkId: 'T1' })
    await pullDown(listPage())
    await poll(() => talk('Qelmar自营旗舰店').locator('.talk-item__badge').textContent()).toBe('1')
    expect(await talk('Qelmar自营旗舰店').locator('.talk-item__last').textContent()).toBe('物流单号已更新')
    // One socket for the chat, closed when it was left.
    await poll(async () => (await connections()).filter((a) => a.outcome === 'open').length).toBe(1)
  })

  it('opens the goods and order cards of the history, and the chat from a shop page', async () => {
    // An order card travels as JSON inside the message's text, so the fields here are what the
    // bubble has to parse. The price 268 must come out as ￥268.00.
    const order = { sn: 'O202612200001', orderItems: [{ image: '/static/goods/g1101-1.svg', name: '西湖龙井', goodsPrice: 268 }], paymentTime: '2026-12-20 10:00:00' }
    // Stored before the chat is opened, so both messages arrive with the first page of history and
    // not as pushes.
    await s.sandbox.fixture({ talkMessages: [
      { id: 'X1', talkId: 'T1', fromShop: false, messageType: 'ORDER', text: JSON.stringify(order) },
      { id: 'X2', talkId: 'T1', fromShop: true, messageType: 'MESSAGE', text: '[强]' },
    ] })
    await openChatT1()
    const card = chatPage().locator('.chat-bubble--order')
    await seen(card.getByText('订单号：O202612200001'))
    expect(await card.locator('.chat-bubble__price').textContent()).toBe('￥268.00')
    // The stored text is the code [强], which the chat has to display as the emoji.
    await seen(row('👍'))
    await card.click()
    await onRoute('/pages/order/orderDetail?sn=O202612200001')

    await s.open('/pages/product/shopPage?id=S3')
    await s.page.locator('[data-route="/pages/product/shopPage"]').getByRole('button', { name: '联系客服' }).click()
    // A shop page knows the shop and not a talk, so the link carries `userId` in place of
    // `talkId`.
    await onRoute(`${CHAT}?userId=S3`)
    await seen(chatPage().locator('.chat-bubble--card').getByText('西湖龙井 明前特级 250g'))
  })

  it('shows the chat panel alone on the customer-service page', async () => {
    await s.loginAs(MEMBER, { route: '/pages/product/customerservice/index?userId=S2' })
    const service = s.page.locator('[data-route="/pages/product/customerservice/index"]')
    await seen(service.locator('.chat-row').filter({ hasText: '支持主动降噪，续航约30小时' }))
    await seen(service.locator('.chat-bubble--emoji').getByText('🙂'))
    await s.open('/pages/product/customerservice/index')
    await seen(s.page.getByText('暂无会话', { exact: true }))
    // Without a `userId` there is no talk, and the page must show its empty state without the
    // notice meant for a lost connection.
    expect(await s.page.getByText('连接已断开，正在重连…').count()).toBe(0)
  })

  it('sends the goods card from a goods page\'s customer service, once', async () => {
    await s.loginAs(MEMBER, { route: '/pages/product/goods?id=G1001-1&goodsId=G1001' })
    const goods = s.page.locator('[data-route="/pages/product/goods"]')
    await seen(goods.getByText('星曜X5 5G智能手机 曜石黑'))
    await goods.locator('.van-action-bar-icon').filter({ hasText: '客服' }).click()
    await onRoute(CHAT)
    const pending = chatPage().locator('.chat-panel__goods')
    await seen(pending.getByText('星曜X5 5G智能手机 曜石黑'))
    // The card is sent only after the socket is open, because a message sent while offline does
    // not go out.
    await poll(opened).toBe(1)
    await pending.getByRole('button', { name: '发送商品', exact: true }).click()
    // The pending card has to leave after sending, which takes away the button that could send it
    // twice.
    await gone(pending)
    const card = rows().filter({ has: s.page.locator('.chat-bubble--card') })
    await seen(card)
    // Playwright refuses to read an attribute when a locator matches several elements, so a second
    // goods card in the chat would fail here.
    expect(await card.getAttribute('class')).toContain('chat-row--my')
    expect(await card.locator('.chat-bubble__price').textContent()).toMatch(/^￥\d+\.\d{2}$/)
    await seen(row('已收到商品：星曜X5 5G智能手机 曜石黑'))
    await card.locator('.chat-bubble__name').click()
    await onRoute('/pages/product/goods?id=G1001-1&goodsId=G1001')
  })

  it('tells the member while offline, keeps the typed text, comes back with growing delays and fetches what was missed', async () => {
    await openChatT1()
    // Closes the socket and has the sandbox refuse new connections for seven seconds, long enough
    // for more than one retry to fail.
    await s.sandbox.post('/__sandbox/im/drop', { refuseMs: 7000 })
    await seen(chatPage().getByText(OFFLINE, { exact: true }))
    await type('断线时写的话')
    await chatPage().getByRole('button', { name: '发送', exact: true }).click()
    expect(await row('断线时写的话').count()).toBe(0)
    // An unsent message must stay in the input and not appear as a row, so the member can send it
    // later without retyping.
    expect(await chatPage().locator('.chat-panel__input').inputValue()).toBe('断线时写的话')
    // The shop writes while the member is offline.
    await s.sandbox.post('/__sandbox/im/say', { mobile: MEMBER, text: '离线期间的消息', talkId: 'T1' })

    // The successful attempt comes more than nine seconds after the first retry (over 3.5, then
    // over 5.5), hence the long limit.
    await gone(chatPage().getByText(OFFLINE, { exact: true }), 20_000)
    await seen(row('离线期间的消息'))
    // The message was stored during the outage and has to be fetched on reconnect, and must not be
    // shown twice.
    expect(await row('离线期间的消息').count()).toBe(1)
    // Drops the connection made by `openChatT1`, leaving the attempts that followed the cut.
    const attempts = (await connections()).slice(1)
    expect(attempts.map((a) => a.outcome)).toEqual(['refused-control', 'refused-control', 'open'])
    // The mapped array starts one entry later than `attempts`, so `attempts[i]` is the attempt
    // just before `a`. Three attempts give two gaps.
    const gaps = attempts.slice(1).map((a, i) => a.time - attempts[i].time)
    expect(gaps[0]).toBeGreaterThan(3500)
    // Shows that the delay grows: if the first gap is 4000 ms, the second must exceed 6000 ms.
    expect(gaps[1]).toBeGreaterThan(gaps[0] + 2000)

    // Sends the text still sitting in the input from before the reconnect.
    await chatPage().getByRole('button', { name: '发送', exact: true }).click()
    await seen(row('已收到：断线时写的话'))
    // A message loaded before the cut must still be there once, so fetching what was missed may
    // not add the old rows again.
    expect(await rows().filter({ hasText: '咨询第25条' }).count()).toBe(1)
  })

  it('renews an expired token before connecting again, and sends the member to log in when it cannot', async () => {
    // The login's tokens are kept so that the stored access token can later be shown to have
    // changed.
    const first = await s.loginAs(MEMBER, { route: `${CHAT}?talkId=T1`, accessTtlSeconds: 6 })
    await seen(row('咨询第25条'))
    await poll(opened).toBe(1)
    // the access token's six seconds run out on the server's clock
    await s.page.waitForTimeout(6500)
    // The open socket is cut after the token has expired, which forces a new connection while the
    // client holds a stale token.
    await s.sandbox.post('/__sandbox/im/drop')
    await poll(opened).toBe(2)
    await poll(() => stored<string>('accessToken')).not.toBe(first.accessToken)
    await gone(chatPage().getByText(OFFLINE, { exact: true }))
    // One reconnect may cost one refresh request, no more.
    await poll(async () => (await s.sandbox.requests('/buyer/passport/member/refresh')).length).toBe(1)

    // Now the refresh token lives for one second, so renewal must fail as well and the login page
    // is the only way on.
    await s.loginAs(MEMBER, { route: `${CHAT}?talkId=T1`, accessTtlSeconds: 6, refreshTtlSeconds: 1 })
    await seen(row('咨询第25条'))
    // both tokens run out on the server's clock
    await s.page.waitForTimeout(6500)
    await s.sandbox.post('/__sandbox/im/drop')
    await onRoute('/pages/passport/login')
    await seen(toast('你的登录状态已过期，请重新登录'))
  })
})
