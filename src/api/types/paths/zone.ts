/** Paths of the zone operations, below the buyer service; one entry per operation of `api/zone.ts`. */

export const getZoneList = '/zone/list'
export const getZoneDetail = '/zone/detail'
export const getZoneGoods = '/zone/goods'
export const getZonePaymentRule = '/zone/payment-rule'
export const getZoneGoodsDetail = '/zone/goods/detail'
export const createZoneOrder = '/zone/order'
