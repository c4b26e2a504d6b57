/** Schemas of after-sales requests. Amounts are yuan and may arrive as text. */
import * as v from 'valibot'
import { numeric, oneOf, opt } from './common'
import { SERVICE_STATUSES } from '@/api/types/after-sale'

const flag = opt(v.nullable(v.boolean()))
const money = opt(v.nullable(numeric))

/** The mall's after-sales switches; a flag the server leaves out counts as on. */
export const AfterSaleSettings = v.object({
  returnGoodsEnable: flag,
  returnMoneyEnable: flag,
  exchangeGoodsEnable: flag,
  supplyAgainEnable: flag,
})

export const SERVICE_TYPES = ['RETURN_GOODS', 'RETURN_MONEY', 'EXCHANGE_GOODS', 'SUPPLY_AGAIN_GOODS', 'CANCEL'] as const
export const ServiceType = v.picklist(SERVICE_TYPES)
const serviceType = oneOf(SERVICE_TYPES)
const serviceStatus = oneOf(SERVICE_STATUSES)

/** What may be asked for one order item (`getAfterSaleInfo`). */
export const AfterSaleApplyInfo = v.object({
  returnGoods: v.boolean(),
  returnMoney: v.boolean(),
  /** refundable amount, yuan, of the pieces still open together */
  applyRefundPrice: numeric,
  /** pieces still open for a request (the quantity bought less what requests hold); absent: all bought */
  num: opt(numeric),
  /** what one of them refunds while it is not the last (the last takes what is left), yuan */
  unitRefundPrice: opt(numeric),
  /** "ORIGINAL" (back the way it was paid) or "ACCOUNT" (to an account). */
  refundWay: v.string(),
  /** "BANK_TRANSFER" for a bank account. */
  accountType: opt(v.string()),
})

export const AfterSaleReason = v.object({ id: v.string(), reason: v.string() })

/** One request of the member's list. */
export const AfterSaleRecord = v.object({
  sn: v.string(),
  service_sn: opt(v.string()),
  orderSn: v.string(),
  storeName: v.string(),
  serviceType,
  serviceType_text: v.string(),
  serviceStatus,
  flowPrice: numeric,
  goodsId: v.string(),
  skuId: v.string(),
  orderItems: v.array(v.object({ sn: v.string(), image: v.string(), name: v.string(), num: v.number() })),
  createTime: v.string(),
})

/** One request in full. */
export const AfterSaleDetail = v.object({
  sn: v.string(),
  orderSn: v.string(),
  orderItemSn: v.string(),
  new_order_sn: opt(v.string()),
  storeName: v.string(),
  serviceType,
  serviceStatus,
  goodsId: v.string(),
  skuId: v.string(),
  goodsImage: v.string(),
  goodsName: v.string(),
  flowPrice: numeric,
  num: v.number(),
  reason: v.string(),
  problemDesc: opt(v.string()),
  afterSaleImage: opt(v.string()),
  agree_price: money,
  actual_price: money,
  refund_price: money,
  actualRefundPrice: money,
  refund_time: opt(v.nullable(v.string())),
  refundWay: opt(v.string()),
  accountType: opt(v.string()),
  bankName: opt(v.string()),
  bankAccountName: opt(v.string()),
  bankAccountNumber: opt(v.string()),
  bankDepositName: opt(v.string()),
  mlogisticsName: opt(v.string()),
  mlogisticsNo: opt(v.string()),
  mDeliverTime: opt(v.string()),
  createTime: v.string(),
})

export const StoreAfterSaleAddress = v.object({
  salesConsigneeName: opt(v.string()),
  salesConsigneeAddressPath: opt(v.string()),
  salesConsigneeMobile: opt(v.string()),
})

export const AfterSaleLog = v.object({ message: v.string(), operatorName: opt(v.string()), createTime: v.string() })

export const Courier = v.object({ id: v.string(), name: v.string() })
