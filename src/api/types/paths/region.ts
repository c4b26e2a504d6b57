/** Paths of the region operations, below the common service; one entry per operation of `api/region.ts`. */
const enc = encodeURIComponent

export const getRegionsById = (id: string) => `/region/item/${enc(id)}`
