/** Paths of the promotion operations, below the buyer service; one entry per operation of `api/promotion.ts`. */
const enc = encodeURIComponent

export const getSeckillGoods = '/promotion/seckill/goods'
export const getPintuanGoods = '/promotion/pintuan'
export const getPintuanOffer = (goodsId: string) => `/promotion/pintuan/${enc(goodsId)}/groups`
export const buyPintuan = '/promotion/pintuan/buy'
export const getGroupShare = '/promotion/pintuan/share'
