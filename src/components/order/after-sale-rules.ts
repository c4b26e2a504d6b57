/** What the after-sales screens show, from the server's records and settings alone. Free of the DOM. */
import { isRecord } from '@/api/read'
import type { AfterSaleApplyInfo, AfterSaleDetail, AfterSaleSettings } from '@/api/types/after-sale'
import { toAmount } from '@/core/price'

export interface ServiceSwitches {
  returnGoodsEnable: boolean
  returnMoneyEnable: boolean
  exchangeGoodsEnable: boolean
  supplyAgainEnable: boolean
}

export const ALL_ENABLED: ServiceSwitches = { returnGoodsEnable: true, returnMoneyEnable: true, exchangeGoodsEnable: true, supplyAgainEnable: true }

/** The settings reply read: every flag is on unless the server sends false. */
export function readSettings(result: unknown): ServiceSwitches {
  const flags = (isRecord(result) ? result : {}) as AfterSaleSettings
  return {
    returnGoodsEnable: flags.returnGoodsEnable !== false,
    returnMoneyEnable: flags.returnMoneyEnable !== false,
    exchangeGoodsEnable: flags.exchangeGoodsEnable !== false,
    supplyAgainEnable: flags.supplyAgainEnable !== false,
  }
}

export interface ServiceOption {
  /** 1 return of goods, 3 refund. */
  value: 1 | 3
  title: string
  text: string
  icon: string
}

const RETURN_GOODS: ServiceOption = { value: 1, title: '退货', text: '退回收到的商品', icon: '/static/order/t1.png' }
const RETURN_MONEY: ServiceOption = { value: 3, title: '退款', text: '退款商品返还金额', icon: '/static/order/t3.png' }

/** The services offered: what the item allows and the mall enables, both. */
export function serviceOptions(info: Partial<AfterSaleApplyInfo> | null, switches: ServiceSwitches): ServiceOption[] {
  if (!info) return []
  const options: ServiceOption[] = []
  if (info.returnGoods === true && switches.returnGoodsEnable) options.push(RETURN_GOODS)
  if (info.returnMoney === true && switches.returnMoneyEnable) options.push(RETURN_MONEY)
  return options
}

/** The service kind of the form's `value`. */
export function serviceTypeOf(value: unknown): 'RETURN_GOODS' | 'RETURN_MONEY' | null {
  return String(value) === '1' ? 'RETURN_GOODS' : String(value) === '3' ? 'RETURN_MONEY' : null
}

export function applyServiceRoute(itemSn: string, value: 1 | 3): string {
  return `afterSalesDetail?sn=${encodeURIComponent(itemSn)}&value=${value}`
}

/** "申请售后" on an item: nothing asked yet on an order with an amount, or only part asked. */
export function canApply(orderFlowPrice: unknown, itemStatus: unknown): boolean {
  const status = typeof itemStatus === 'string' ? itemStatus : ''
  return (toAmount(orderFlowPrice) !== 0 && status.includes('NOT_APPLIED')) || status.includes('PART_AFTER_SALE')
}

export const CANNOT_APPLY_NOTICE = '当订单未确认收货|已过售后服务有效期|已申请售后服务时，不能申请售后'

/** The notes under an item of the first tab; both may show. */
export function itemNotes(itemStatus: unknown): Array<'applied' | 'expired'> {
  const status = typeof itemStatus === 'string' ? itemStatus : ''
  const notes: Array<'applied' | 'expired'> = []
  if (status.includes('ALREADY_APPLIED')) notes.push('applied')
  if (status.includes('EXPIRED')) notes.push('expired')
  return notes
}

export const SERVICE_STATUS_TEXT: Record<string, string> = {
  APPLY: '申请中',
  PASS: '已通过',
  REFUSE: '已拒绝',
  BUYER_RETURN: '已退货，待卖家收货',
  SELLER_CONFIRM: '卖家已确认收货',
  SELLER_TERMINATION: '卖家终止售后',
  BUYER_CANCEL: '买家已取消',
  WAIT_REFUND: '等待平台退款',
  COMPLETE: '已完成',
}

export const SERVICE_STATUS_TIP: Record<string, string> = {
  APPLY: '您的申请已提交，请等待商家审核',
  PASS: '商家已同意您的申请，请按退货地址寄回商品并填写物流信息',
  REFUSE: '商家拒绝了您的申请，如有疑问请联系客服',
  BUYER_RETURN: '商品已寄回，请等待商家确认收货',
  SELLER_CONFIRM: '商家已收到退货，等待退款',
  SELLER_TERMINATION: '商家已终止本次售后服务',
  BUYER_CANCEL: '您已取消本次售后申请',
  WAIT_REFUND: '等待平台为您退款',
  COMPLETE: '退款已完成，请注意查收',
}

