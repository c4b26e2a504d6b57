/** Regions of the common service, for the address form's region picker. */
import { http } from '@/core/http'
import { ApiEndpoints } from '@/core/config'
import type { Region } from './types/region'
import * as paths from './types/paths/region'

/** The regions one level below `id` ("0" gives the provinces). */
export function getRegionsById(id: string) {
  return http.request<Region[]>({ url: `${ApiEndpoints.common}${paths.getRegionsById(id)}`, method: 'GET' })
}
