/** Wire records of the chat service and the chat socket. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/im'

/** Kinds of chat message. */
export type ChatMessageType = InferOutput<typeof S.ChatMessageType>

/** One message of a talk's history, as the server sends it. */
export type ChatMessage = InferOutput<typeof S.ChatMessage>

/** The goods card inside a "GOODS" message and the pending card of the chat screen. */
export type GoodsCard = InferOutput<typeof S.GoodsCard>

/** The order card inside an "ORDER" message. */
export type OrderCard = InferOutput<typeof S.OrderCard>

/** A talk (conversation) of the member with another party. */
export type Talk = InferOutput<typeof S.Talk>

/** What `jumpObtain` answers: the goods card under `data`. */
export type GoodsCardReply = InferOutput<typeof S.GoodsCardReply>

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
