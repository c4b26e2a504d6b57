/** Whether the member keeps a goods sku among the favourites, and the star that changes it. */
import { ref } from 'vue'
import { collectGoods, deleteGoodsCollection, getGoodsIsCollect } from '@/api/goods'
import { isLogin, tipsToLogin } from '@/core/helpers'
import { showToast } from '@/platform/ui'

export interface UseGoodsFavouriteOptions {
  /** The sku shown; empty while there is none. */
  skuId: () => string
  /** Said once the server has kept the goods. */
  addedText: string
}

export function useGoodsFavourite(options: UseGoodsFavouriteOptions) {
  const collected = ref(false)
  const busy = ref(false)
  // A tap on the star overtakes the answer of a read still on its way: that answer is dropped.
  let turn = 0

  async function loadCollected(): Promise<void> {
    const current = ++turn
    const skuId = options.skuId()
    if (!skuId || !isLogin('auth')) {
      collected.value = false
      return
    }
    try {
      const reply = await getGoodsIsCollect(skuId)
      if (current === turn) collected.value = reply.data.success && reply.data.result === true
    } catch {
      if (current === turn) collected.value = false // shown as not kept; a tap tries again
    }
  }

  async function toggleFavorite(): Promise<void> {
    const skuId = options.skuId()
    // one change at a time: a second tap while the first is on its way would race it on the server
    if (!skuId || busy.value || !tipsToLogin()) return
    busy.value = true
    turn += 1
    const before = collected.value
    collected.value = !before
    try {
      const reply = await (before ? deleteGoodsCollection(skuId) : collectGoods(skuId))
      if (!reply.data.success) {
        collected.value = before
        showToast(reply.data.message || '操作失败')
        return
      }
      showToast(before ? '已取消收藏' : options.addedText)
    } catch {
      collected.value = before
      showToast('网络错误，请稍后重试')
    } finally {
      busy.value = false
    }
  }

  return { collected, busy, loadCollected, toggleFavorite }
}
