// @vitest-environment node
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { issueTokens, signedQuery } from '../auth'
import { runtime } from '../settings'
import { agentReply, historyPage } from './im'

/**
 * beforeAll fills both variables once and the tests share this one running app, so they depend on
 * the reset in beforeEach to undo what an earlier test changed.
 */
let api: FastifyInstance
let origin = ''

// Requests through inject need no port, but the chat socket needs a real one. Port 0 lets the
// system pick a free port, so origin can only be read after listen has finished.
beforeAll(async () => {
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'goods.ts', 'shops.ts', 'im.ts'] }))
  await api.listen({ port: 0, host: '127.0.0.1' })
  origin = `127.0.0.1:${(api.server.address() as AddressInfo).port}`
})
afterAll(() => api.close())
// Expected values such as two unread messages in T2 or an attempt log with exactly two entries
// hold only on fresh seed data, hence a reset before each test.
beforeEach(async () => {
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
})

type Envelope<T = unknown> = { success: boolean, code: number, message: string, result: T }

/**
 * The signed fields are spread after the caller's query, so they win if a name occurs twice. The
 * type parameter only describes the expected result; nothing checks it at run time.
 */
async function member<T>(method: 'GET' | 'PUT', url: string, token: string, query: Record<string, string> = {}) {
  const reply = await api.inject({ method, url: `${url}?${new URLSearchParams({ ...query, ...signedQuery(token) })}`, headers: { accessToken: token } })
  return reply.json<Envelope<T>>()
}

/**
 * Resolves once the handshake succeeds. When the server answers the upgrade with an ordinary
 * status, ws raises an error whose message contains that status, which is what the tests match
 * with /401/ and /503/. The frames array keeps filling after the promise has resolved.
 */
