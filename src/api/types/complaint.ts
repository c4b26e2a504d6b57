/** Wire records of complaints about an order's goods. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/complaint'

export type ComplainStatus = InferOutput<typeof S.ComplainStatus>

export type ComplainTopic = InferOutput<typeof S.ComplainTopic>

export type ComplaintCommunication = InferOutput<typeof S.ComplaintCommunication>

export type ComplaintRecord = InferOutput<typeof S.ComplaintRecord>

export interface ComplaintSubmit {
  orderSn: string
  skuId: string
  complainTopic: string
  content: string
  /** Image addresses joined by ",". */
  images: string
}
