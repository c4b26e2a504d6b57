/** The shop header's figures and logo, with their fall-backs. */
import type { StoreRecord } from '@/api/types/goods'

/** A count of the header, 0 when absent or unreadable. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function logoOf(store: Pick<StoreRecord, 'storeLogo'> | null | undefined, appLogo: string): string {
  const logo: unknown = store?.storeLogo
  return typeof logo === 'string' && logo.trim() !== '' ? logo : appLogo
}