function connect(token: string): Promise<{ socket: WebSocket, frames: unknown[] }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${origin}/zarin/webSocket/${token}`)
    const frames: unknown[] = []
    // Attached before the socket opens, so a frame sent right after the handshake is not lost.
    socket.on('message', (data) => frames.push(JSON.parse(String(data))))
    socket.on('open', () => resolve({ socket, frames }))
    socket.on('error', reject)
  })
}

/**
 * Polls every 20 ms and throws after the limit, so a missing frame fails the test with a clear
 * error. The default of 2000 ms leaves ample room for the agent's delay of 300 ms.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('historyPage', () => {
  // With 25 entries and pages of 10, page 3 ends at 25 - 20 = 5 and holds the five oldest, while
  // page 4 would end at -5 and is empty.
  const list = Array.from({ length: 25 }, (_, i) => i + 1)
  it.each([
    [1, [16, 17, 18, 19, 20, 21, 22, 23, 24, 25]],
    [3, [1, 2, 3, 4, 5]],
    [4, []],
  ])('page %i holds the right messages, oldest first', (page, expected) => {
    expect(historyPage(list, page, 10)).toEqual(expected)
  })
})

describe('agentReply', () => {
  // The blank text shows that the context is echoed untrimmed. A GOODS message whose context is no
  // object gets undefined, meaning no answer at all.
  it.each([
    ['MESSAGE', 'hi', '已收到：hi'],
    ['MESSAGE', ' ', '已收到： '],
    ['GOODS', { goodsName: '龙井' }, '已收到商品：龙井'],
    ['GOODS', 'not a card', undefined],
  ] as const)('answers %s %j with %j', (type, context, answer) => {
    expect(agentReply(type, context)).toBe(answer)
  })
})

describe('im operations', () => {
  it('lists talks with unread counts, pages history and marks the talk read by its first page', async () => {
    const { accessToken } = await issueTokens('13800138000')
    const list = await member<Array<{ id: string, unread: number, name: string }>>('GET', '/im/talk/list', accessToken, { userName: '' })
    // Sorted by id because the route orders talks by their last message. T4 is absent as it
    // belongs to the other seeded member.
    expect(list.result.map((t) => t.id).sort()).toEqual(['T1', 'T2', 'T3'])
    expect(list.result.find((t) => t.id === 'T2')?.unread).toBe(2)
    const searched = await member<unknown[]>('GET', '/im/talk/list', accessToken, { userName: '悦品' })
    expect(searched.result).toHaveLength(1)
    const page3 = await member<Array<{ text: string }>>('GET', '/im/message', accessToken, { talkId: 'T1', pageNumber: '3', pageSize: '10' })
    expect(page3.result.map((m) => m.text)).toEqual(['咨询第1条', '客服回复第2条', '咨询第3条', '客服回复第4条', '咨询第5条'])
    // Run only for its side effect: asking for page 1 marks the talk's messages as read, which the
    // second listing then shows.
    await member('GET', '/im/message', accessToken, { talkId: 'T2', pageNumber: '1', pageSize: '10' })
    const after = await member<Array<{ id: string, unread: number }>>('GET', '/im/talk/list', accessToken, { userName: '' })
    expect(after.result.find((t) => t.id === 'T2')?.unread).toBe(0)
  })

  it('refuses another member\'s talk and opens a talk with a shop once', async () => {
    const { accessToken } = await issueTokens('13900139000')
    // T1 belongs to the other member. The refusal is checked in the envelope's success field, not
    // in the HTTP status.
    expect((await member('GET', '/im/message', accessToken, { talkId: 'T1' })).success).toBe(false)
    // This member is seeded with a single talk, with S1, so the first call has to create the talk
    // with S3 and the second has to find it again.
    const first = await member<{ id: string, userId: string }>('GET', '/im/talk/user/S3', accessToken)
    const again = await member<{ id: string }>('GET', '/im/talk/user/S3', accessToken)
    expect(first.result.userId).toBe('S3')
    expect(again.result.id).toBe(first.result.id)
  })

  it('gives the goods card of the history a picture of this server that it serves', async () => {
    const { accessToken } = await issueTokens('13800138000')
    const page = await member<Array<{ messageType: string, text: string }>>('GET', '/im/message', accessToken, { talkId: 'T3' })
    // A goods card travels as JSON inside the message's text field, so it needs a second parse.
    const card = JSON.parse(page.result.find((m) => m.messageType === 'GOODS')!.text) as { thumbnail: string }
    // The URL constructor throws on a relative address, so this line also proves that the
    // thumbnail is absolute.
    const picture = new URL(card.thumbnail)
    expect(picture.origin).toBe(runtime.origin)
    const served = await api.inject({ method: 'GET', url: picture.pathname })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, expect.stringContaining('image/')])
  })

  it('clears every unread message of the member', async () => {
    const { accessToken } = await issueTokens('13800138000')
    const reply = await member('PUT', '/im/talk/unread/clean', accessToken)
    expect(reply.code).toBe(200)
    const list = await member<Array<{ unread: number }>>('GET', '/im/talk/list', accessToken, { userName: '' })
    expect(list.result.every((t) => t.unread === 0)).toBe(true)
  })
})

describe('chat socket', () => {
  it('refuses an unknown or expired token and logs the attempt', async () => {
    // A negative lifetime yields a token that has already expired when it is issued.
    const expired = await issueTokens('13800138000', { accessTtlSeconds: -10 })
    await expect(connect('not-a-token')).rejects.toThrow(/401/)
    await expect(connect(expired.accessToken)).rejects.toThrow(/401/)
    const attempts = (await api.inject({ url: '/__sandbox/im/connections' })).json<Array<{ outcome: string }>>()
    // Both causes are logged with the same outcome, so the log does not tell an expired token from
    // an unknown one.
    expect(attempts.map((a) => a.outcome)).toEqual(['refused-token', 'refused-token'])
  })

  it('answers a text and a goods card, keeps both in history, and drops frames of other senders', async () => {
    const { accessToken } = await issueTokens('13800138000')
    const { socket, frames } = await connect(accessToken)
    // The socket belongs to member 1001, so this frame from 1002 must vanish without an answer. It
    // goes first: if it were answered, its reply would be among the first two frames and break the
    // comparison below.
    socket.send(JSON.stringify({ operation_type: 'MESSAGE', to: 'S1', from: '1002', message_type: 'MESSAGE', context: 'forged', talk_id: 'T1' }))
    socket.send(JSON.stringify({ operation_type: 'MESSAGE', to: 'S1', from: '1001', message_type: 'MESSAGE', context: '你好', talk_id: 'T1' }))
    socket.send(JSON.stringify({ operation_type: 'MESSAGE', to: 'S1', from: '1001', message_type: 'GOODS', context: { goodsName: '龙井', id: 'G1101-1', goodsId: 'G1101', price: 1, thumbnail: '' }, talk_id: 'T1' }))
    await until(() => frames.length === 2)
    expect(frames.map((f) => (f as { result: { text: string } }).result.text)).toEqual(['已收到：你好', '已收到商品：龙井'])
    const page = await member<Array<{ text: string, fromUser: string }>>('GET', '/im/message', accessToken, { talkId: 'T1', pageNumber: '1', pageSize: '4' })
    // Member messages are stored on arrival and answers 300 ms later, so both questions precede
    // both answers. Eight characters are enough to recognise the stored card by the start of its
    // JSON.
    expect(page.result.map((m) => m.text.slice(0, 8))).toEqual(['你好', '{"goodsN', '已收到：你好', '已收到商品：龙井'])
    socket.close()
  })

  it('drops open sockets with 1006, refuses for a while, and pushes a message of the shop', async () => {
    const { accessToken } = await issueTokens('13800138000')
    const { socket, frames } = await connect(accessToken)
    // Without talkId or userId the message goes to the member's talk with the latest arrival,
    // which is T3 in the seed data.
    const said = await api.inject({ method: 'POST', url: '/__sandbox/im/say', payload: { mobile: '13800138000', text: '到货了' } })
    expect(said.json()).toMatchObject({ ok: true, delivered: true })
    await until(() => frames.length === 1)
    // The listener has to be in place before the drop is requested, since the close event may fire
    // while that request is still awaited.
    const closed = new Promise<number>((resolve) => socket.on('close', resolve))
    await api.inject({ method: 'POST', url: '/__sandbox/im/drop', payload: { refuseMs: 500 } })
    expect(await closed).toBe(1006)
    await expect(connect(accessToken)).rejects.toThrow(/503/)
    // Waits a little longer than the 500 ms refusal window, so the next attempt falls outside it.
    await new Promise((r) => setTimeout(r, 550))
    const again = await connect(accessToken)
    again.socket.close()
    const outcomes = (await api.inject({ url: '/__sandbox/im/connections' })).json<Array<{ outcome: string }>>().map((a) => a.outcome)
    // The dropped socket keeps the outcome 'open', because its end is recorded in separate fields.
    expect(outcomes).toEqual(['open', 'refused-control', 'open'])
  })
})
