/** The parcels a logistics screen shows: one card per parcel of an order, each with its time line. */
import type { HttpReply } from '@/core/http'
import { isRecord, recordsOf } from '@/api/read'
import type { LogisticsRecord, LogisticsTrace, OrderPackage } from '@/api/types/order'

export interface ParcelView {
  title: string
  traces: LogisticsTrace[]
}

/** "{shipper}快递 {logisticCode}" and the events in the order sent. */
export function parcelView(record: Partial<LogisticsRecord>): ParcelView {
  const traces = recordsOf<LogisticsTrace>(record.traces)
    .filter((t) => typeof t.AcceptStation === 'string' || typeof t.AcceptTime === 'string')
  return { title: `${record.shipper ?? ''}快递 ${record.logisticCode ?? ''}`, traces }
}

export interface LogisticsApi {
  getExpress: (sn: string) => Promise<HttpReply<LogisticsRecord>>
  getPackage: (sn: string) => Promise<HttpReply<OrderPackage[]>>
}

export type LogisticsResult = { ok: true, parcels: ParcelView[] } | { ok: false, message: string }

/**
 * An order's shipment: with several parcels, each parcel's own card; otherwise the order's traces.
 * The parcel list is only asked for alongside and may fail without harm.
 */
export async function loadLogistics(sn: string, api: LogisticsApi): Promise<LogisticsResult> {
  if (!sn) return { ok: false, message: '订单不存在' }
  const [express, packages] = await Promise.allSettled([api.getExpress(sn), api.getPackage(sn)])
  if (packages.status === 'fulfilled' && packages.value.data?.success) {
    const list = recordsOf<OrderPackage>(packages.value.data.result)
    if (list.length > 1) return { ok: true, parcels: list.map(parcelView) }
  }
  if (express.status === 'rejected') return { ok: false, message: '物流信息加载失败，请重试' }
  const { data } = express.value
  if (!data?.success) return { ok: false, message: data?.message || '物流信息加载失败，请重试' }
  return { ok: true, parcels: [parcelView(isRecord(data.result) ? data.result as Partial<LogisticsRecord> : {})] }
}
