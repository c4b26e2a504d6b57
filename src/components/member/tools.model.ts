/** The member tools grid: its settings defaults, which tiles a member sees, and the distribution answer. */
import type { HttpReply } from '@/core/http'
import { MY_POINT_ROUTE, MY_TRACKS_ROUTE, REAL_NAME_ROUTE } from '@/platform/routes'
import type { WalletSettings } from '@/api/types/settings'
import { DISTRIBUTION_OFF_CODE, type DistributionRecord } from '@/api/types/distribution'
import { isFeatureOn } from './entries'

/** The grid's own defaults, in force until the settings arrive or when they cannot be loaded. */
export const GRID_DEFAULT_SETTINGS: Readonly<WalletSettings> = Object.freeze({
  teamEnable: false, teamExcludeUserIds: '',
  pointEnable: true, pointExcludeUserIds: '',
  bargainLogEnable: true, bargainLogExcludeUserIds: '',
  agentEnable: true, agentExcludeUserIds: '',
  distributionEnable: true, distributionExcludeUserIds: '',
  shopEntryEnable: true, shopEntryExcludeUserIds: '',
})

export type ToolAction =
  | { kind: 'page', route: string }
  | { kind: 'team' }
  | { kind: 'agent' }
  | { kind: 'distribution' }
  | { kind: 'shopEntry' }
  /** A feature the mall has not opened: a notice says so. */
  | { kind: 'notice', title: string, content: string }

/**
 * Each name is the prefix of a settings pair: point stands for pointEnable and
 * pointExcludeUserIds. A new name needs both keys spelled this way, because switchOn builds them
 * as strings.
 */
export type Switch = 'team' | 'point' | 'bargainLog' | 'agent' | 'distribution' | 'shopEntry'

export interface ToolTile {
  label: string
  icon: string
  action: ToolAction
  /** The settings pair that switches the tile; absent for tiles always shown. */
  switch?: Switch
}

const page = (route: string): ToolAction => ({ kind: 'page', route })

export { REAL_NAME_ROUTE }

export const TOOL_TILES: readonly ToolTile[] = [
  { label: '我的团队', icon: 'friends-o', action: { kind: 'team' }, switch: 'team' },
  { label: '地址管理', icon: 'location-o', action: page('/pages/mine/address/addressManage') },
  { label: '优惠券', icon: 'coupon-o', action: page('/pages/cart/coupon/myCoupon') },
  { label: '我的评价', icon: 'comment-o', action: page('/pages/order/evaluate/myEvaluate') },
  { label: '我的关注', icon: 'star-o', action: page('/pages/mine/myCollect') },
  { label: '我的足迹', icon: 'clock-o', action: page(MY_TRACKS_ROUTE) },
  { label: '邀请注册', icon: 'share-o', action: page('/pages/mine/invite/index') },
  { label: '实名认证', icon: 'passed', action: page(REAL_NAME_ROUTE) },
  { label: '我的积分', icon: 'points', action: page(MY_POINT_ROUTE), switch: 'point' },
  { label: '在线客服', icon: 'service-o', action: page('/pages/mine/im/list') },
  // The back end offers no sign-in: the tile says the feature is not open rather than open a page.
  { label: '每日签到', icon: 'calendar-o', action: { kind: 'notice', title: '每日签到', content: '每日签到功能暂未开放，敬请期待！' } },
  { label: '领券中心', icon: 'gift-card-o', action: page('/pages/cart/coupon/couponCenter') },
  { label: '砍价记录', icon: 'bars', action: page('/pages/promotion/bargain/log'), switch: 'bargainLog' },
  { label: '我的批发', icon: 'shop-o', action: { kind: 'agent' }, switch: 'agent' },
  { label: '我的分销', icon: 'cluster-o', action: { kind: 'distribution' }, switch: 'distribution' },
  { label: '店铺入驻', icon: 'shop-collect-o', action: { kind: 'shopEntry' }, switch: 'shopEntry' },
  { label: '关于Qelmar', icon: 'info-o', action: page('/pages/mine/set/editionIntro') },
  { label: '系统设置', icon: 'setting-o', action: page('/pages/mine/set/setUp') },
]

/** Routes the grid opens without asking for a login. */
export const OPEN_ROUTES: readonly string[] = ['/pages/mine/set/setUp', '/pages/mine/set/editionIntro', '/pages/mine/set/feedBack']

/**
 * Login is the default: a route not listed in OPEN_ROUTES needs it. The comparison is exact, so an
 * open route with a query string added would also ask for a login.
 */
export function needsLogin(route: string): boolean {
  return !OPEN_ROUTES.includes(route)
}

function switchOn(settings: WalletSettings, name: Switch, userId: string | undefined): boolean {
  // The cast allows lookup by a composed key, but it also means the type checker will not notice a
  // name that has no matching setting; such a lookup just gives undefined.
  const flags = settings as Record<string, boolean | string | undefined>
  return isFeatureOn(flags[`${name}Enable`] as boolean | undefined, flags[`${name}ExcludeUserIds`] as string | undefined, userId)
}

/** The tiles a member sees, in order; "我的团队" also needs a logged-in member. */
export function visibleTiles(settings: WalletSettings, userId: string | undefined, loggedIn: boolean): ToolTile[] {
  return TOOL_TILES.filter((tile) => {
    if (!tile.switch) return true
    // Checked before the switch, so an enabled team tile stays hidden when the login flag is false
    // or the id is missing or empty. The other switchable tiles go straight to switchOn, even with
    // an undefined id.
    if (tile.switch === 'team' && !(loggedIn && userId)) return false
    return switchOn(settings, tile.switch, userId)
  })
}

/**
 * A push opens a page, while a toast shows a message and names no route.
 */
export type DistributionAnswer =
  | { kind: 'push', route: string }
  | { kind: 'toast', text: string }

/** Where the distribution tile leads for a reply of `distribution`. */
export function distributionAnswer(reply: HttpReply<DistributionRecord | null>): DistributionAnswer {
  const { result, success, code } = reply.data
  // The record is examined before success and code, so when a reply holds one, its status alone
  // decides the answer.
  if (result) {
    switch (result.distributionStatus) {
      case 'PASS': return { kind: 'push', route: '/pages/mine/distribution/home' }
      case 'REFUSE': return { kind: 'push', route: '/pages/mine/distribution/auth' }
      case 'RETREAT': return { kind: 'toast', text: '您的分销资格已被清退。请联系管理员！' }
      // Catches APPLY as well as a missing or unknown status, so a status added on the server
      // reads as "under review" until it gets its own case.
      default: return { kind: 'toast', text: '您的信息正在审核' }
    }
  }
  // Reached when the reply has no record. Both conditions must hold: the code on a successful
  // reply does not count as switched off.
  if (!success && code === DISTRIBUTION_OFF_CODE) return { kind: 'toast', text: '分销功能暂未开启' }
  // What remains is a success with a null result or a failure with some other code, such as 400;
  // both open the same page as a refused application.
  return { kind: 'push', route: '/pages/mine/distribution/auth' }
}
