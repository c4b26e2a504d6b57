/*
 * Drives the chat screens through Playwright for one member who has talks with several shops.
 * Sandbox calls push messages, store them silently or drop the socket, and the page locators then
 * show which talk received what. The locators are functions, so each call looks at the journey's
 * current page. Tests wait for the sandbox's connection log to show an open socket before they
 * push or drop anything.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const LIST = '/pages/mine/im/list'
const CHAT = '/pages/mine/im/index'
const MEMBER = '13800138000'
const OWN_SHOP = 'Qelmar自营旗舰店'
const OTHER_SHOP = '悦品数码专营店'
warmUpRoutes([LIST, `${CHAT}?talkId=T1`], { member: MEMBER })

const { onRoute } = journeyHelpers(s)
const listPage = () => s.page.locator(`[data-route="${LIST}"]`)
const chatPage = () => s.page.locator(`[data-route="${CHAT}"]`)
const talk = (name: string) => listPage().locator('.talk-item').filter({ hasText: name })
const rows = () => chatPage().locator('.chat-row')
/**
 * Matches the whole bubble text, so 离线消息1 does not also match 离线消息10. The filter returns the row
 * and not the bubble, which lets a test read the sender's name beside it.
 */
const row = (text: string) => rows().filter({ has: s.page.locator('.chat-bubble').getByText(text, { exact: true }) })
const bubbles = () => chatPage().locator('.chat-row .chat-bubble').allTextContents()
/**
 * A connection stays counted after its socket has closed, so the number only grows: 1 after the
 * first connect, 2 after a drop and a reconnect.
 */
const opened = async () => (await s.sandbox.get<Array<{ outcome: string }>>('/__sandbox/im/connections')).filter((a) => a.outcome === 'open').length

async function openTalk(name: string, talkId: string, newest: string): Promise<void> {
  await seen(talk(name))
  await talk(name).click()
  await onRoute(`${CHAT}?talkId=${talkId}`)
  await seen(row(newest))
}

describe('chat with several shops', () => {
  it.each([
    ['carries its talk id', false],
    ['carries no talk id (matched by its sender)', true],
  ])('a pushed message that %s shows only in its own talk and counts as unread there', async (_case, withoutTalkId) => {
    await s.loginAs(MEMBER, { route: LIST })
    // Fixes the starting count. The 3 read at the end then means that exactly one more message was
    // counted as unread.
    await poll(() => talk(OTHER_SHOP).locator('.talk-item__badge').textContent()).toBe('2')
    await openTalk(OWN_SHOP, 'T1', '咨询第25条')
    await poll(opened).toBe(1)

    await s.sandbox.post('/__sandbox/im/say', { mobile: MEMBER, userId: 'S2', text: '耳机今天到货了', withoutTalkId })
    await s.sandbox.post('/__sandbox/im/say', { mobile: MEMBER, talkId: 'T1', text: '您的订单已发出', withoutTalkId })
    // Frames arrive in order: once the second shows, the first has been handled.
    await seen(row('您的订单已发出'))
    expect(await row('您的订单已发出').locator('.chat-row__name').textContent()).toBe(OWN_SHOP)
    // Read once, without polling. That is enough because the later message is already on screen.
    expect(await row('耳机今天到货了').count()).toBe(0)

    await s.page.goBack()
    await poll(() => talk(OTHER_SHOP).locator('.talk-item__last').textContent()).toBe('耳机今天到货了')
    expect(await talk(OTHER_SHOP).locator('.talk-item__badge').textContent()).toBe('3')
    expect(await talk(OWN_SHOP).locator('.talk-item__badge').count()).toBe(0)

    await openTalk(OTHER_SHOP, 'T2', '耳机今天到货了')
    expect(await row('耳机今天到货了').locator('.chat-row__name').textContent()).toBe(OTHER_SHOP)
    expect(await row('您的订单已发出').count()).toBe(0)
  })

  it('fetches every message missed while the socket was down, however many pages, each once and in order', async () => {
    await s.loginAs(MEMBER, { route: LIST })
    await openTalk(OWN_SHOP, 'T1', '咨询第25条')
    await poll(opened).toBe(1)
    const shown = await bubbles()
    // The first load shows ten rows. They are kept as the expected head of the list after the
    // reconnect.
    expect(shown).toHaveLength(10)

    // Stored without being pushed: nothing but the history can bring them.
    const missed = Array.from({ length: 63 }, (_, i) => `离线消息${i + 1}`)
    // 63 is well above the ten rows of the first load and no multiple of ten, so stopping early or
    // losing a part-filled last page would show in the final comparison.
    await s.sandbox.fixture({ talkMessages: missed.map((text) => ({ talkId: 'T1', text })) })
    await s.sandbox.post('/__sandbox/im/drop')
    await poll(opened).toBe(2)
    // Waits for the oldest missed message, with a longer limit because the client has to reconnect
    // first.
    await seen(row('离线消息1'), 20_000)
    // Compares the full list of 10 + 63 = 73 bubbles, so a gap, a duplicate or a swapped pair
    // fails alike.
    await poll(bubbles).toEqual([...shown, ...missed])
  })
})

describe('a chat opened by a link', () => {
  const connections = () => s.sandbox.get<unknown[]>('/__sandbox/im/connections')

  it.each([
    ['another member\'s talk', `${CHAT}?talkId=T4`],
    ['a talk that does not exist', `${CHAT}?talkId=T999`],
    ['a shop that does not exist', `${CHAT}?userId=S999`],
  ])('says so for %s, connects nothing, and leads home', async (_case, route) => {
    await s.loginAs(MEMBER, { route: '/pages/mine/set/setUp' })
    await s.open(route)
    await seen(chatPage().getByText('未找到该会话', { exact: true }))
    expect(await chatPage().locator('.chat-panel__bar').count()).toBe(0)
    await chatPage().getByRole('alert').getByRole('button', { name: '返回首页' }).click()
    await onRoute('/pages/tabbar/home/index')
    // A talk of the member's own connects: the refused one had tried nothing before it.
    await s.open(`${CHAT}?talkId=T1`)
    await seen(row('咨询第25条'))
    await poll(opened).toBe(1)
    // Counts attempts of every outcome, unlike `opened`. A try made for the refused link would
    // appear here as a second entry.
    expect(await connections()).toHaveLength(1)
  })

  it('names the shop of the member\'s own talk that the list did not open', async () => {
    await s.loginAs(MEMBER, { route: LIST })
    await openTalk(OWN_SHOP, 'T1', '咨询第25条')
    // The stored party is the first shop's; the link is to the second shop's talk.
    await s.open(`${CHAT}?talkId=T2`)
    const shopNames = chatPage().locator('.chat-row:not(.chat-row--my) .chat-row__name')
    await poll(() => shopNames.first().textContent()).toBe(OTHER_SHOP)
    // The set collapses equal names, so a single row still naming the first shop would add a
    // second element and fail.
    expect(new Set(await shopNames.allTextContents())).toEqual(new Set([OTHER_SHOP]))
  })
})
