/** Trade service operations of the cart and the checkout. */
import { http, type HttpReply } from '@/core/http'
import type { AddToCartData } from './types/goods'
import type { CartDetail, CheckoutWay, CreateTradeData, CreatedTrade } from './types/trade'
import * as paths from './types/paths/trade'
import * as orderPaths from './types/paths/order'

const JSON_HEADER = { 'content-type': 'application/json' }

/**
 * Adds a specification to the cart ("CART"), or starts a direct purchase of it ("BUY_NOW"): the
 * checkout then reads that purchase with the way "BUY_NOW".
 */
export function addToCart(data: AddToCartData) {
  return http.request<boolean>({ url: paths.addToCart, method: 'POST', data, needToken: true })
}

/** The number of goods in the cart. */
export function getCartNum() {
  return http.request<number>({ url: paths.getCartNum, method: 'GET', needToken: true })
}

/** The whole cart. */
export function getCarts(): Promise<HttpReply<CartDetail>> {
  return http.request<CartDetail>({ url: paths.getCarts, method: 'GET', needToken: true })
}

/** Checks or unchecks every line. */
export function checkAll(checked: boolean) {
  return http.request<boolean>({ url: paths.checkAll, method: 'PUT', params: { checked }, needToken: true })
}

/** Checks or unchecks every line of one shop. */
export function checkStore(storeId: string, checked: boolean) {
  return http.request<boolean>({
    url: paths.checkStore(storeId), method: 'PUT', params: { checked }, needToken: true,
  })
}

/** Checks or unchecks one line. */
export function checkSku(skuId: string, checked: boolean) {
  return http.request<boolean>({ url: paths.checkSku(skuId), method: 'PUT', params: { checked }, needToken: true })
}

/** Sets the quantity of one line (1 to 999, within stock). */
export function updateSkuNum(skuId: string, num: number) {
  return http.request<boolean>({ url: paths.updateSkuNum(skuId), method: 'POST', params: { num }, needToken: true })
}

/** Removes lines by sku id. */
export function deleteSkuItem(skuIds: string[]) {
  return http.request<boolean>({ url: paths.deleteSkuItem, method: 'DELETE', params: { skuIds: skuIds.join(',') }, needToken: true })
}

/** The checked part of the cart of this way, for checkout. */
export function getCheckoutParams(way: CheckoutWay) {
  return http.request<CartDetail>({ url: paths.getCheckoutParams, method: 'GET', params: { way }, needToken: true })
}

/** The delivery address of the checkout of this way. */
export function setAddressId(addressId: string, way: string) {
  return http.request<boolean>({ url: paths.setAddressId, method: 'PUT', params: { addressId, way }, needToken: true })
}

/** The self-pick-up point of the checkout of this way. */
export function setStoreAddressId(storeAddressId: string, way: string) {
  return http.request<boolean>({ url: paths.setStoreAddressId, method: 'PUT', params: { storeAddressId, way }, needToken: true })
}

/** The delivery method ("LOGISTICS", "SELF_PICK_UP") of the checkout of this way. */
export function setShippingMethod(shippingMethod: string, way: CheckoutWay) {
  return http.request<boolean>({ url: paths.setShippingMethod, method: 'PUT', params: { shippingMethod, way }, needToken: true })
}

/** Applies one of the member's coupons to the checkout of this way, or with `used` false takes it off. */
export function selectCoupon(memberCouponId: string, way: CheckoutWay, used: boolean) {
  return http.request<boolean>({ url: paths.selectCoupon, method: 'PUT', params: { memberCouponId, way, used }, needToken: true })
}

/** Creates the trade from the checkout; `result.sn` is the trade's number for the cashier. */
export function createTrade(data: CreateTradeData) {
  return http.request<CreatedTrade>({ url: paths.createTrade, method: 'POST', data, header: JSON_HEADER, needToken: true })
}

/** The cashier's trade detail: the same call as `tradeDetail` of the cashier module. */
export { tradeDetail as getCashierData } from './cashier'

/** The logistics traces of an order. */
export function getExpress(sn: string) {
  return http.request<unknown>({ url: orderPaths.getExpress(sn), method: 'GET', needToken: true })
}

/** The items of an order. */
export function getPackage(sn: string) {
  return http.request<unknown>({ url: orderPaths.getPackage(sn), method: 'GET', needToken: true })
}

/** Suggested recharge amounts; 12 when no size is given. */
export function getRandomAmounts(size = 12) {
  return http.request<number[]>({ url: paths.getRandomAmounts, method: 'POST', params: { size }, needToken: true })
}
