/** Evaluations of the member, the comments of a goods, and questions about a goods. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { CommentCounts, EvaluationRecord, EvaluationSubmit, GoodsComment, GoodsCommentQuery, QuestionSubmit } from './types/evaluation'
import * as paths from './types/paths/evaluation'

/** A page of the evaluations the member has made. */
export function getMemberEvaluations(query: PageQuery) {
  return http.request<Page<EvaluationRecord>>({ url: paths.getMemberEvaluations, method: 'GET', params: { ...query }, needToken: true })
}

export function getEvaluationDetail(id: string) {
  return http.request<EvaluationRecord>({ url: paths.getEvaluationDetail(id), method: 'GET', needToken: true })
}

export function addEvaluation(data: EvaluationSubmit) {
  return http.request<EvaluationRecord>({ url: paths.addEvaluation, method: 'POST', data, needToken: true })
}

/** A page of a goods' comments under a filter; public. */
export function getGoodsComments(goodsId: string, query: GoodsCommentQuery) {
  return http.get<Page<GoodsComment>>(paths.getGoodsComments(goodsId), { params: { ...query } })
}

export function getCommentCounts(goodsId: string) {
  return http.get<CommentCounts>(paths.getCommentCounts(goodsId))
}

export function addQuestion(data: QuestionSubmit) {
  return http.request<null>({ url: paths.addQuestion, method: 'POST', data, needToken: true })
}
