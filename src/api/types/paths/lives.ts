/** Paths of the lives operations, below the buyer service; one entry per operation of `api/lives.ts`. */
const enc = encodeURIComponent

export const getLiveList = '/broadcast/studio'
export const getLiveRoom = (id: string) => `/broadcast/studio/${enc(id)}`
export const getLiveBanners = '/broadcast/banners'
