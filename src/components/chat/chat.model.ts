/**
 * The chat screen's message list: history pages put before what is shown, live messages after it,
 * what was missed while offline merged in without doubles, and the cards read loosely.
 */
import { idText, isRecord, recordsOf } from '@/api/read'
import type { ChatMessage, GoodsCard, OrderCard, OutgoingChatFrame, Talk } from '@/api/types/im'

export const HISTORY_PAGE_SIZE = 10
/** How long the pages missed while offline are fetched, one after another, before giving up for now. */
export const MISSED_FETCH_MS = 20_000
/** Wait before asking again for a page that got no answer. */
export const MISSED_RETRY_MS = 1000

/** One row of the list: a message, marked `my` for the member's own. */
export interface ChatEntry extends ChatMessage {
  my?: boolean
  /** the server's id, or a local one for a message sent here and not yet seen in the history */
  key: string
}

export type ScrollDirection = 'up' | 'down' | undefined

/** The other party as the screen uses it. */
export interface ChatPartner {
  userId: string
  name: string
  face: string
  [key: string]: unknown
}

let localSeq = 0

function entryOf(message: ChatMessage, myId: string): ChatEntry {
  const id = idText(message.id)
  const entry: ChatEntry = { ...message, text: String(message.text ?? ''), key: id || `local-${++localSeq}` }
  if (myId && idText(message.fromUser) === myId) entry.my = true
  return entry
}

/** Messages of a reply: records with a text only. */
export function messagesOf(result: unknown): ChatMessage[] {
  return recordsOf<ChatMessage>(result).filter((m) => typeof m.text === 'string' || typeof m.text === 'number')
}

/**
 * Puts an older page of history before the list. A message already listed (the pages shift as new
 * messages arrive) is not listed twice. Scrolls "up" once a page is shown, "down" for the first.
 */
export function withHistoryPage(list: ChatEntry[], page: ChatMessage[], myId: string): { list: ChatEntry[], direction: ScrollDirection } {
  const known = new Set(list.map((m) => m.key))
  const older = page.map((m) => entryOf(m, myId)).filter((m) => !known.has(m.key))
  return { list: [...older, ...list], direction: list.length >= HISTORY_PAGE_SIZE ? 'up' : 'down' }
}

/** A message that arrived live: always the other party's, and once only. */
export function withReceived(list: ChatEntry[], message: ChatMessage): ChatEntry[] {
  const entry = entryOf(message, '')
  return list.some((m) => m.key === entry.key) ? list : [...list, entry]
}

/**
 * Whether a message pushed over the socket belongs to the open talk: by its talk id, or, when the
 * record carries none, by its sender being the talk's other party. One socket carries every talk.
 */
export function isOfTalk(message: ChatMessage, talkId: string, partnerId: string): boolean {
  const ownTalk = idText(message.talkId)
  if (ownTalk) return ownTalk === talkId
  return !!partnerId && idText(message.fromUser) === partnerId
}

/** A message the member has just sent. */
export function withSent(list: ChatEntry[], messageType: 'MESSAGE' | 'GOODS', text: string, myId: string): ChatEntry[] {
  return [...list, { messageType, text, my: true, fromUser: myId, key: `local-${++localSeq}` }]
}

/** The member's own message sent here that a history message is (same kind and text, no id yet). */
function localTwin(list: ChatEntry[], message: ChatMessage, myId: string, taken: Set<ChatEntry>): ChatEntry | undefined {
  if (!myId || idText(message.fromUser) !== myId) return undefined
  return list.find((m) => m.my && !taken.has(m) && m.key.startsWith('local-') && m.messageType === message.messageType && m.text === message.text)
}

/** Whether a history page reaches back to what the list already shows. */
export function reachesKnown(list: ChatEntry[], page: ChatMessage[], myId: string): boolean {
  const known = new Set(list.map((m) => m.key))
  return page.some((m) => known.has(idText(m.id)) || !!localTwin(list, m, myId, new Set()))
}

/**
 * Merges what the history holds since the list was last complete (`recent`: oldest first): messages
 * not shown yet are added at the end, and the member's own messages sent here take their ids.
 */
export function withMissed(list: ChatEntry[], recent: ChatMessage[], myId: string): ChatEntry[] {
  const known = new Set(list.map((m) => m.key))
  const taken = new Set<ChatEntry>()
  const renamed = new Map<ChatEntry, string>()
  const added: ChatEntry[] = []
  for (const message of recent) {
    const id = idText(message.id)
    if (id && known.has(id)) continue
    const twin = localTwin(list, message, myId, taken)
    if (twin) {
      taken.add(twin)
      if (id) renamed.set(twin, id)
      continue
    }
    const entry = entryOf(message, myId)
    known.add(entry.key)
    added.push(entry)
  }
  return [...list.map((m) => (renamed.has(m) ? { ...m, id: renamed.get(m), key: renamed.get(m)! } : m)), ...added]
}

