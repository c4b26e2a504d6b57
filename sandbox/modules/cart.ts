/** The cart's entry points of the goods page: the count, adding a specification, and starting a direct purchase. */
import { defineModule } from '../module'
import { defineCollection } from '../store'
import { fail, ok } from '../envelope'
import { requireMember } from '../auth'
import type { CartType } from '../../src/api/types/goods'
import { findSku } from './goods'

/** One line of a member's cart ("CART") or of the member's pending direct purchase ("BUY_NOW", at most one). */
export interface CartLineRecord {
  mobile: string
  cartType: CartType
  skuId: string
  goodsId: string
  num: number
  checked: boolean
  createTime: number
}

export const MAX_LINE_QUANTITY = 999

export const cartLines = defineCollection<CartLineRecord>({
  name: 'cartLines',
  key: (l) => `${l.mobile}|${l.cartType}|${l.skuId}`,
  seed: () => [
    { mobile: '13800138000', cartType: 'CART', skuId: 'G1101-1', goodsId: 'G1101', num: 1, checked: true, createTime: 1_766_000_000_000 },
    { mobile: '13800138000', cartType: 'CART', skuId: 'G1010-1', goodsId: 'G1010', num: 2, checked: false, createTime: 1_766_000_100_000 },
  ],
})

/** Goods in a member's cart: the quantities of the cart's lines added up. */
export function cartCount(mobile: string): number {
  return cartLines.filter((l) => l.mobile === mobile && l.cartType === 'CART').reduce((sum, l) => sum + l.num, 0)
}

function field(request: { body?: unknown, query?: unknown }, name: string): unknown {
  const body = request.body && typeof request.body === 'object' ? request.body as Record<string, unknown> : {}
  const query = request.query && typeof request.query === 'object' ? request.query as Record<string, unknown> : {}
  return body[name] ?? query[name]
}

export default defineModule({
  name: 'cart',
  collections: [cartLines],
  api(app) {
    app.get('/buyer/trade/carts/count', async (request) => ok(cartCount(requireMember(request).mobile)))

    app.post('/buyer/trade/carts', async (request) => {
      const { mobile } = requireMember(request)
      const skuId = String(field(request, 'skuId') ?? '')
      const num = Number(field(request, 'num'))
      const cartType = field(request, 'cartType') ?? 'CART'
      if (cartType !== 'CART' && cartType !== 'BUY_NOW') return fail('购物车类型错误')
      if (!Number.isInteger(num) || num < 1 || num > MAX_LINE_QUANTITY) return fail('购买数量必须在1到999之间')
      const found = findSku(skuId)
      if (!found || found.goods.marketEnable !== 'ON') return fail('商品已下架或不存在')
      const key = `${mobile}|${cartType}|${skuId}`
      const existing = cartType === 'CART' ? cartLines.get(key) : undefined
      const total = (existing?.num ?? 0) + num
      if (total > found.sku.quantity) return fail(found.sku.quantity > 0 ? '商品库存不足' : '该规格已售罄')
      if (total > MAX_LINE_QUANTITY) return fail('购买数量必须在1到999之间')
      if (cartType === 'BUY_NOW') {
        // a direct purchase replaces the member's earlier one
        for (const line of cartLines.filter((l) => l.mobile === mobile && l.cartType === 'BUY_NOW')) {
          cartLines.remove(`${line.mobile}|${line.cartType}|${line.skuId}`)
        }
      }
      cartLines.put({
        mobile, cartType, skuId, goodsId: found.goods.goodsId, num: total, checked: true,
        createTime: existing?.createTime ?? Date.now(),
      })
      return ok(true)
    })
  },
})
