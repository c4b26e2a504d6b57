/** Paths of the evaluation operations, below the buyer service; one entry per operation of `api/evaluation.ts`. */
const enc = encodeURIComponent

export const getMemberEvaluations = '/member/evaluation'
export const getEvaluationDetail = (id: string) => `/member/evaluation/get/${enc(id)}`
export const addEvaluation = '/member/evaluation'
export const getGoodsComments = (goodsId: string) => `/member/evaluation/${enc(goodsId)}/goodsEvaluation`
export const getCommentCounts = (goodsId: string) => `/member/evaluation/${enc(goodsId)}/evaluationNumber`
export const addQuestion = '/goods/question'
