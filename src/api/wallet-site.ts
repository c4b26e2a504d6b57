/**
 * The wallet site's JSON endpoints. These are plain requests to another site: they carry no mall
 * session header and no signature, so they do not go through `http`.
 */
import type { WalletBalancesBody, WalletDealerBody, WalletGradeBody } from './types/wallet-site'

export interface WalletSiteReply<T> {
  status: number
  /** The parsed body; undefined when the body was not JSON. */
  body: T | undefined
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

const TIMEOUT_MS = 10_000

/** The wallet site's base address without one trailing "/". */
export function walletBase(walletUrl: string): string {
  return walletUrl.endsWith('/') ? walletUrl.slice(0, -1) : walletUrl
}

async function getJson<T>(url: string, fetchFn: FetchLike): Promise<WalletSiteReply<T>> {
  const response = await fetchFn(url, {
    method: 'GET', credentials: 'omit', cache: 'no-store', signal: AbortSignal.timeout(TIMEOUT_MS),
  })
  const text = await response.text()
  let body: T | undefined
  try {
    body = text ? (JSON.parse(text) as T) : undefined
  } catch {
    body = undefined
  }
  return { status: response.status, body }
}

const defaultFetch: FetchLike = (input, init) => globalThis.fetch(input, init)

/** The member's G-level. */
export function getMyGrade(walletUrl: string, userId: string, trustToken: string, fetchFn: FetchLike = defaultFetch) {
  const query = `userId=${encodeURIComponent(userId)}&trustToken=${encodeURIComponent(trustToken)}`
  return getJson<WalletGradeBody>(`${walletBase(walletUrl)}/wallet/grade/my-grade?${query}`, fetchFn)
}

/** The member's wholesaler level. */
export function getDealerInfo(walletUrl: string, trustToken: string, fetchFn: FetchLike = defaultFetch) {
  return getJson<WalletDealerBody>(`${walletBase(walletUrl)}/api/dealer/info?trustToken=${encodeURIComponent(trustToken)}`, fetchFn)
}

/** The member's JD points, coupon and voucher balances. */
export function getWalletBalances(walletUrl: string, trustToken: string, fetchFn: FetchLike = defaultFetch) {
  return getJson<WalletBalancesBody>(`${walletBase(walletUrl)}/api/wallet/balances?trustToken=${encodeURIComponent(trustToken)}`, fetchFn)
}
