/** Trade service operations of the cart. */
import { http } from '@/core/http'
import type { AddToCartData } from './types/goods'

/**
 * Adds a specification to the cart ("CART"), or starts a direct purchase of it ("BUY_NOW"): the
 * checkout then reads that purchase with the way "BUY_NOW".
 */
export function addToCart(data: AddToCartData) {
  return http.request<boolean>({ url: '/trade/carts', method: 'POST', data, needToken: true })
}

/** The number of goods in the cart. */
export function getCartNum() {
  return http.request<number>({ url: '/trade/carts/count', method: 'GET', needToken: true })
}
