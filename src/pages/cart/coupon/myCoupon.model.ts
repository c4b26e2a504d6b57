/** My coupons: the three tabs by state, each paged on its own, and where "立即使用" leads. */
import { hasMorePages, type LoadStatus, type Page, type PageQuery } from '@/api/types/common'
import type { CouponRecord, MemberCouponStatus } from '@/api/types/coupon'
import { recordsOf } from '@/api/read'
import { SEARCH_ROUTE, SHOP_ROUTE } from '@/platform/routes'

export const MY_COUPON_PAGE_SIZE = 10

export interface CouponTab {
  text: string
  status: MemberCouponStatus
  dataList: CouponRecord[]
  whetherEmpty: boolean
  loadStatus: LoadStatus
  params: PageQuery
}

const tab = (text: string, status: MemberCouponStatus): CouponTab => ({
  text, status, dataList: [], whetherEmpty: false, loadStatus: 'loadmore', params: { pageNumber: 1, pageSize: MY_COUPON_PAGE_SIZE },
})

/** Usable, used and expired, by index. */
export const couponTabs = (): CouponTab[] => [tab('未使用', 'NEW'), tab('已使用', 'USED'), tab('已过期', 'EXPIRE')]

/** The tab after the page asked with `tab.params` came back. */
export function withTabPage(current: CouponTab, result: unknown): CouponTab {
  const page = result && typeof result === 'object' ? result as Partial<Page<CouponRecord>> : {}
  const total = Number(page.total) || 0
  const dataList = [...current.dataList, ...recordsOf<CouponRecord>(page.records)]
  const more = hasMorePages({ total }, current.params)
  return {
    ...current,
    dataList,
    whetherEmpty: dataList.length === 0,
    loadStatus: more ? 'loadmore' : 'nomore',
    params: more ? { ...current.params, pageNumber: current.params.pageNumber + 1 } : current.params,
  }
}

/** Where a usable coupon is spent: its shop, or the mall's goods (a category coupon's first category). */
export function useRoute(coupon: CouponRecord): string {
  const storeId = typeof coupon.storeId === 'string' ? coupon.storeId.trim() : ''
  if (storeId && storeId !== '0') return `${SHOP_ROUTE}?id=${encodeURIComponent(storeId)}`
  const category = coupon.scopeType === 'PORTION_GOODS_CATEGORY' ? String(coupon.scopeId ?? '').split(',')[0].trim() : ''
  return category ? `${SEARCH_ROUTE}?category=${encodeURIComponent(category)}` : SEARCH_ROUTE
}

/** The detail page of one of the member's coupons. */
export const detailRoute = (coupon: CouponRecord): string => `/pages/cart/coupon/couponDetail?id=${encodeURIComponent(coupon.id)}`
