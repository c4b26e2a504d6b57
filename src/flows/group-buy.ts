/** Buying in a group: the sku goes into the group-buying checkout, which then opens (to open or to join a group). */
import { buyPintuan } from '@/api/promotion'
import type { OpenGroup } from '@/api/types/promotion'
import { navigateTo } from '@/platform/navigation'
import { CHECKOUT_ROUTE } from '@/platform/routes'

/** The checkout of a group purchase: opening a new group, or joining `group` as its parent order. */
export function groupCheckoutRoute(group: OpenGroup | null): string {
  const base = `${CHECKOUT_ROUTE}?way=PINTUAN`
  if (!group) return base
  const parent = { orderSn: group.orderSn, toBeGroupedNum: Number(group.toBeGroupedNum) || 0, face: group.face ?? '', nickname: group.nickName ?? '' }
  return `${base}&parentOrder=${encodeURIComponent(JSON.stringify(parent))}`
}

export type GroupPurchaseOutcome = { ok: true } | { ok: false, message: string }

/** Puts `skuId` into the group-buying checkout and opens it; a refusal comes back with the server's word. */
export async function startGroupPurchase(skuId: string, group: OpenGroup | null, num = 1): Promise<GroupPurchaseOutcome> {
  const reply = await buyPintuan({ skuId, num, ...(group ? { parentOrderSn: group.orderSn } : {}) })
  if (!reply.data.success) return { ok: false, message: reply.data.message || '参团失败，请稍后重试' }
  await navigateTo(groupCheckoutRoute(group))
  return { ok: true }
}
