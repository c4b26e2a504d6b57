/** The return shipment form: its fields, and what it checks before sending the shipment. */
import type { AfterSaleDelivery } from '@/api/types/after-sale'
import type { Checked } from '@/components/order/use-request-submit'

export interface ShipmentForm {
  /** The courier's name as shown; `logisticsId` is what is sent. */
  courierCompany: string
  logisticsId: string
  logisticsNo: string
  /** "YYYY-MM-DD" */
  mDeliverTime: string
}

export function initialShipment(): ShipmentForm {
  return { courierCompany: '', logisticsId: '', logisticsNo: '', mDeliverTime: '' }
}

export function checkShipment(form: ShipmentForm): Checked<AfterSaleDelivery> {
  const logisticsNo = form.logisticsNo.trim()
  if (!form.logisticsId) return { ok: false, message: '请选择快递公司' }
  if (!logisticsNo) return { ok: false, message: '请输入快递单号' }
  if (!form.mDeliverTime) return { ok: false, message: '请选择发货时间' }
  return { ok: true, data: { logisticsId: form.logisticsId, logisticsNo, mDeliverTime: form.mDeliverTime } }
}
