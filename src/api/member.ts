/** Member operations shared by several screens. */
import { http } from '@/core/http'
import type { MemberWalletInfo } from './types/member'

/** The member's balances and member type. */
export function getUserWallet() {
  return http.request<MemberWalletInfo>({ url: '/member/wallet', method: 'GET', needToken: true })
}
