/** The member's mall points. */
import { http } from '@/core/http'
import type { MemberPoint } from './types/point'

/**
 * `result` can be null by its type, so check it before reading fields.
 */
export function getMemberPoint() {
  return http.request<MemberPoint | null>({ url: '/member/point', method: 'GET', needToken: true })
}
