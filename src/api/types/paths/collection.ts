/** Paths of the collection operations, below the buyer service; one entry per operation of `api/collection.ts`. */
const enc = encodeURIComponent

export const getGoodsCollection = '/member/collection/GOODS'
export const getStoreCollection = '/member/collection/STORE'
export const getFootprints = '/member/footprint'
export const deleteFootprints = (ids: readonly string[]) => `/member/footprint/${ids.map(enc).join(',')}`
