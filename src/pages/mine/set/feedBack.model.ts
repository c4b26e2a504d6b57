/** Rules of the feedback form. */
import type { FeedbackType } from '@/api/types/other'

export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_MAX_IMAGES = 3

export const FEEDBACK_TYPES: ReadonlyArray<{ value: FeedbackType, label: string }> = [
  { value: 'FUNCTION', label: '功能建议' },
  { value: 'OPTIMIZE', label: '体验优化' },
  { value: 'OTHER', label: '其他' },
]

/** The first reason the form may not be sent, or null. */
export function checkFeedback(form: { type: FeedbackType | '', context: string, uploading: boolean }): string | null {
  if (!form.type) return '请选择反馈类型'
  if (!form.context.trim()) return '请填写反馈内容'
  if (form.context.length > FEEDBACK_MAX_LENGTH) return `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`
  if (form.uploading) return '图片上传中，请稍候'
  return null
}
