/** Schemas of the chat service. */
import * as v from 'valibot'
import { numeric, opt } from './common'

/** Kinds of chat message. */
export const ChatMessageType = v.picklist(['MESSAGE', 'GOODS', 'ORDER'])

/** One message of a talk's history, as the server sends it. */
export const ChatMessage = v.looseObject({
  id: opt(v.string()),
  talkId: opt(v.string()),
  /** id of the sender */
  fromUser: opt(v.string()),
  /** id of the receiver */
  toUser: opt(v.string()),
  /** a `ChatMessageType`; other kinds show as text */
  messageType: v.string(),
  /** the text itself, or for "GOODS" and "ORDER" the JSON text of the card record */
  text: v.string(),
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: opt(v.string()),
})

/** The goods card inside a "GOODS" message and the pending card of the chat screen. */
export const GoodsCard = v.looseObject({
  thumbnail: v.string(),
  goodsName: v.string(),
  price: numeric,
  /** sku id, used by the goods page as `id` */
  id: v.string(),
  goodsId: v.string(),
})

/** The order card inside an "ORDER" message. */
export const OrderCard = v.looseObject({
  sn: v.string(),
  orderItems: opt(v.array(v.object({ image: opt(v.string()), name: opt(v.string()), goodsPrice: opt(numeric) }))),
  paymentTime: opt(v.string()),
  groupImages: opt(v.string()),
  groupName: opt(v.string()),
})

/** A talk (conversation) of the member with another party. */
export const Talk = v.looseObject({
  id: v.string(),
  /** id of the other party (a shop's id for customer service) */
  userId: v.string(),
  name: v.string(),
  face: v.string(),
  storeFlag: v.boolean(),
  lastMessageType: opt(v.string()),
  lastTalkMessage: opt(v.string()),
  /** "YYYY-MM-DD HH:mm:ss" */
  lastTalkTime: opt(v.string()),
  unread: opt(v.number()),
})

/** What `jumpObtain` answers: the goods card under `data`. */
export const GoodsCardReply = v.object({ data: GoodsCard })
