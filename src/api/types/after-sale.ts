/** Wire records of after-sales requests. Amounts are yuan and may arrive as text. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/after-sale'

/** The mall's after-sales switches; a flag the server leaves out counts as on. */
export type AfterSaleSettings = InferOutput<typeof S.AfterSaleSettings>

export type ServiceType = InferOutput<typeof S.ServiceType>

export const SERVICE_STATUSES = [
  'APPLY', 'PASS', 'REFUSE', 'BUYER_RETURN', 'SELLER_CONFIRM', 'SELLER_TERMINATION', 'BUYER_CANCEL', 'WAIT_REFUND', 'COMPLETE',
] as const
export type ServiceStatus = (typeof SERVICE_STATUSES)[number]

/** What may be asked for one order item (`getAfterSaleInfo`). */
export type AfterSaleApplyInfo = InferOutput<typeof S.AfterSaleApplyInfo>

export type AfterSaleReason = InferOutput<typeof S.AfterSaleReason>

export interface AfterSaleSubmit {
  serviceType: ServiceType
  num: number
  reason: string
  problemDesc: string
  /** Image addresses joined by ",". */
  images: string
  refundWay: string
  accountType?: string
  bankDepositName?: string
  bankAccountName?: string
  bankAccountNumber?: string
}

/** One request of the member's list. */
export type AfterSaleRecord = InferOutput<typeof S.AfterSaleRecord>

/** One request in full. */
export type AfterSaleDetail = InferOutput<typeof S.AfterSaleDetail>

export type StoreAfterSaleAddress = InferOutput<typeof S.StoreAfterSaleAddress>

export type AfterSaleLog = InferOutput<typeof S.AfterSaleLog>

export type Courier = InferOutput<typeof S.Courier>

export interface AfterSaleDelivery {
  logisticsId: string
  logisticsNo: string
  /** "YYYY-MM-DD" */
  mDeliverTime: string
}

export interface AfterSalePageQuery {
  pageNumber: number
  pageSize: number
  serviceStatus?: ServiceStatus
  keywords?: string
}
