/**
 * Buying the one sku of a promotion (a bargain, a points goods): its sku sheet, read once
 * the goods shows, then the promotion's own purchase and the checkout of its way.
 */
import { computed, ref, watch } from 'vue'
import type { GoodsDetailReply } from '@/api/types/goods'
import type { CheckoutWay } from '@/api/types/trade'
import { getGoods } from '@/api/goods'
import type { HttpReply } from '@/core/http'
import { checkoutRoute } from '@/platform/routes'
import { showToast } from '@/platform/ui'
import { readGoodsReply } from '@/components/product/goods-reply'
import { openPage } from '@/components/product/open-page'

export const NETWORK_TEXT = '网络错误，请稍后重试'

/** The goods of a promotion's detail: its one sku. */
export interface PromotionGoods {
  skuId: string
  goodsId: string
  thumbnail: string
  goodsName: string
  /** original price, yuan */
  price: number | string
  sellingPoint?: string
  mobileIntro?: string
}

export interface UsePromotionBuyOptions {
  /** The sku on offer; null until the screen shows the goods. */
  sku: () => { skuId: string, goodsId: string } | null
  /** The promotion's purchase of `num` pieces; null while there is nothing to buy. */
  purchase: (num: number) => Promise<HttpReply<unknown>> | null
  /** The checkout the purchase leads to. */
  way: CheckoutWay
  /** Said when the server refuses the purchase without a message of its own. */
  failedText: string
  /** The price of the sku on the sheet, when the promotion sells it at a price of its own. */
  skuPrice?: () => number | string | undefined
}

export function usePromotionBuy(options: UsePromotionBuyOptions) {
  const skuReply = ref<GoodsDetailReply | null>(null)
  const opened = ref(false)
  const busy = ref(false)

  /** The sheet offers only the sku on offer, at the promotion's price when it has one. */
  const sheet = computed(() => {
    const sku = options.sku()
    if (!skuReply.value || !sku) return null
    const price = options.skuPrice?.()
    const priced = <T extends { price?: unknown }>(entry: T): T => (price === undefined ? entry : { ...entry, price })
    return {
      detail: priced(skuReply.value.data),
      specs: skuReply.value.specs.filter((s) => s.skuId === sku.skuId).map(priced),
    }
  })

  async function loadSku(): Promise<void> {
    const sku = options.sku()
    if (!sku) return
    try {
      const reply = await getGoods(sku.skuId, sku.goodsId)
      skuReply.value = reply.data.success ? readGoodsReply(reply.data.result, sku.skuId) : null
    } catch {
      skuReply.value = null // the sheet cannot open yet; opening it reads the sku again
    }
  }

  /** Opens the sheet, or says that it is still on its way and reads it again. */
  function open(): void {
    if (!skuReply.value) {
      showToast('商品规格加载中，请稍后再试')
      void loadSku()
      return
    }
    opened.value = true
  }

  function close(): void {
    opened.value = false
  }

  /** The sheet's "立即购买": the promotion buys, then the checkout opens. */
  async function buy(choice: { num: number }): Promise<void> {
    if (busy.value) return
    const pending = options.purchase(choice.num)
    if (!pending) return
    busy.value = true
    try {
      const reply = await pending
      if (!reply.data.success) {
        showToast(reply.data.message || options.failedText)
        return
      }
      opened.value = false
      await openPage(checkoutRoute(options.way), '结算页面暂时无法打开')
    } catch {
      showToast(NETWORK_TEXT)
    } finally {
      busy.value = false
    }
  }

  watch(() => {
    const sku = options.sku()
    return sku ? `${sku.goodsId}/${sku.skuId}` : ''
  }, (key) => { if (key) void loadSku() }, { immediate: true })

  return { skuReply, sheet, opened, busy, open, close, buy }
}
