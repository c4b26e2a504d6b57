/** Paths of the chat operations, below the im service; one entry per operation of `api/im.ts`. */
const enc = encodeURIComponent

export const getTalkMessage = '/message'
export const getTalkByUser = (userId: string) => `/talk/user/${enc(userId)}`
export const jumpObtain = '/talk/goods'
export const getTalkList = '/talk/list'
export const clearmeaager = '/talk/unread/clean'
