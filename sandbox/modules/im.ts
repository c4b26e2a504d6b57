/**
 * Customer-service chat: the members' talks with shops, their messages with paging, the goods card,
 * unread counts, and the chat socket "/zarin/webSocket/{accessToken}" on which the shops' agent
 * answers every member message within a second.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import dayjs from 'dayjs'
import { defineModule } from '../module'
import { defineCollection, FixtureError, onReset } from '../store'
import { fail, ok } from '../envelope'
import { absoluteUrl, runtime } from '../settings'
import { requireMember, verifyAccessToken } from '../auth'
import type { ChatMessage, ChatMessageType, GoodsCard, Talk } from '../../src/api/types/im'
import { findMemberByMobile, findMemberById, type MemberRecord } from './members'
import { findSku, payPrice } from './goods'
import { shops } from './shops'
import * as clock from '../clock'

/**
 * Links one member to one other party. The member is held by mobile number, while messages carry
 * the member's id, so code that writes messages looks the member up first.
 */
export interface TalkRecord {
  id: string
  /** the member of the talk */
  memberMobile: string
  /** the other party: a shop id */
  userId: string
}

/**
 * Extends the wire type with seq and read, which stay on the server: wireMessage removes both
 * before a record leaves through a route or the socket.
 */
export interface MessageRecord extends ChatMessage {
  id: string
  talkId: string
  fromUser: string
  toUser: string
  messageType: ChatMessageType
  text: string
  createTime: string
  /** order of arrival within the sandbox */
  seq: number
  /** the member has seen it (messages of the shop only) */
  read: boolean
}

/** One attempt to open the chat socket, as `GET /__sandbox/im/connections` lists them. */
export interface ConnectionAttempt {
  /** milliseconds since the Unix epoch */
  time: number
  /**
   * Null for both kinds of refusal, as no member has been established at that point.
   */
  mobile: string | null
  outcome: 'open' | 'refused-token' | 'refused-control'
  /** when the socket closed, and with which code */
  closedAt?: number
  closeCode?: number
}

/** How long the agent takes to answer. */
export const AGENT_DELAY_MS = 300
export const SOCKET_PATH = '/zarin/webSocket'

/**
 * Fixed width, largest unit first, so comparing two stamps as strings also compares them in time.
 * The talk list sorts on that.
 */
const TIME = 'YYYY-MM-DD HH:mm:ss'
/**
 * One counter for seeded, fixture and live messages. It provides both the sort order and the
 * generated ids, so it must only grow between two seedings.
 */
let seq = 0
const stamp = (at: number) => dayjs(at).format(TIME)

const SEED_TALKS: TalkRecord[] = [
  { id: 'T1', memberMobile: '13800138000', userId: 'S1' },
  { id: 'T2', memberMobile: '13800138000', userId: 'S2' },
  { id: 'T3', memberMobile: '13800138000', userId: 'S3' },
  { id: 'T4', memberMobile: '13900139000', userId: 'S1' },
]

/**
 * Restarts the counter, so every seeding gives the same ids: M1 to M25 in T1, M26 to M28 in T2,
 * M29 in T3 and M30 in T4. Times are relative to the current clock.
 */
