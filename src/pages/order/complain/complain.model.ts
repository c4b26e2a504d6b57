/** The complaint form: what it checks before filing, in the order the member reads it, and the complaint it files. */
import type { ComplaintSubmit } from '@/api/types/complaint'
import type { OrderItemRecord } from '@/api/types/order'
import type { Checked } from '@/components/order/use-request-submit'

export interface ComplaintForm {
  orderSn: string
  skuId: string
  /** The order's goods line complained about, once the order is there. */
  line: OrderItemRecord | undefined
  complainTopic: string
  complainValue: string
  images: string[]
  uploading: boolean
}

export function checkComplaint(form: ComplaintForm): Checked<ComplaintSubmit> {
  const content = form.complainValue.trim()
  if (!form.line) return { ok: false, message: '找不到投诉的商品' }
  if (!form.complainTopic) return { ok: false, message: '请选择投诉主题' }
  if (!content) return { ok: false, message: '请填写投诉内容' }
  if (form.uploading) return { ok: false, message: '图片上传中，请稍候' }
  return { ok: true, data: { orderSn: form.orderSn, skuId: form.skuId, complainTopic: form.complainTopic, content, images: form.images.join(',') } }
}
