/*
 * Mounts the chat panel on a fake socket and fake API replies, then checks what it draws, what it
 * sends and how it recovers from failures. Before each test the replies return to their defaults
 * and a new connector is made; a test may then queue a failure, mount the panel and play the
 * server through the latest socket. Time is faked as well, so reconnections and retries happen
 * only when a test advances the clock. The stored other party is shop S1 in talk T1, while asking
 * for a talk by user leads to shop S2 in talk T9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test/support/mount-page'
import { fakeConnector } from '@test/support/fake-socket'
import ChatPanel from './ChatPanel.vue'

/**
 * Vitest lifts the vi.mock factories above the imports, so the object they read has to be hoisted
 * too. The fake connector is itself an import and does not exist yet at that point, which is why
 * sockets starts as null and is filled before each test.
 */
const api = vi.hoisted(() => ({
  getTalkMessage: vi.fn(),
  getTalkByUser: vi.fn(),
  jumpObtain: vi.fn(),
  getTalkList: vi.fn(async () => ({ data: { success: true, result: [] } })),
  sockets: null as unknown as ReturnType<typeof import('@test/support/fake-socket').fakeConnector>,
  toasts: [] as unknown[],
}))
vi.mock('@/api/im', () => ({ getTalkMessage: api.getTalkMessage, getTalkByUser: api.getTalkByUser, getTalkList: api.getTalkList, jumpObtain: api.jumpObtain }))
// The connector is looked up at call time, so each test gets its own; reading its connect method
// while the factory runs would meet the initial null.
vi.mock('@/platform/socket', () => ({ connectSocket: (url: string) => api.sockets.connect(url) }))
vi.mock('@/core/helpers', () => ({ tipsToLogin: () => true }))
vi.mock('@/core/session', () => ({
  getUserInfo: () => ({ id: '1001', nickName: '我', face: '' }),
  getTalkToUser: () => ({ id: 'T1', userId: 'S1', name: '自营店', face: '' }),
}))
vi.mock('@/flows/chat/chat-session', () => ({ chatAddress: () => 'ws://chat/TOKEN', chatTokenExpired: () => false, renewChatSession: async () => true }))
vi.mock('@/platform/ui', () => ({ showToast: (t: unknown) => api.toasts.push(t) }))

/**
 * A refused request still has HTTP status 200; the failure shows only in success, code and message
 * of the body.
 */
const reply = <T>(result: T, success = true) => ({ statusCode: 200, data: { success, code: success ? 200 : 500, message: success ? '' : '出错了', result } })
const history = [{ id: 'M1', fromUser: 'S1', messageType: 'MESSAGE', text: '您好' }, { id: 'M2', fromUser: '1001', messageType: 'MESSAGE', text: '在吗' }]
const card = { thumbnail: 't.svg', goodsName: '龙井', price: 268, id: 'G1101-1', goodsId: 'G1101' }

async function open(query: Record<string, string>) {
  const { host, wrapper } = await mountPage(ChatPanel, { query, route: '/pages/mine/im/index' })
  // The socket is a function because a reconnection adds another task: after a drop, the same call
  // returns the new connection. It must not be used before the panel has connected.
  return { host, wrapper, socket: () => api.sockets.tasks.at(-1)! }
}

async function typeAndSend(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  // The input may stand behind a placeholder that has to be clicked first, and it is looked up
  // only after 300 ms of faked time. Once it is open, later calls go straight to it.
  if (wrapper.find('.chat-panel__placeholder').exists()) {
    await wrapper.find('.chat-panel__placeholder').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
  }
  await wrapper.find('.chat-panel__input').setValue(text)
  await wrapper.find('form').trigger('submit')
}

beforeEach(() => {
  vi.useFakeTimers()
  // A new connector per test keeps the task list empty at the start, so the first task and the
  // number of connections belong to that test alone.
  api.sockets = fakeConnector()
  api.toasts = []
  // The reset also drops one-time replies and implementations an earlier test left behind; the
  // default has to be set again after it.
  api.getTalkMessage.mockReset().mockResolvedValue(reply(history))
  api.getTalkByUser.mockReset().mockResolvedValue(reply({ id: 'T9', userId: 'S2', name: '数码店', face: '' }))
  api.jumpObtain.mockReset().mockResolvedValue(reply({ data: card }))
})
afterEach(() => vi.useRealTimers())

