/**
 * The first request of each screen an app often starts on. The page's start script sends it before
 * any of the app's code has arrived, and the client's first identical GET takes that reply (see
 * `takeStartedRequest`); an entry that does not match what the screen asks is merely not sent ahead.
 */
// (relative paths: the build reads this table too)
import { CART_ROUTE, CATEGORY_ROUTE, GOODS_ROUTE, HOME_ROUTE } from '../platform/routes.ts'
import * as goodsPaths from './types/paths/goods.ts'
import * as homePaths from './types/paths/home.ts'
import * as tradePaths from './types/paths/trade.ts'

export interface FirstRequest {
  /** Below the buyer service; `{name}` stands for the start address's query value of that name. */
  path: string
  /**
   * Steps through the reply to the picture the screen opens with, fetched as soon as the reply is in;
   * "*" tries the first three items of a list, in order.
   */
  picture?: Array<string | number>
  /** Sent only for a member (the screen asks nothing of a visitor). */
  member?: boolean
}

/** A path of the paths table with `{name}` standing for each of its values. */
const withPlaceholders = (path: (...values: string[]) => string, ...names: string[]) => decodeURIComponent(path(...names.map((name) => `{${name}}`)))

export const FIRST_REQUESTS: Record<string, FirstRequest> = {
  // the first picture of the top blocks (which draw first), as a carousel holds it
  [HOME_ROUTE]: { path: homePaths.getFloorData, picture: ['result', 'list', '*', 'options', 'list', 0, 'img'] },
  [CATEGORY_ROUTE]: { path: goodsPaths.getCategoryList('0'), picture: ['result', 0, 'image'] },
  [GOODS_ROUTE]: { path: withPlaceholders(goodsPaths.getGoods, 'goodsId', 'id'), picture: ['result', 'data', 'goodsGalleryList', 0] },
  [CART_ROUTE]: { path: tradePaths.getCarts, member: true, picture: ['result', 'cartList', 0, 'skuList', 0, 'goodsSku', 'thumbnail'] },
}
