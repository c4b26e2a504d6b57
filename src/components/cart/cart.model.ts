/** Reading the cart as the server sends it, and the rules the cart and the checkout show it by. */
import { idText, isRecord, recordsOf, type Loose } from '@/api/read'
import { toAmount, unitPrice } from '@/core/price'
import { isCheckoutWay, type CartDetail, type CartGoodsSku, type CartSkuLine, type CartStoreGroup, type PriceDetail } from '@/api/types/trade'
import type { PromotionMap } from '@/api/types/goods'

export const MIN_NUM = 1
export const MAX_NUM = 999

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function readSku(value: unknown): CartGoodsSku {
  const sku: Loose = isRecord(value) ? value : {}
  return {
    id: idText(sku.id), goodsId: idText(sku.goodsId), goodsName: text(sku.goodsName), thumbnail: text(sku.thumbnail),
    simpleSpecs: text(sku.simpleSpecs), price: toAmount(sku.price), salesModel: text(sku.salesModel),
    ...(typeof sku.quantity === 'number' ? { quantity: sku.quantity } : {}),
  }
}

function readInvalid(value: unknown): number {
  if (value == null || value === 0 || value === '0' || value === false) return 0
  return toAmount(value) || 1
}

function readLine(value: Loose): CartSkuLine {
  return {
    goodsSku: readSku(value.goodsSku),
    num: clampNum(value.num),
    checked: value.checked === true,
    invalid: readInvalid(value.invalid),
    ...(text(value.errorMessage) ? { errorMessage: text(value.errorMessage) } : {}),
    promotionMap: isRecord(value.promotionMap) ? value.promotionMap as PromotionMap : {},
    purchasePrice: toAmount(value.purchasePrice),
    subTotal: toAmount(value.subTotal),
    storeId: idText(value.storeId),
    ...(value.point != null ? { point: toAmount(value.point) } : {}),
  }
}

function readGroup(value: Loose): CartStoreGroup {
  const group: CartStoreGroup = {
    storeId: idText(value.storeId),
    storeName: text(value.storeName),
    checked: value.checked === true,
    canReceiveCoupon: value.canReceiveCoupon === true,
    promotionNotice: text(value.promotionNotice),
    skuList: recordsOf<Loose>(value.skuList).map(readLine),
  }
  if (Array.isArray(value.checkedSkuList)) group.checkedSkuList = recordsOf<Loose>(value.checkedSkuList).map(readLine)
  return group
}

/** The price summary of a reply, or null when it has none. */
export function readPrice(value: unknown): PriceDetail | null {
  if (!isRecord(value)) return null
  return {
    goodsPrice: toAmount(value.goodsPrice), flowPrice: toAmount(value.flowPrice), couponPrice: toAmount(value.couponPrice),
    discountPrice: toAmount(value.discountPrice), freightPrice: toAmount(value.freightPrice), payPoint: toAmount(value.payPoint),
  }
}

/** The cart record of a reply; anything unreadable is an empty cart, so the screen never blanks. */
export function readCart(value: unknown): CartDetail {
  const cart: Loose = isRecord(value) ? value : {}
  const detail: CartDetail = {
    cartList: recordsOf<Loose>(cart.cartList).map(readGroup),
    priceDetailDTO: readPrice(cart.priceDetailDTO),
  }
  if (isCheckoutWay(cart.cartTypeEnum)) detail.cartTypeEnum = cart.cartTypeEnum
  return detail
}

/** A line that cannot be bought now: marked invalid, or with a reason from the server. */
export function isInvalid(line: Pick<CartSkuLine, 'invalid' | 'errorMessage'>): boolean {
  return line.invalid !== 0 || !!line.errorMessage
}

/** A shop group with nothing that can be bought. */
export function isGroupInvalid(group: CartStoreGroup): boolean {
  return group.skuList.length > 0 && group.skuList.every(isInvalid)
}

/** The promotion kinds of a line, from the keys of its map ("SECKILL-5" → "SECKILL"). */
export function promotionKinds(line: Pick<CartSkuLine, 'promotionMap'>): string[] {
  return Object.keys(line.promotionMap ?? {}).map((key) => key.split('-')[0])
}

export function showsFullDiscount(line: CartSkuLine, group: CartStoreGroup): boolean {
  return promotionKinds(line).includes('FULL_DISCOUNT') && !!group.promotionNotice
}

export function showsSeckill(line: CartSkuLine): boolean {
  return promotionKinds(line).includes('SECKILL')
}

function endOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || !value.trim()) return Number.NaN
  // "YYYY-MM-DD HH:mm:ss" is the mall's local time
  return new Date(value.trim().replace(' ', 'T')).getTime()
}

/** Seconds until the line's flash sale ends; 0 when it has ended or says no end. */
export function getCountDownTime(line: Pick<CartSkuLine, 'promotionMap'>, now = Date.now()): number {
  const key = Object.keys(line.promotionMap ?? {}).find((k) => k.split('-')[0] === 'SECKILL')
  const end = key ? endOf(line.promotionMap?.[key]?.endTime) : Number.NaN
  return Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0
}

/** The count-down's format: the day count only while there is one. */
export function countDownFormat(seconds: number): string {
  return seconds >= 86_400 ? 'DD天HH:mm:ss' : 'HH:mm:ss'
}

/** The whole yuan and the fraction of the total; "0" and "00" without a price summary. */
export function totalParts(cart: CartDetail): [string, string] {
  const flow = cart.priceDetailDTO?.flowPrice ?? 0
  return [unitPrice(flow, '', 'before'), unitPrice(flow, '', 'after')]
}

/** The discount line's amount (goods total less the amount to pay), or null when it is not shown. */
export function discountAmount(cart: CartDetail): string | null {
  const price = cart.priceDetailDTO
  if (!cart.cartList.length || !price || toAmount(price.discountPrice) === 0) return null
  return unitPrice(toAmount(price.goodsPrice) - toAmount(price.flowPrice))
}

export function validLines(cart: CartDetail): CartSkuLine[] {
  return cart.cartList.flatMap((g) => g.skuList).filter((l) => !isInvalid(l))
}

/** Every line that can be checked is checked (and there is one). */
export function isAllChecked(cart: CartDetail): boolean {
  const lines = validLines(cart)
  return lines.length > 0 && lines.every((l) => l.checked)
}

export function checkedSkuIds(cart: CartDetail): string[] {
  return cart.cartList.flatMap((g) => g.skuList).filter((l) => l.checked).map((l) => l.goodsSku.id)
}

/** A quantity the box may hold: a whole number from 1 to 999. */
export function clampNum(value: unknown): number {
  const num = Math.trunc(toAmount(value))
  return Math.min(MAX_NUM, Math.max(MIN_NUM, num || MIN_NUM))
}

export function goodsRoute(sku: Pick<CartGoodsSku, 'id' | 'goodsId'>): string {
  return `/pages/product/goods?id=${encodeURIComponent(sku.id)}&goodsId=${encodeURIComponent(sku.goodsId)}`
}

export function shopRoute(storeId: string): string {
  return `/pages/product/shopPage?id=${encodeURIComponent(storeId)}`
}

export const COUPON_CENTRE_ROUTE = '/pages/cart/coupon/couponCenter'

export function shopCouponRoute(storeId: string): string {
  return `${COUPON_CENTRE_ROUTE}?storeId=${encodeURIComponent(storeId)}`
}
