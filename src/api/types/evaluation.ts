/** Wire records of evaluations, goods comments and questions. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/evaluation'

export const GRADES = ['GOOD', 'MODERATE', 'WORSE'] as const
export type Grade = (typeof GRADES)[number]

/** One evaluation made by the member. */
export type EvaluationRecord = InferOutput<typeof S.EvaluationRecord>

export interface EvaluationSubmit {
  orderItemSn: string
  goodsId: string
  skuId: string
  grade: Grade
  content: string
  images: string
  descriptionScore: number
  serviceScore: number
  deliveryScore: number
}

/** A comment on a goods, as any visitor reads it. */
export type GoodsComment = InferOutput<typeof S.GoodsComment>

export type CommentCounts = InferOutput<typeof S.CommentCounts>

export interface GoodsCommentQuery {
  pageNumber: number
  pageSize: number
  grade?: Grade
  haveImage?: 1
}

export interface QuestionSubmit {
  goodsId: string
  content: string
  anonymous: boolean
}
