/** The member's mall points. */
import { http } from '@/core/http'
import type { MemberPoint } from './types/point'
import * as paths from './types/paths/point'

/**
 * Sends the member's token; the result may be null, so callers check it before reading points.
 */
export function getMemberPoint() {
  return http.request<MemberPoint | null>({ url: paths.getMemberPoint, method: 'GET', needToken: true })
}
