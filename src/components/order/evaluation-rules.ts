/** Captions and rules of evaluations and goods comments. Free of the DOM. */
import type { CommentCounts, Grade, GoodsCommentQuery } from '@/api/types/evaluation'

export const GRADE_TEXT: Record<string, string> = { GOOD: '好评', MODERATE: '中评', WORSE: '差评' }

export function gradeText(grade: unknown): string {
  return typeof grade === 'string' ? GRADE_TEXT[grade] ?? '' : ''
}

export const COMMENT_STATUS_TEXT: Record<string, string> = { UNFINISHED: '待评价', FINISHED: '已评价' }

export function commentStatusText(status: unknown): string {
  return typeof status === 'string' ? COMMENT_STATUS_TEXT[status] ?? '' : ''
}

/** The member's evaluations: every completed order, those still to evaluate, and the evaluations made. */
export const EVALUATE_TABS = [{ name: '全部' }, { name: '待评价' }, { name: '已评价' }] as const

/** "发表评价" is offered in the second tab, for items not yet evaluated. */
export function canWriteEvaluation(tab: number, commentStatus: unknown): boolean {
  return tab === 1 && commentStatus === 'UNFINISHED'
}

export const EVALUATION_MAX_LENGTH = 200
export const SHOP_STARS = 5

/** A member's name as others see it: the first and last character with "***" between. */
export function maskName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name.trim() : '')
  if (!chars.length) return '匿名用户'
  if (chars.length === 1) return `${chars[0]}***`
  return `${chars[0]}***${chars[chars.length - 1]}`
}

/** Lit stars of five for a score, kept within 0..5. */
export function litStars(score: unknown): boolean[] {
  const n = Math.min(Math.max(Math.round(Number(score) || 0), 0), 5)
  return Array.from({ length: 5 }, (_, i) => i < n)
}

export function splitImages(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(',').map((s) => s.trim()).filter(Boolean) : []
}

export interface CommentFilter { label: string, query: Pick<GoodsCommentQuery, 'grade' | 'haveImage'> }

/** The five filters of the comments screen, captioned with their counts. */
/** With no counts (not loaded, or the load failed) the tabs show no number rather than a made-up 0. */
export function commentFilters(counts: Partial<CommentCounts> | null): CommentFilter[] {
  const n = (value: unknown) => (!counts ? '' : typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)
  const grade = (g: Grade) => ({ grade: g })
  return [
    { label: '全部', query: {} },
    { label: `好评${n(counts?.good)}`, query: grade('GOOD') },
    { label: `中评${n(counts?.moderate)}`, query: grade('MODERATE') },
    { label: `差评${n(counts?.worse)}`, query: grade('WORSE') },
    { label: `有图${n(counts?.haveImage)}`, query: { haveImage: 1 } },
  ]
}

export const DEFAULT_AVATAR = '/static/missing-face.png'

export function commentRoute(goodsId: string): string {
  return `/pages/product/comment?goodsId=${encodeURIComponent(goodsId)}`
}

export function askRoute(goodsId: string, skuId: string): string {
  return `/pages/product/askList?goods_id=${encodeURIComponent(goodsId)}&skuId=${encodeURIComponent(skuId)}`
}
