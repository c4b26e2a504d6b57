/** Paths of the points goods operations, below the buyer service; one entry per operation of `api/points-goods.ts`. */
const enc = encodeURIComponent

export const getPointsCategories = '/promotion/pointsGoods/category'
export const getPointsGoods = '/promotion/pointsGoods'
export const getPointsGoodsDetail = (id: string) => `/promotion/pointsGoods/${enc(id)}`
export const buyPointsGoods = (id: string) => `/promotion/pointsGoods/${enc(id)}/buy`