export function serviceStatusText(status: unknown): string {
  return typeof status === 'string' ? SERVICE_STATUS_TEXT[status] ?? status : ''
}

const SERVICE_LINE_PREFIX: Record<string, string> = {
  RETURN_GOODS: '退货处理', SUPPLY_AGAIN_GOODS: '补发商品', RETURN_MONEY: '退款', EXCHANGE_GOODS: '换货', CANCEL: '取消订单',
}

/** "退货处理-申请中" and the like; '' for a kind without a caption. */
export function serviceLine(serviceType: unknown, serviceStatus: unknown): string {
  const prefix = typeof serviceType === 'string' ? SERVICE_LINE_PREFIX[serviceType] : undefined
  return prefix ? `${prefix}-${serviceStatusText(serviceStatus)}` : ''
}

export const SERVICE_TYPE_TEXT: Record<string, string> = {
  RETURN_GOODS: '退货', RETURN_MONEY: '退款', EXCHANGE_GOODS: '换货', SUPPLY_AGAIN_GOODS: '补发商品', CANCEL: '取消订单',
}

/** "提交物流" once the shop approved a request that sends goods back. */
export function needsReturnShipment(record: { serviceStatus?: unknown, serviceType?: unknown }): boolean {
  return record.serviceStatus === 'PASS' && record.serviceType !== 'RETURN_MONEY'
}

export const REFUND_WAY_TEXT: Record<string, string> = { ORIGINAL: '原路退回', ACCOUNT: '账号退款', OFFLINE: '线下退款' }
export const ACCOUNT_TYPE_TEXT: Record<string, string> = { BANK_TRANSFER: '银行转账', ALIPAY: '支付宝', WECHATPAY: '微信' }

/** The request form's bank fields: a bank refund of more than nothing. */
export function needsBankFields(info: Partial<AfterSaleApplyInfo> | null): boolean {
  return !!info && info.accountType === 'BANK_TRANSFER' && toAmount(info.applyRefundPrice) !== 0
}

/** The return address shows once approved, never for a pure refund. */
export function showsReturnAddress(detail: Pick<AfterSaleDetail, 'serviceType' | 'serviceStatus'>): boolean {
  return detail.serviceType !== 'RETURN_MONEY' && detail.serviceStatus !== 'APPLY'
}

export interface RefundLine { label: string, value: string, money?: boolean }

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The refund block of a request, line by line; amounts are left for the screen to format. */
export function refundLines(d: AfterSaleDetail): RefundLine[] {
  if (d.serviceType !== 'RETURN_GOODS' && d.serviceType !== 'RETURN_MONEY') return []
  const lines: RefundLine[] = [{ label: '退款金额:', value: String(d.flowPrice), money: true }]
  if (isSet(d.agree_price)) lines.push({ label: '同意退款:', value: String(d.agree_price), money: true })
  if (isSet(d.actual_price)) {
    lines.push({ label: '实际退款:', value: String(d.actual_price), money: true })
    lines.push({ label: '退款时间:', value: String(d.refund_time ?? '') })
  }
  const refundZero = toAmount(d.refund_price) === 0
  if (!refundZero) lines.push({ label: '退款方式:', value: REFUND_WAY_TEXT[d.refundWay ?? ''] ?? String(d.refundWay ?? '') })
  const toAccount = isSet(d.refundWay) && d.refundWay !== 'ORIGINAL'
  if (toAccount && !refundZero) lines.push({ label: '账户类型:', value: ACCOUNT_TYPE_TEXT[d.accountType ?? ''] ?? String(d.accountType ?? '') })
  if (toAccount && d.accountType !== 'BANK_TRANSFER' && toAmount(d.actualRefundPrice) !== 0) {
    lines.push({ label: '退款账号:', value: String(d.bankAccountNumber ?? '') })
  }
  if (toAccount && d.accountType === 'BANK_TRANSFER') {
    lines.push({ label: '银行名称:', value: String(d.bankName || d.bankDepositName || '') })
    lines.push({ label: '银行账号:', value: String(d.bankAccountNumber ?? '') })
    lines.push({ label: '银行开户名:', value: String(d.bankAccountName ?? '') })
    lines.push({ label: '银行开户行:', value: String(d.bankDepositName ?? '') })
  }
  return lines
}
