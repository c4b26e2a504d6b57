/** Paths of the distribution operations, below the buyer service; one entry per operation of `api/distribution.ts`. */
const enc = encodeURIComponent

export const distribution = '/distribution'
export const applyDistribution = '/distribution'
export const distributionOrderList = '/distribution/order'
export const cashLog = '/distribution/cash'
export const getDistributionGoods = '/distribution/goods'
export const checkDistributionGoods = (id: string) => `/distribution/goods/checked/${enc(id)}`
export const deleteDistributionGoods = (id: string) => `/distribution/goods/checked/${enc(id)}`
