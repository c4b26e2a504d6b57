/** Wire records of the chat service and the chat socket. */

/** Kinds of chat message. */
export type ChatMessageType = 'MESSAGE' | 'GOODS' | 'ORDER'

/** One message of a talk's history, as the server sends it. */
export interface ChatMessage {
  id?: string
  talkId?: string
  /** id of the sender */
  fromUser?: string
  /** id of the receiver */
  toUser?: string
  messageType: ChatMessageType | string
  /** the text itself, or for "GOODS" and "ORDER" the JSON text of the card record */
  text: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string
  [key: string]: unknown
}

/** The goods card inside a "GOODS" message and the pending card of the chat screen. */
export interface GoodsCard {
  thumbnail: string
  goodsName: string
  price: number | string
  /** sku id, used by the goods page as `id` */
  id: string
  goodsId: string
  [key: string]: unknown
}

/** The order card inside an "ORDER" message. */
export interface OrderCard {
  sn: string
  orderItems?: Array<{ image?: string, name?: string, goodsPrice?: number | string }>
  paymentTime?: string
  groupImages?: string
  groupName?: string
  [key: string]: unknown
}

/** A talk (conversation) of the member with another party. */
export interface Talk {
  id: string
  /** id of the other party (a shop's id for customer service) */
  userId: string
  name: string
  face: string
  storeFlag: boolean
  lastMessageType?: ChatMessageType | string
  lastTalkMessage?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  lastTalkTime?: string
  unread?: number
  [key: string]: unknown
}

/** What `jumpObtain` answers: the goods card under `data`. */
export interface GoodsCardReply {
  data: GoodsCard
}

/** A chat frame the member sends, fields in the order the server reads them. */
export interface OutgoingChatFrame {
  operation_type: 'MESSAGE'
  to: string
  from: string
  message_type: 'MESSAGE' | 'GOODS'
  /** the text, or the goods card record itself */
  context: string | GoodsCard
  talk_id: string
}

/** A frame the server sends; "MESSAGE" frames carry one chat message. */
export interface IncomingChatFrame {
  messageResultType: string
  result?: unknown
  [key: string]: unknown
}