function seedMessages(): MessageRecord[] {
  seq = 0
  const now = clock.now()
  const list: MessageRecord[] = []
  // The read argument matters only for messages of the shop; those of the member are stored as
  // read, so they can't add to an unread count.
  const add = (talkId: string, fromShop: boolean, messageType: ChatMessageType, text: string, at: number, read = true) => {
    const talk = SEED_TALKS.find((t) => t.id === talkId)!
    const memberId = findMemberByMobile(talk.memberMobile)?.id ?? ''
    seq += 1
    list.push({
      id: `M${seq}`, talkId, messageType, text, seq, read: fromShop ? read : true,
      fromUser: fromShop ? talk.userId : memberId, toUser: fromShop ? memberId : talk.userId, createTime: stamp(at),
    })
  }
  // 25 messages with the self-operated shop: three pages of history.
  for (let n = 1; n <= 25; n++) {
    const fromShop = n % 2 === 0
    // Message 1 lies a day and 25 minutes back and message 25 a day and one minute, so times rise
    // together with seq. Even numbers come from the shop.
    add('T1', fromShop, 'MESSAGE', fromShop ? `客服回复第${n}条` : `咨询第${n}条`, now - (26 - n) * 60_000 - 86_400_000)
  }
  add('T2', false, 'MESSAGE', '这款耳机支持降噪吗？', now - 3 * 3600_000)
  // This message and the next are the two unread ones of T2. The second is a full second later, as
  // stamps don't show anything finer.
  add('T2', true, 'MESSAGE', '支持主动降噪，续航约30小时', now - 2 * 3600_000, false)
  add('T2', true, 'MESSAGE', '[微笑]', now - 2 * 3600_000 + 1000, false)
  // the card's picture is an address, as the goods card of `/im/talk/goods` gives it
  const card = { thumbnail: absoluteUrl('/static/goods/g1101-1.svg'), goodsName: '西湖龙井 明前特级 250g', price: 268, id: 'G1101-1', goodsId: 'G1101' }
  add('T3', false, 'GOODS', JSON.stringify(card), now - 5 * 60_000)
  add('T4', true, 'MESSAGE', '您好，有什么可以帮您？', now - 10 * 60_000, false)
  return list
}

/**
 * The seed hands out copies, so changing a stored talk leaves SEED_TALKS intact for the next reset
 * and for seedMessages, which reads it directly.
 */
export const talks = defineCollection<TalkRecord>({
  name: 'talks', key: (t) => t.id, seed: () => SEED_TALKS.map((t) => ({ ...t })),
  fromFixture(input) {
    const { id, memberMobile, userId } = input
    if (typeof id !== 'string' || typeof memberMobile !== 'string' || typeof userId !== 'string') {
      throw new FixtureError('a talk needs id, memberMobile and userId')
    }
    return { id, memberMobile, userId }
  },
})

export const talkMessages = defineCollection<MessageRecord>({
  name: 'talkMessages', key: (m) => m.id, seed: seedMessages,
  fromFixture(input) {
    // The talk must already be in the collection when its messages are loaded, because both
    // parties of the message are derived from it.
    const talk = typeof input.talkId === 'string' ? talks.get(input.talkId) : undefined
    if (!talk) throw new FixtureError('a talk message needs the talkId of a known talk')
    // Anything but an explicit false counts as coming from the shop, including a missing field.
    // Such a message is unread unless the fixture says read: true.
    const fromShop = input.fromShop !== false
    const memberId = findMemberByMobile(talk.memberMobile)?.id ?? ''
    // Advances even if the fixture brings its own id. History therefore follows load order,
    // whatever createTime the fixture gives.
    seq += 1
    return {
      id: typeof input.id === 'string' ? input.id : `M${seq}`,
      talkId: talk.id,
      messageType: (input.messageType as ChatMessageType) ?? 'MESSAGE',
      text: String(input.text ?? ''),
      fromUser: fromShop ? talk.userId : memberId,
      toUser: fromShop ? memberId : talk.userId,
      createTime: typeof input.createTime === 'string' ? input.createTime : stamp(clock.now()),
      seq,
      read: input.read === true || !fromShop,
    }
  },
})

// ---- talks and messages ----

function messagesOf(talkId: string): MessageRecord[] {
  // Ordered by seq because createTime has only whole seconds, and a question and its answer may
  // well share one.
  return talkMessages.filter((m) => m.talkId === talkId).sort((a, b) => a.seq - b.seq)
}

function wireMessage(record: MessageRecord): ChatMessage {
  const { seq: _seq, read: _read, ...message } = record
  return message
}

/**
 * Nothing of the summary is stored: last message and unread count are worked out from the messages
 * on each call. If the other party has no shop record, its id stands in for the name and storeFlag
 * is false.
 */
