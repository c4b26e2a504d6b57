/** Paths of the home operations, below the buyer service; one entry per operation of `api/home.ts`. */
const enc = encodeURIComponent

export const getFloorData = '/home/page'
export const getSpecial = (id: string) => `/home/special/${enc(id)}`
export const getSeckillTimeLine = '/home/seckill-slots'
export const getMessages = '/home/messages'
export const readMessage = (id: string) => `/home/messages/${enc(id)}/read`
