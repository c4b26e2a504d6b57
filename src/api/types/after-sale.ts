/** Wire records of after-sales requests. Amounts are yuan and may arrive as text. */

/** The mall's after-sales switches; a flag the server leaves out counts as on. */
export interface AfterSaleSettings {
  returnGoodsEnable?: boolean | null
  returnMoneyEnable?: boolean | null
  exchangeGoodsEnable?: boolean | null
  supplyAgainEnable?: boolean | null
}

export type ServiceType = 'RETURN_GOODS' | 'RETURN_MONEY' | 'EXCHANGE_GOODS' | 'SUPPLY_AGAIN_GOODS' | 'CANCEL'

export const SERVICE_STATUSES = [
  'APPLY', 'PASS', 'REFUSE', 'BUYER_RETURN', 'SELLER_CONFIRM', 'SELLER_TERMINATION', 'BUYER_CANCEL', 'WAIT_REFUND', 'COMPLETE',
] as const
export type ServiceStatus = (typeof SERVICE_STATUSES)[number]

/** What may be asked for one order item (`getAfterSaleInfo`). */
export interface AfterSaleApplyInfo {
  returnGoods: boolean
  returnMoney: boolean
  /** refundable amount, yuan, of the pieces still open together */
  applyRefundPrice: number | string
  /** pieces still open for a request (the quantity bought less what requests hold); absent: all bought */
  num?: number | string
  /** what one of them refunds while it is not the last (the last takes what is left), yuan */
  unitRefundPrice?: number | string
  /** "ORIGINAL" (back the way it was paid) or "ACCOUNT" (to an account). */
  refundWay: string
  /** "BANK_TRANSFER" for a bank account. */
  accountType?: string
}

export interface AfterSaleReason {
  id: string
  reason: string
}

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
export interface AfterSaleRecord {
  sn: string
  service_sn?: string
  orderSn: string
  storeName: string
  serviceType: ServiceType | string
  serviceType_text: string
  serviceStatus: ServiceStatus | string
  flowPrice: number | string
  goodsId: string
  skuId: string
  orderItems: Array<{ sn: string, image: string, name: string, num: number }>
  createTime: string
}

/** One request in full. */
export interface AfterSaleDetail {
  sn: string
  orderSn: string
  orderItemSn: string
  new_order_sn?: string
  storeName: string
  serviceType: ServiceType | string
  serviceStatus: ServiceStatus | string
  goodsId: string
  skuId: string
  goodsImage: string
  goodsName: string
  flowPrice: number | string
  num: number
  reason: string
  problemDesc?: string
  afterSaleImage?: string
  agree_price?: number | string | null
  actual_price?: number | string | null
  refund_price?: number | string | null
  actualRefundPrice?: number | string | null
  refund_time?: string | null
  refundWay?: string
  accountType?: string
  bankName?: string
  bankAccountName?: string
  bankAccountNumber?: string
  bankDepositName?: string
  mlogisticsName?: string
  mlogisticsNo?: string
  mDeliverTime?: string
  createTime: string
}

export interface StoreAfterSaleAddress {
  salesConsigneeName?: string
  salesConsigneeAddressPath?: string
  salesConsigneeMobile?: string
}

export interface AfterSaleLog {
  message: string
  operatorName?: string
  createTime: string
}

export interface Courier {
  id: string
  name: string
}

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
