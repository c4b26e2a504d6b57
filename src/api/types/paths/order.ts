/** Paths of the order operations, below the buyer service; one entry per operation of `api/order.ts`. */
const enc = encodeURIComponent

export const getOrderList = '/order/order'
export const getOrderDetail = (sn: string) => `/order/order/${enc(sn)}`
export const getCancelReasons = '/order/order/cancel-reasons'
export const cancelOrder = (sn: string) => `/order/order/${enc(sn)}/cancel`
export const confirmReceipt = (sn: string) => `/order/order/${enc(sn)}/receiving`
export const getPackage = (sn: string) => `/order/order/${enc(sn)}/orderItems`
export const getExpress = (sn: string) => `/order/order/${enc(sn)}/traces`
