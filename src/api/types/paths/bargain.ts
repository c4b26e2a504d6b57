/** Paths of the bargain operations, below the buyer service; one entry per operation of `api/bargain.ts`. */
const enc = encodeURIComponent

export const getBargainGoodsList = '/promotion/kanjiaGoods'
export const getBargainDetail = (id: string) => `/promotion/kanjiaGoods/${enc(id)}`
/**
 * Fills the segment where `getBargainDetail` puts its id, so an id of "activity" would give this
 * very path. `openBargain` shares the address too, and only the request method can tell the two
 * apart.
 */
export const getBargainActivity = '/promotion/kanjiaGoods/activity'
export const openBargain = '/promotion/kanjiaGoods/activity'
/**
 * Needs the id of the activity, not the one `getBargainDetail` takes.
 */
export const helpBargain = (kanjiaActivityId: string) => `/promotion/kanjiaGoods/activity/${enc(kanjiaActivityId)}/cut`
export const getBargainCuts = (kanjiaActivityId: string) => `/promotion/kanjiaGoods/activity/${enc(kanjiaActivityId)}/cuts`
export const getMineBargainLog = '/promotion/kanjiaGoods/activity/mine'
export const buyBargain = (kanjiaActivityId: string) => `/promotion/kanjiaGoods/activity/${enc(kanjiaActivityId)}/buy`
