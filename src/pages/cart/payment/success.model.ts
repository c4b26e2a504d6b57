/** The payment result page's rules: the method's name, the follow-up button and where it leads. */
import { toAmount } from '@/core/helpers'
import { BALANCE_ROUTE, HOME_ROUTE, ORDER_LIST_ROUTE, queryValue } from '@/platform/routes'

export { BALANCE_ROUTE }
export const ORDERS_ROUTE = `${ORDER_LIST_ROUTE}?status=0&refresh=1`
export const HOME_TAB_ROUTE = HOME_ROUTE

const METHOD_NAMES: Record<string, string> = { WECHAT: '微信', ALIPAY: '支付宝', WALLET: '余额支付' }

/** The method's name shown to the member; the aggregator codes show none. */
export function paymentTypeFilter(code: string | undefined): string {
  return code && Object.hasOwn(METHOD_NAMES, code) ? METHOD_NAMES[code] : ''
}

export interface SuccessView {
  /** Undefined when the page was given no amount (the payment of another trade than the one shown). */
  payPrice: number | undefined
  methodText: string
  isRecharge: boolean
  /** "查看余额" or "查看订单"; empty when the follow-up button is hidden. */
  checkText: string
}


export function readSuccessQuery(query: Record<string, string | undefined>): SuccessView {
  const isRecharge = query.orderType === 'RECHARGE'
  const price = queryValue(query.payPrice) || undefined
  return {
    payPrice: price === undefined ? undefined : toAmount(price),
    methodText: paymentTypeFilter(queryValue(query.paymentMethod) || undefined),
    isRecharge,
    checkText: query.from !== undefined ? '' : `查看${isRecharge ? '余额' : '订单'}`,
  }
}

/** Where "查看…" leads: the balance centre on a fresh stack for recharges, else the orders in place. */
export function checkOrderTarget(isRecharge: boolean): { kind: 'reLaunch' | 'redirect', url: string } {
  return isRecharge ? { kind: 'reLaunch', url: BALANCE_ROUTE } : { kind: 'redirect', url: ORDERS_ROUTE }
}