describe('ChatPanel', () => {
  it('opens a talk by its id without asking for the talk by user, and shows own messages on the right', async () => {
    const { wrapper } = await open({ talkId: 'T1' })
    expect(api.getTalkByUser).not.toHaveBeenCalled()
    expect(api.getTalkMessage).toHaveBeenCalledWith({ talkId: 'T1', pageSize: 10, pageNumber: 1 })
    // M1 comes from S1 and M2 from 1001, the member's own id, hence left and then right.
    expect(wrapper.findAll('.chat-row').map((r) => r.classes().includes('chat-row--my'))).toEqual([false, true])
    expect(api.sockets.tasks[0].url).toBe('ws://chat/TOKEN')
  })

  it('opens the talk of a user and takes that talk as the other party', async () => {
    const { wrapper, socket } = await open({ userId: 'S2' })
    expect(api.getTalkByUser).toHaveBeenCalledWith('S2')
    expect(api.getTalkMessage).toHaveBeenCalledWith({ talkId: 'T9', pageSize: 10, pageNumber: 1 })
    socket().serverOpen()
    await typeAndSend(wrapper, 'hi')
    // The receiver S2 and talk T9 come from the talk the server returned, not from the stored S1
    // and T1.
    expect(JSON.parse(socket().sent[0])).toEqual({ operation_type: 'MESSAGE', to: 'S2', from: '1001', message_type: 'MESSAGE', context: 'hi', talk_id: 'T9' })
  })

  it('sends a text of spaces, not an empty one, and keeps a text in the input while offline', async () => {
    const { wrapper, socket } = await open({ talkId: 'T1' })
    // The server side has not opened the socket yet, so this submit produces no frame and the text
    // has to survive in the input for the submit that follows the opening.
    await typeAndSend(wrapper, '等一下')
    expect(socket().sent).toEqual([])
    expect((wrapper.find('.chat-panel__input').element as HTMLInputElement).value).toBe('等一下')
    socket().serverOpen()
    await wrapper.find('form').trigger('submit')
    await typeAndSend(wrapper, '')
    await typeAndSend(wrapper, '  ')
    await flushPromises()
    expect(socket().sent.map((f) => JSON.parse(f).context)).toEqual(['等一下', '  '])
    // The last bubble holds two spaces, but text() trims them, so it reads as empty here; the
    // frame's context above proves that the spaces were sent.
    expect(wrapper.findAll('.chat-row--my').map((r) => r.find('.chat-bubble').text())).toEqual(['在吗', '等一下', ''])
  })

  it('offers the goods card once, and not while nothing can carry it', async () => {
    const { wrapper, socket } = await open({ userId: 'S1', goodsid: 'G1101', skuid: 'G1101-1' })
    expect(api.jumpObtain).toHaveBeenCalledWith({ skuid: 'G1101-1', goodsid: 'G1101' })
    expect(wrapper.find('.chat-panel__goods').text()).toContain('￥268.00')
    await wrapper.find('.chat-panel__goods-send').trigger('click')
    expect(socket().sent).toEqual([])
    expect(wrapper.find('.chat-panel__goods').exists()).toBe(true)
    socket().serverOpen()
    await wrapper.find('.chat-panel__goods-send').trigger('click')
    // The sent context is the card as an object, whereas a goods message arriving from the server
    // carries its card as JSON text.
    expect(JSON.parse(socket().sent[0]).context).toEqual(card)
    expect(wrapper.find('.chat-panel__goods').exists()).toBe(false)
    expect(wrapper.find('.chat-row--my .chat-bubble__price').text()).toBe('￥268.00')
  })

  it('withdraws the goods card with X, and shows a live one of the other party as sent', async () => {
    const { wrapper, socket } = await open({ talkId: 'T1', goodsid: 'G1101', skuid: 'G1101-1' })
    await wrapper.find('.chat-panel__goods-close').trigger('click')
    expect(wrapper.find('.chat-panel__goods').exists()).toBe(false)
    socket().serverOpen()
    // The sender is the member's own id on purpose: a pushed goods message is still expected on
    // the other side, so its sender alone does not make it an own message.
    socket().frame({ messageResultType: 'MESSAGE', result: { id: 'M3', talkId: 'T1', fromUser: '1001', messageType: 'GOODS', text: JSON.stringify({ ...card, price: '9.9' }) } })
    await flushPromises()
    const live = wrapper.findAll('.chat-row').at(-1)!
    expect(live.classes()).not.toContain('chat-row--my')
    // A price that arrives as text is shown as it came, 9.9 and not 9.90, unlike the number 268
    // that becomes 268.00.
    expect(live.find('.chat-bubble__price').text()).toBe('¥9.9')
  })

  it.each([
    ['with its talk id', { talkId: 'T1' }, { talkId: 'T2' }],
    ['without a talk id, by its sender', {}, {}],
  ])('shows a pushed message of the open talk only, %s', async (_case, own, other) => {
    const { wrapper, socket } = await open({ talkId: 'T1' })
    socket().serverOpen()
    // In the first case talk id T2 rules this message out; in the second neither message has a
    // talk id, so sender S2 against the open talk's S1 decides.
    socket().frame({ messageResultType: 'MESSAGE', result: { id: 'M8', fromUser: 'S2', messageType: 'MESSAGE', text: '另一家店', ...other } })
    socket().frame({ messageResultType: 'MESSAGE', result: { id: 'M9', fromUser: 'S1', messageType: 'MESSAGE', text: '本店', ...own } })
    await flushPromises()
    expect(wrapper.findAll('.chat-bubble').map((b) => b.text())).toEqual(['您好', '在吗', '本店'])
    // The pushed message carries no name, so the row takes it from the stored other party.
    expect(wrapper.findAll('.chat-row__name').at(-1)!.text()).toBe('自营店')
  })

  it('fetches every page missed while offline after a reconnection, and tries again on a pull-down when that failed', async () => {
    // A copy, because the test appends to it and the shared history must stay at two messages for
    // the other tests.
    const talk = [...history]
    api.getTalkMessage.mockImplementation(async ({ pageNumber }: { pageNumber: number }) => {
      // Pages count back from the newest message. With 65 messages page 1 is entries 56 to 65 and
      // page 7 ends at entry 5, so its start is held at 0; a negative start would make slice count
      // from the end.
      const end = talk.length - (pageNumber - 1) * 10
      return reply(end <= 0 ? [] : talk.slice(Math.max(0, end - 10), end))
    })
    const { wrapper, host, socket } = await open({ talkId: 'T1' })
    const shown = () => wrapper.findAll('.chat-bubble').map((b) => b.text())
    socket().serverOpen()
    const miss = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `N${from + i}`, fromUser: 'S1', messageType: 'MESSAGE', text: `离线${from + i}` }))
    talk.push(...miss(1, 63))
    socket().serverClose(1006)
    // The panel must have reconnected within these two seconds, or the next serverOpen would act
    // on the closed socket.
    await vi.advanceTimersByTimeAsync(2000)
    socket().serverOpen()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['您好', '在吗', ...miss(1, 63).map((m) => m.text)])

    // Offline again; the history does not answer for as long as it is asked.
    talk.push(...miss(64, 2))
    // This rejects every request until another implementation is set, so retries fail too and the
    // fetch has to give up within the 25 seconds advanced below.
    api.getTalkMessage.mockRejectedValue(new Error('network'))
    socket().serverClose(1006)
    await vi.advanceTimersByTimeAsync(2000)
    socket().serverOpen()
    await vi.advanceTimersByTimeAsync(25_000)
    expect(api.toasts).toContain('断线期间的消息未能加载，请下拉重试')
    expect(shown()).toHaveLength(65)
    // Page 1 now holds messages 56 to 65 of the offline series. 56 to 63 are already on screen, so
    // only two are new and the total goes from 65 to 67.
    api.getTalkMessage.mockImplementation(async ({ pageNumber }: { pageNumber: number }) => reply(pageNumber === 1 ? talk.slice(-10) : []))
    await host.pullDownRefresh()
    await flushPromises()
    expect(shown().slice(-3)).toEqual(['离线63', '离线64', '离线65'])
    expect(shown()).toHaveLength(67)
  })

  it('keeps the list when an older page fails, and closes the connection when hidden and opens it when shown', async () => {
    const { wrapper, host } = await open({ talkId: 'T1' })
    // Queued after mounting, when the first page has already been answered, so the refusal meets
    // the request for the older page.
    api.getTalkMessage.mockResolvedValueOnce(reply(null, false))
    await host.pullDownRefresh()
    await flushPromises()
    expect(wrapper.findAll('.chat-row')).toHaveLength(2)
    expect(api.toasts).toContain('出错了')
    await host.hide()
    // Code 1000 is a normal closure, unlike the 1006 used elsewhere for a lost connection.
    expect(api.sockets.tasks[0].closedWith).toBe(1000)
    await host.show()
    await flushPromises()
    expect(api.sockets.tasks).toHaveLength(2)
    // A second connection must not list M1 and M2 again, even if the history is answered once
    // more.
    expect(wrapper.findAll('.chat-row')).toHaveLength(2)
  })

  // The code in the body decides the outcome: 500 and above is a passing failure that offers a
  // retry, while 400 means that the talk does not exist.
  const refusal = (code: number) => ({ statusCode: 200, data: { success: false, code, message: code >= 500 ? '服务器繁忙' : '会话不存在', result: null } })
  it.each([
    ['its newest messages get no reply', { talkId: 'T1' }, () => api.getTalkMessage.mockRejectedValueOnce(new Error('network'))],
    ['its newest messages meet a server error', { talkId: 'T1' }, () => api.getTalkMessage.mockResolvedValueOnce(refusal(500))],
    ['the talk with a shop gets no reply', { userId: 'S2', goodsid: 'G1101', skuid: 'G1101-1' }, () => api.getTalkByUser.mockRejectedValueOnce(new Error('network'))],
    ['the talk with a shop meets a server error', { userId: 'S2' }, () => api.getTalkByUser.mockResolvedValueOnce(refusal(502))],
  ])('says so with a retry that stays, and takes no input, when %s', async (_what, query, fail) => {
    // The failure is queued before mounting because loading starts with the mount. It applies
    // once, so the retry gets the default reply.
    fail()
    const { wrapper } = await open(query)
    // Five seconds pass to prove that the notice stays, as a toast would not.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('[role="alert"]').text()).toContain('重新加载')
    expect(wrapper.find('.chat-panel__bar').exists()).toBe(false)
    expect(wrapper.find('.chat-panel__goods').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('未找到该会话')
    await wrapper.find('.page-notice__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    // When the talk itself had failed, the retry has to fetch the talk first and then its messages
    // to reach these two rows.
    expect(wrapper.findAll('.chat-row')).toHaveLength(2)
    expect(wrapper.find('.chat-panel__bar').exists()).toBe(true)
  })

  it.each([
    ['its messages', { talkId: 'T4' }, () => api.getTalkMessage.mockResolvedValueOnce(refusal(400))],
    ['the talk with a user', { userId: 'S999' }, () => api.getTalkByUser.mockResolvedValueOnce(refusal(400))],
  ])('says the talk was not found when the server turns down %s', async (_what, query, refuse) => {
    refuse()
    const { wrapper } = await open(query)
    expect(wrapper.text()).toContain('未找到该会话')
    expect(wrapper.find('.page-notice__retry').exists()).toBe(false)
  })

  it.each([
    ['its newest messages', { talkId: 'T1' }, () => api.getTalkMessage.mockRejectedValueOnce(new Error('network'))],
    ['the talk with a shop', { userId: 'S2' }, () => api.getTalkByUser.mockRejectedValueOnce(new Error('network'))],
  ])('loads %s again on a pull-down after they failed to load, not an older page', async (_what, query, fail) => {
    fail()
    const { wrapper, host } = await open(query)
    expect(wrapper.findAll('.chat-row')).toHaveLength(0)
    await host.pullDownRefresh()
    await flushPromises()
    // Page 1 shows that the pull-down repeats the first load; with nothing listed, asking for page
    // 2 would skip the newest messages.
    expect(api.getTalkMessage).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: 1 }))
    expect(wrapper.findAll('.chat-row')).toHaveLength(2)
  })
})
