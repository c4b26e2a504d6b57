/** Distribution programme operations. */
import { http } from '@/core/http'
import type { DistributionRecord } from './types/distribution'

/** The member's distribution record; no `result` when the member has none. */
export function distribution() {
  return http.request<DistributionRecord | null>({ url: '/distribution', method: 'GET', needToken: true })
}
