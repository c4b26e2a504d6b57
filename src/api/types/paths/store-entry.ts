/** Paths of the store entry operations, below the buyer service; one entry per operation of `api/store-entry.ts`. */

export const getStoreApplication = '/store/apply'
export const applyFirst = '/store/apply/first'
export const applySecond = '/store/apply/second'
export const applyThird = '/store/apply/third'
