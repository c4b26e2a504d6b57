/** Member operations shared by several screens. */
import { http } from '@/core/http'
import type { MemberWalletInfo } from './types/member'
import * as paths from './types/paths/member'

/** The member's balances and member type. */
export function getUserWallet() {
  return http.request<MemberWalletInfo>({ url: paths.getUserWallet, method: 'GET', needToken: true })
}
