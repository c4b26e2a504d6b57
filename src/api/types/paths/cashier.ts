/** Paths of the cashier operations, below the buyer service; one entry per operation of `api/cashier.ts`. */
const enc = encodeURIComponent

export const initiatePay = (paymentMethod: string, clientType: string) => `/payment/cashier/pay/${enc(paymentMethod)}/${enc(clientType)}`
export const payCallback = '/payment/cashier/result'
export const tradeDetail = '/payment/cashier/tradeDetail'
export const getPayRecommend = '/goods/recommend'
