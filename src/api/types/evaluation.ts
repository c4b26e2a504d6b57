/** Wire records of evaluations, goods comments and questions. */

export const GRADES = ['GOOD', 'MODERATE', 'WORSE'] as const
export type Grade = (typeof GRADES)[number]

/** One evaluation made by the member. */
export interface EvaluationRecord {
  id: string
  orderSn: string
  storeName: string
  goodsId: string
  skuId: string
  goodsName: string
  goodsImage: string
  grade: Grade | string
  content: string
  /** Image addresses joined by ",". */
  image: string
  descriptionScore: number
  serviceScore: number
  deliveryScore: number
  reply?: string
  replyImage?: string
  createTime: string
}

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
export interface GoodsComment {
  id: string
  memberName: string
  memberProfile?: string
  createTime: string
  deliveryScore: number
  content: string
  images?: string
  goodsName: string
  grade: Grade | string
  reply?: string
  replyImage?: string
}

export interface CommentCounts {
  all: number
  good: number
  moderate: number
  worse: number
  haveImage: number
}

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
