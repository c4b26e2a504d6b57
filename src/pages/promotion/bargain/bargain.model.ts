/**
 * Rules of the bargain screens, free of the DOM. A bargain runs from the original `price` down to
 * nothing left to pay (`surplusPrice` 0, the goal), after which the member buys at the offer's
 * `purchasePrice`.
 */
import { idText, isRecord } from '@/api/read'
import type { BargainActivity, BargainCut, BargainGoods, BargainLogEntry } from '@/api/types/promotion'
import { toAmount } from '@/core/price'
import { ApiEndpoints } from '@/core/config'

export const BARGAIN_DETAIL_ROUTE = '/pages/promotion/bargain/detail'
export const BARGAIN_LOG_ROUTE = '/pages/promotion/bargain/log'

const cents = (value: number) => Math.round(value * 100 + 1e-7) / 100
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The offer's goods, or null when the reply lacks an id. */
export function readBargainGoods(value: unknown): BargainGoods | null {
  if (!isRecord(value) || !idText(value.id)) return null
  return {
    id: idText(value.id), skuId: idText(value.skuId), goodsId: idText(value.goodsId), thumbnail: text(value.thumbnail),
    goodsName: text(value.goodsName), price: toAmount(value.price), purchasePrice: toAmount(value.purchasePrice),
    sellingPoint: text(value.sellingPoint), mobileIntro: text(value.mobileIntro),
  }
}

export function readActivity(value: unknown): BargainActivity | null {
  if (!isRecord(value) || !idText(value.id)) return null
  return {
    id: idText(value.id), kanjiaActivityGoodsId: idText(value.kanjiaActivityGoodsId), memberId: idText(value.memberId),
    surplusPrice: Math.max(toAmount(value.surplusPrice), 0), pass: value.pass === true, status: text(value.status),
  }
}

export function readCut(value: unknown): BargainCut | null {
  if (!isRecord(value)) return null
  return { kanjiaMemberFace: text(value.kanjiaMemberFace), kanjiaMemberName: text(value.kanjiaMemberName), kanjiaPrice: toAmount(value.kanjiaPrice) }
}

export function readLogEntry(value: unknown): BargainLogEntry | null {
  if (!isRecord(value) || !idText(value.id)) return null
  return {
    id: idText(value.id), kanjiaActivityGoodsId: idText(value.kanjiaActivityGoodsId), thumbnail: text(value.thumbnail),
    goodsName: text(value.goodsName), surplusPrice: toAmount(value.surplusPrice), status: text(value.status),
  }
}

type Prices = Pick<BargainGoods, 'price' | 'purchasePrice'>
type Progress = Pick<BargainActivity, 'surplusPrice'>

/** "当前" price: the offer's lowest price once nothing is left, else what is left to pay. */
export function currentPrice(goods: Prices, activity: Progress | null): number {
  if (!activity) return toAmount(goods.price)
  const surplus = toAmount(activity.surplusPrice)
  return surplus <= 0 ? toAmount(goods.purchasePrice) : surplus
}

/** Cut so far: the original price less what is left to pay, within 0 … price. */
export function cutPrice(goods: Prices, activity: Progress | null): number {
  const price = Math.max(toAmount(goods.price), 0)
  if (!activity) return 0
  return cents(Math.min(Math.max(price - toAmount(activity.surplusPrice), 0), price))
}

/** Share of the price cut so far, per cent, 0 … 100 with two decimals; 100 once nothing is left. */
export function cutPercent(goods: Prices, activity: Progress | null): number {
  if (!activity) return 0
  if (toAmount(activity.surplusPrice) <= 0) return 100
  const price = toAmount(goods.price)
  if (price <= 0) return 0
  return Math.min(Math.round((cutPrice(goods, activity) / price) * 10_000) / 100, 100)
}

/** The goal is reached: the server says so, or nothing is left to pay. */
export function goalReached(activity: Pick<BargainActivity, 'pass' | 'surplusPrice'>): boolean {
  return activity.pass || toAmount(activity.surplusPrice) <= 0
}

/** Over: ended, bought, or lapsed; no invitation and no purchase any more. */
export function isOver(status: string): boolean {
  return status === 'END' || status === 'SUCCESS' || status === 'FAIL'
}

export interface BargainActions {
  /** "邀请砍价": anyone's activity that can still be cut, so a helper can pass it on too */
  invite: boolean
  buy: boolean
  /** "我要开团": the activity is another member's */
  startOwn: boolean
  /** the help dialog opens: another member's activity that can still be cut */
  help: boolean
}

export function bargainActions(activity: BargainActivity | null, memberId: string): BargainActions {
  if (!activity) return { invite: false, buy: false, startOwn: false, help: false }
  const over = isOver(activity.status)
  const reached = goalReached(activity)
  const others = !!memberId && activity.memberId !== memberId
  return {
    invite: !over && !reached,
    buy: !over && reached && !others,
    startOwn: others,
    help: others && !over && !reached,
  }
}

/** Display texts of the log states. */
export const LOG_STATES: Readonly<Record<string, string>> = Object.freeze({
  START: '砍价中',
  SUCCESS: '已购买',
  END: '已结束',
  FAIL: '砍价失败',
})

export function logStateText(status: string): string {
  return Object.hasOwn(LOG_STATES, status) ? LOG_STATES[status] : '已失效'
}

/** The class of a state's tag: the known states by name, others as ended. */
export function logStateClass(status: string): string {
  return Object.hasOwn(LOG_STATES, status) ? `is-${status.toLowerCase()}` : 'is-end'
}

export function canContinue(entry: Pick<BargainLogEntry, 'status'>): boolean {
  return entry.status === 'START'
}

export function bargainDetailRoute(offerId: string, activityId = ''): string {
  const route = `${BARGAIN_DETAIL_ROUTE}?id=${encodeURIComponent(offerId)}`
  return activityId ? `${route}&kanjiaActivityId=${encodeURIComponent(activityId)}` : route
}

/** The help dialog's picture from the mall's picture storage (a build setting). */
export const BARGAIN_HELP_PICTURE: string = import.meta.env.VITE_BARGAIN_HELP_PICTURE
  || `${new URL(ApiEndpoints.common).origin}/static/promotion/help-bargain.svg`