export interface FetchMissedOptions {
  /** One history page, oldest first; null when the server refused it; throws when no answer came. */
  fetchPage: (pageNumber: number) => Promise<ChatMessage[] | null>
  /** What was shown before the connection was lost: the pages are fetched until they reach it. */
  known: ChatEntry[]
  myId: string
  /** Whether to go on (false once the screen has been left). */
  active?: () => boolean
  now?: () => number
  wait?: (ms: number) => Promise<void>
  /** How long it may take, `MISSED_FETCH_MS` by default. */
  limitMs?: number
}

export interface MissedMessages {
  /** The messages of the pages fetched, oldest first, each once. */
  messages: ChatMessage[]
  /** The pages reached what was known (or the start of the talk): nothing is missing between. */
  closed: boolean
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Fetches the newest history pages until one reaches what was shown before the gap, or the start of
 * the talk; a page without answer is asked again. Bounded by time, not by a number of pages.
 */
export async function fetchMissed(options: FetchMissedOptions): Promise<MissedMessages> {
  const { fetchPage, known, myId, active = () => true, now = Date.now, wait = sleep } = options
  const deadline = now() + (options.limitMs ?? MISSED_FETCH_MS)
  const pages: ChatMessage[][] = []
  let closed = false
  while (!closed && active() && now() < deadline) {
    let page: ChatMessage[] | null
    try {
      page = await fetchPage(pages.length + 1)
    } catch {
      await wait(MISSED_RETRY_MS)
      continue
    }
    if (page === null) break
    pages.unshift(page)
    // With nothing shown, the newest page is all there is to catch up with.
    closed = known.length === 0 || page.length < HISTORY_PAGE_SIZE || reachesKnown(known, page, myId)
  }
  // Messages that came meanwhile push older ones onto the next page: those are listed once.
  const seen = new Set<string>()
  const messages = pages.flat().filter((m) => {
    const id = idText(m.id)
    if (!id) return true
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
  return { messages, closed }
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The goods card of a "GOODS" message or the `jumpObtain` reply, or null when it names no goods. */
export function goodsCardOf(source: string | unknown): GoodsCard | null {
  const record = typeof source === 'string' ? parse(source) : isRecord(source) ? source : null
  if (!record) return null
  const card: GoodsCard = {
    ...record,
    thumbnail: textOf(record.thumbnail),
    goodsName: textOf(record.goodsName),
    price: typeof record.price === 'number' || typeof record.price === 'string' ? record.price : '',
    id: idText(record.id),
    goodsId: idText(record.goodsId),
  }
  return card.id || card.goodsId ? card : null
}

/** The order card of an "ORDER" message, or null when it names no order. */
export function orderCardOf(text: string): OrderCard | null {
  const record = parse(text)
  const sn = record ? idText(record.sn) : ''
  if (!record || !sn) return null
  return {
    ...record,
    sn,
    orderItems: recordsOf<Record<string, unknown>>(record.orderItems).map((item) => ({
      image: textOf(item.image), name: textOf(item.name), goodsPrice: textOf(item.goodsPrice),
    })),
    paymentTime: textOf(record.paymentTime),
    groupImages: textOf(record.groupImages),
    groupName: textOf(record.groupName),
  }
}

export function goodsPageRoute(card: Pick<GoodsCard, 'id' | 'goodsId'>): string {
  return `/pages/product/goods?id=${encodeURIComponent(card.id)}&goodsId=${encodeURIComponent(card.goodsId)}`
}

export function orderDetailRoute(sn: string): string {
  return `/pages/order/orderDetail?sn=${encodeURIComponent(sn)}`
}

/** The other party from a talk record (or the stored one); empty fields when it names none. */
export function partnerOf(record: unknown): ChatPartner {
  const talk = (isRecord(record) ? record : {}) as Partial<Talk>
  return { ...talk, userId: idText(talk.userId), name: textOf(talk.name), face: textOf(talk.face) }
}

/** A chat frame, fields in the order the server reads them. */
export function chatFrame(to: string, from: string, talkId: string, messageType: 'MESSAGE' | 'GOODS', context: string | GoodsCard): OutgoingChatFrame {
  return { operation_type: 'MESSAGE', to, from, message_type: messageType, context, talk_id: talkId }
}