function talkOf(record: TalkRecord): Talk {
  const shop = shops.get(record.userId)
  const list = messagesOf(record.id)
  const last = list.at(-1)
  return {
    id: record.id,
    userId: record.userId,
    name: shop?.storeName ?? record.userId,
    face: shop?.storeLogo ? absoluteUrl(shop.storeLogo) : '',
    storeFlag: !!shop,
    lastMessageType: last?.messageType ?? 'MESSAGE',
    lastTalkMessage: last?.text ?? '',
    lastTalkTime: last?.createTime ?? '',
    unread: list.filter((m) => m.fromUser === record.userId && !m.read).length,
  }
}

/**
 * Gives undefined for an unknown talk and for someone else's alike, so callers answer both cases
 * the same way. Routes and socket frames that name a talk on a member's behalf go through this
 * check.
 */
function ownTalk(member: MemberRecord, talkId: unknown): TalkRecord | undefined {
  const talk = typeof talkId === 'string' ? talks.get(talkId) : undefined
  return talk && talk.memberMobile === member.mobile ? talk : undefined
}

/**
 * Starts well above the seeded T1 to T4, so the first talk opened gets T101. A reset sets it back
 * to 100.
 */
let talkSeq = 100
function openTalk(member: MemberRecord, userId: string): TalkRecord {
  // Keeps at most one talk per member and party through this path; asking again returns the
  // existing one.
  const found = talks.find((t) => t.memberMobile === member.mobile && t.userId === userId)
  if (found) return found
  talkSeq += 1
  return talks.put({ id: `T${talkSeq}`, memberMobile: member.mobile, userId })
}

function addMessage(talk: TalkRecord, fromShop: boolean, messageType: ChatMessageType, text: string): MessageRecord {
  const memberId = findMemberByMobile(talk.memberMobile)?.id ?? ''
  seq += 1
  return talkMessages.put({
    id: `M${seq}`, talkId: talk.id, messageType, text, seq, read: !fromShop,
    fromUser: fromShop ? talk.userId : memberId, toUser: fromShop ? memberId : talk.userId, createTime: stamp(clock.now()),
  })
}

/** A page of history: page 1 the newest `pageSize` messages, every page oldest first. */
export function historyPage<T>(list: readonly T[], pageNumber: number, pageSize: number): T[] {
  // Counts back from the end of the list. For 25 messages and pages of 10, page 1 is slice(15, 25)
  // and page 3 is slice(0, 5), where Math.max stops the start from going negative and wrapping
  // round to the end.
  const end = list.length - (pageNumber - 1) * pageSize
  return end <= 0 ? [] : list.slice(Math.max(0, end - pageSize), end)
}

/**
 * Parses a count from a query value. Leading digits are enough, so "12abc" gives 12; "0", "-3",
 * "abc" and a missing value give the fallback. Only parsed values are capped, so with a maximum of
 * 100 "500" becomes 100.
 */
function whole(value: unknown, fallback: number, max = Infinity): number {
  const number = Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback
}

// ---- the socket ----

interface OpenSocket { socket: WebSocket, member: MemberRecord, attempt: ConnectionAttempt }

/**
 * Filled by the socket route and emptied by its close handler. A member may have several entries,
 * one for each connection.
 */
const openSockets = new Set<OpenSocket>()
/** The talk each member last opened (read its newest page): a pushed message of that talk is seen at once. */
const reading = new Map<string, string>()
/**
 * Each open socket holds the same attempt object that is listed here, which is how the close
 * handler can add the closing time and code to an entry already in the log.
 */
let attempts: ConnectionAttempt[] = []
let refuseUntil = 0
/**
 * Answers still waiting for their delay, kept so that a reset can cancel them.
 */
const agentTimers = new Set<ReturnType<typeof setTimeout>>()

// Clearing the timers matters: the seeded ids return after a reset, so a late answer would find
// its talk T1 again and land in the fresh history. The message counter is not touched here because
// seedMessages restarts it.
onReset(() => {
  for (const open of openSockets) open.socket.terminate()
  openSockets.clear()
  reading.clear()
  attempts = []
  refuseUntil = 0
  talkSeq = 100
  for (const timer of agentTimers) clearTimeout(timer)
  agentTimers.clear()
})

