/** The group share page: the status line, the actions by the member's part, and the count-down. */
import type { GroupShare, OpenGroup } from '@/api/types/promotion'
import type { MemberAddress } from '@/api/types/address'
import { toAmount } from '@/core/price'

export type ShareAction = 'invite' | 'home' | 'join' | 'bought'

export interface ShareView {
  /** the group still takes members */
  open: boolean
  lines: string[]
  actions: ShareAction[]
}

/** What the page shows with `secondsLeft` to go (a group whose time is up counts as over). */
export function shareView(share: Pick<GroupShare, 'master' | 'isMaster' | 'isBuy' | 'isOver'>, secondsLeft: number): ShareView {
  const missing = Math.max(0, Number(share.master?.toBeGroupedNum) || 0)
  const over = share.isOver || secondsLeft <= 0
  const open = !over && missing > 0
  const lines = open
    ? [`还差${missing}人，赶快邀请好友拼单吧`]
    : [...(missing === 0 && share.isBuy ? ['已成功拼团'] : []), '拼团已结束']
  let actions: ShareAction[]
  if (over) actions = ['home']
  else if (share.isMaster) actions = missing > 0 ? ['invite', 'home'] : ['home']
  else if (share.isBuy) actions = ['bought']
  else actions = missing > 0 ? ['join'] : ['home']
  return { open, lines, actions }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "1天 02:03:04", the days left out when there are none. */
export function countdownText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds))
  const days = Math.floor(left / 86400)
  const clock = `${two(Math.floor((left % 86400) / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`
  return days ? `${days}天 ${clock}` : clock
}

/** The link shared for the group (a route of this app). */
export function shareRoute(sn: string, sku: string, goodsId: string): string {
  const q = (v: string) => encodeURIComponent(v)
  return `/pages/cart/payment/shareOrderGoods?sn=${q(sn)}&sku=${q(sku)}&goodsId=${q(goodsId)}`
}

/** What the group sells at: its group price, else the goods' own price. */
export function groupPrice(goods: Pick<GroupShare['selectedGoods'], 'promotionPrice' | 'price'>): number {
  const promotion = toAmount(goods.promotionPrice)
  return promotion > 0 ? promotion : toAmount(goods.price)
}

/** The group a visitor joins from the share page: its parent order, with the leader shown beside the member. */
export function joinedGroup(share: Pick<GroupShare, 'orderSn' | 'master' | 'data'>): OpenGroup {
  const leader = share.data.pintuanMemberVOS.find((m) => !m.orderSn)
  return { orderSn: share.orderSn, toBeGroupedNum: Math.max(0, Number(share.master?.toBeGroupedNum) || 0), face: leader?.face, nickName: leader?.nickName }
}

/** The address the sheet delivers to: the member's default one, which the checkout starts with. */
export function sheetAddress(addresses: readonly MemberAddress[]): MemberAddress | null {
  return addresses.find((a) => a.isDefault) ?? null
}
