/** Schemas of evaluations, goods comments and questions. */
import * as v from 'valibot'
import { oneOf, opt } from './common'
import { GRADES } from '@/api/types/evaluation'

const grade = oneOf(GRADES)

/** One evaluation made by the member. */
export const EvaluationRecord = v.object({
  id: v.string(),
  orderSn: v.string(),
  storeName: v.string(),
  goodsId: v.string(),
  skuId: v.string(),
  goodsName: v.string(),
  goodsImage: v.string(),
  grade,
  content: v.string(),
  /** Image addresses joined by ",". */
  image: v.string(),
  descriptionScore: v.number(),
  serviceScore: v.number(),
  deliveryScore: v.number(),
  reply: opt(v.string()),
  replyImage: opt(v.string()),
  createTime: v.string(),
})

/** A comment on a goods, as any visitor reads it. */
export const GoodsComment = v.object({
  id: v.string(),
  memberName: v.string(),
  memberProfile: opt(v.string()),
  createTime: v.string(),
  deliveryScore: v.number(),
  content: v.string(),
  images: opt(v.string()),
  goodsName: v.string(),
  grade,
  reply: opt(v.string()),
  replyImage: opt(v.string()),
})

const count = v.pipe(v.number(), v.integer(), v.minValue(0))
export const CommentCounts = v.object({ all: count, good: count, moderate: count, worse: count, haveImage: count })