function recordAttempt(attempt: ConnectionAttempt): ConnectionAttempt {
  attempts.push(attempt)
  // Keeps the newest 200 attempts by cutting from the front.
  if (attempts.length > 200) attempts.splice(0, attempts.length - 200)
  runtime.log(`chat socket ${attempt.mobile ?? 'unknown token'} ${attempt.outcome}`)
  return attempt
}

/**
 * Sends a message to the member's open sockets; answers whether any took it. `withoutTalkId` sends
 * the record without its talk, as a server may.
 */
function deliver(member: MemberRecord, message: MessageRecord, withoutTalkId = false): boolean {
  let delivered = false
  const record = wireMessage(message)
  const { talkId: _talkId, ...bare } = record
  const frame = JSON.stringify({ messageResultType: 'MESSAGE', result: withoutTalkId ? bare : record })
  for (const open of openSockets) {
    // State 1 is OPEN. Sockets that are already closing are passed over and don't count as
    // delivery.
    if (open.member.id === member.id && open.socket.readyState === 1) {
      open.socket.send(frame)
      delivered = true
    }
  }
  return delivered
}

/**
 * The shop sends a message into the talk and pushes it to the member's open sockets; a member who has
 * that talk's chat open reads it at once, one in the chat of another talk does not.
 */
function shopSays(talk: TalkRecord, messageType: ChatMessageType, text: string, withoutTalkId = false): { message: MessageRecord, delivered: boolean } {
  // Stored before any delivery, so a member without an open socket finds the message in history
  // later, still unread.
  const message = addMessage(talk, true, messageType, text)
  const member = findMemberByMobile(talk.memberMobile)
  if (!member) return { message, delivered: false }
  const delivered = deliver(member, message, withoutTalkId)
  // Both conditions are needed: the member's last opened talk stays in the map after the sockets
  // close, so without a delivery it doesn't show that anyone saw the message.
  if (delivered && reading.get(member.id) === talk.id) message.read = true
  return { message, delivered }
}

/** The agent's answer to a member's message. */
export function agentReply(messageType: ChatMessageType, context: unknown): string | undefined {
  if (messageType === 'MESSAGE' && typeof context === 'string') return `已收到：${context}`
  // The truthiness test excludes null, whose typeof is also 'object'. A card without a text name
  // is still answered, with nothing after the colon.
  if (messageType === 'GOODS' && context && typeof context === 'object') {
    const name = (context as Partial<GoodsCard>).goodsName
    return `已收到商品：${typeof name === 'string' ? name : ''}`
  }
  return undefined
}

/**
 * Handles one frame from an admitted socket. Whatever fails a check is dropped silently: nothing
 * is stored, no error is sent and the socket stays open.
 */
function onFrame(open: OpenSocket, raw: string): void {
  let frame: Record<string, unknown>
  try {
    frame = JSON.parse(raw) as Record<string, unknown>
  } catch {
    return
  }
  // Valid JSON may still be null, a number or a string, so the shape is tested before a field is
  // read.
  if (!frame || typeof frame !== 'object' || frame.operation_type !== 'MESSAGE') return
  // The sender is the member of the socket; a frame naming someone else or another's talk is dropped.
  const talk = ownTalk(open.member, String(frame.talk_id ?? ''))
  // Ids are compared as strings, so from: 1001 and from: "1001" both match. The to field may be
  // left out, but if present it must name the talk's other party.
  if (!talk || String(frame.from) !== open.member.id || (frame.to != null && String(frame.to) !== talk.userId)) return
  const type = frame.message_type === 'GOODS' ? 'GOODS' : frame.message_type === 'MESSAGE' ? 'MESSAGE' : undefined
  if (!type) return
  // Worked out before anything is stored, so a frame that gets no answer, such as GOODS with a
  // plain text, leaves no trace in history.
  const answer = agentReply(type, frame.context)
  if (answer === undefined) return
  addMessage(talk, false, type, type === 'GOODS' ? JSON.stringify(frame.context) : String(frame.context))
  // The talk is looked up again when the delay is over, as it may be gone by then. The timer first
  // removes itself from the set, which thus holds only pending answers.
  const timer = setTimeout(() => {
    agentTimers.delete(timer)
    if (talks.get(talk.id)) shopSays(talk, 'MESSAGE', answer)
  }, AGENT_DELAY_MS)
  agentTimers.add(timer)
}

// A token is longer than a path parameter may be, so the address is matched by a wildcard.
type TokenRequest = FastifyRequest<{ Params: { '*': string } }>
const tokenOf = (request: TokenRequest) => request.params['*']

/**
 * Runs before the upgrade, so a refusal is a plain HTTP reply with 503 or 401 and the client sees
 * a failed handshake, not a socket that opens and then closes. The refusal window is checked
 * first; during it the token isn't examined.
 */
async function admitSocket(request: TokenRequest, reply: FastifyReply): Promise<void> {
  if (clock.now() < refuseUntil) {
    recordAttempt({ time: clock.now(), mobile: null, outcome: 'refused-control' })
    await reply.code(503).send(fail('聊天服务暂不可用', 503))
    return
  }
  const session = await verifyAccessToken(tokenOf(request))
  if (!session) {
    recordAttempt({ time: clock.now(), mobile: null, outcome: 'refused-token' })
    await reply.code(401).send(fail('登录已过期，请重新登录', 401))
    return
  }
  admitted.set(request, session.member)
}

/**
 * Carries the member from admitSocket to the socket handler. Being keyed weakly by the request, an
 * entry disappears with its request and needs no cleanup.
 */
const admitted = new WeakMap<FastifyRequest, MemberRecord>()

export default defineModule({
  name: 'im',
  collections: [talks, talkMessages],
  api(app) {
    app.get('/im/talk/list', async (request) => {
      const member = requireMember(request)
      const name = String((request.query as Record<string, unknown>).userName ?? '').trim()
      // The name filter comes after talkOf because the name belongs to the shop, not to the talk
      // record. Talks with the latest message come first, and those without messages have an empty
      // time and sink to the end.
      const list = talks.filter((t) => t.memberMobile === member.mobile).map(talkOf)
        .filter((t) => !name || t.name.includes(name))
        .sort((a, b) => String(b.lastTalkTime).localeCompare(String(a.lastTalkTime)))
      return ok(list)
    })

    app.get<{ Params: { userId: string } }>('/im/talk/user/:userId', async (request) => {
      const member = requireMember(request)
      const { userId } = request.params
      // The other party may be a shop or another member. It is checked before openTalk, so an
      // unknown id doesn't create a talk.
      if (!shops.get(userId) && !findMemberById(userId)) return fail('用户不存在')
      if (userId === member.id) return fail('不能与自己聊天')
      return ok(talkOf(openTalk(member, userId)))
    })

    app.get('/im/message', async (request) => {
      const member = requireMember(request)
      const query = request.query as Record<string, unknown>
      const talk = ownTalk(member, query.talkId)
      if (!talk) return fail('会话不存在')
      const pageNumber = whole(query.pageNumber, 1)
      const list = messagesOf(talk.id)
      // Defaults to 10 messages a page and never gives more than 100.
      const page = historyPage(list, pageNumber, whole(query.pageSize, 10, 100))
      // Opening the newest page counts as reading the whole talk, so the loop runs over the full
      // list and also covers messages beyond this page. Fetching older pages changes neither the
      // read marks nor the talk being read.
      if (pageNumber === 1) {
        for (const message of list) message.read = true
        reading.set(member.id, talk.id)
      }
      return ok(page.map(wireMessage))
    })

    app.get('/im/talk/goods', async (request) => {
      requireMember(request)
      const query = request.query as Record<string, unknown>
      const found = findSku(String(query.skuid ?? ''))
      // The SKU must belong to the goods named in the request; a valid SKU paired with another
      // goods id is refused too.
      if (!found || found.goods.goodsId !== String(query.goodsid ?? '')) return fail('商品不存在')
      const card: GoodsCard = {
        thumbnail: absoluteUrl(found.goods.pictures[0] ?? ''), goodsName: found.goods.goodsName,
        price: payPrice(found.goods, found.sku), id: found.sku.skuId, goodsId: found.goods.goodsId,
      }
      return ok({ data: card })
    })

    app.put('/im/talk/unread/clean', async (request) => {
      const member = requireMember(request)
      // Messages hold only a talkId and not their owner's mobile, so the member's talks are
      // gathered first and the messages matched against that set.
      const own = new Set(talks.filter((t) => t.memberMobile === member.mobile).map((t) => t.id))
      for (const message of talkMessages.filter((m) => own.has(m.talkId))) message.read = true
      return { success: true, code: 200, message: '已全部标为已读', result: null }
    })

    app.get<{ Params: { '*': string } }>(`${SOCKET_PATH}/*`, {
      websocket: true, config: { auth: 'token-only' }, preValidation: admitSocket,
    }, (socket, request) => {
      const member = admitted.get(request)
      if (!member) {
        // Codes from 4000 to 4999 are free for applications, so the client can tell this close
        // from one of the protocol's own.
        socket.close(4401, 'refused')
        return
      }
      const open: OpenSocket = { socket, member, attempt: recordAttempt({ time: clock.now(), mobile: member.mobile, outcome: 'open' }) }
      openSockets.add(open)
      socket.on('message', (data) => onFrame(open, String(data)))
      // Also runs for sockets ended by terminate, so the log gets a closing time and code for
      // drops as well as for normal closes.
      socket.on('close', (code) => {
        openSockets.delete(open)
        open.attempt.closedAt = clock.now()
        open.attempt.closeCode = code
      })
    })

    app.post('/__sandbox/im/drop', async (request) => {
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
      const refuseMs = Number(body.refuseMs ?? 0)
      // Set before the sockets are ended, so a client that reconnects at once already meets the
      // refusal. A missing, zero or non-numeric value leaves a window that is already running as
      // it is.
      if (Number.isFinite(refuseMs) && refuseMs > 0) refuseUntil = clock.now() + refuseMs
      // Counted first, because the close handlers take the sockets out of the set.
      const dropped = openSockets.size
      // Ending the connection without a closing handshake is what the client sees as code 1006.
      for (const open of [...openSockets]) open.socket.terminate()
      return { ok: true, dropped }
    })

    app.post('/__sandbox/im/say', async (request, reply) => {
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
      const member = findMemberByMobile(String(body.mobile ?? ''))
      if (!member) return reply.code(404).send({ error: `no member with mobile "${String(body.mobile ?? '')}"` })
      if (typeof body.text !== 'string' || !body.text) return reply.code(400).send({ error: 'text must be a text' })
      const own = talks.filter((t) => t.memberMobile === member.mobile)
      // A given talkId must be one of the member's own talks and never creates one, while a userId
      // opens a talk if needed. With neither, the talk with the highest last seq wins: for the
      // first seeded member T1 ends at 25, T2 at 28 and T3 at 29, so T3. A member without talks
      // gets one with S1.
      const talk = typeof body.talkId === 'string' ? own.find((t) => t.id === body.talkId)
        : typeof body.userId === 'string' ? openTalk(member, body.userId)
          : own.map((t) => ({ t, last: messagesOf(t.id).at(-1)?.seq ?? 0 })).sort((a, b) => b.last - a.last)[0]?.t ?? openTalk(member, 'S1')
      if (!talk) return reply.code(404).send({ error: 'no such talk of the member' })
      const { message, delivered } = shopSays(talk, 'MESSAGE', body.text, body.withoutTalkId === true)
      // The read flag is taken after shopSays, so it is true when the message reached a member
      // whose last opened talk is this one.
      return { ok: true, talkId: talk.id, message: wireMessage(message), delivered, read: message.read }
    })

    app.get('/__sandbox/im/connections', async () => attempts)
  },
})
