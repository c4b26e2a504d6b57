/** The wallet site's figures as the member centre reads them, and the trust token that opens the site. */
import type { HttpReply } from '@/core/http'
import type { TrustTokenResult } from '@/api/types/settings'
import type { WalletBalancesBody, WalletDealerBody, WalletGradeBody } from '@/api/types/wallet-site'
import type { WalletSiteReply } from '@/api/wallet-site'
import { parseGrade } from '@/components/member/levels'

/** How long a trust token is reused, counted from just before it was requested. */
export const TRUST_TOKEN_TTL_MS = 180_000

/** The G-level a grade reply gives; every failure gives 0. */
export function gradeFromReply(reply: WalletSiteReply<WalletGradeBody>): number {
  const body = reply.body
  if (reply.status !== 200 || !body || body.success !== true || !body.result) return 0
  return parseGrade(body.result.currentGrade)
}

/** The wholesaler level a dealer reply gives; every failure gives "". */
export function dealerFromReply(reply: WalletSiteReply<WalletDealerBody>): string {
  const body = reply.body
  if (reply.status !== 200 || !body || body.success !== true || body.isDealer !== true) return ''
  const level = body.result?.dealerLevel
  return typeof level === 'string' ? level : ''
}

/** A figure as a number, or undefined when it is missing or unreadable (the tile then keeps its value). */
export function readFigure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim())
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

export interface WalletBalances { jdBalance?: number, couponBalance?: number, voucherBalance?: number }

export function balancesFromReply(reply: WalletSiteReply<WalletBalancesBody>): WalletBalances {
  const body = reply.body
  if (reply.status !== 200 || !body || body.success !== true || !body.result) return {}
  return {
    jdBalance: readFigure(body.result.jdBalance),
    couponBalance: readFigure(body.result.couponBalance),
    voucherBalance: readFigure(body.result.voucherBalance),
  }
}

/** Trust tokens, reused for the same member while fresh; null when none could be had. */
export function createTrustTokenCache(deps: { getWalletTrustToken(): Promise<HttpReply<TrustTokenResult | null>>, now(): number }) {
  let cached: string | null = null
  let owner = ''
  let expires = 0

  async function get(member: string, force = false): Promise<string | null> {
    const now = deps.now()
    if (!force && cached && owner === member && expires > now) return cached
    let reply: HttpReply<TrustTokenResult | null>
    try {
      reply = await deps.getWalletTrustToken()
    } catch {
      return null
    }
    const token = reply.data.success ? reply.data.result?.trustToken : undefined
    if (!token || typeof token !== 'string') return null
    cached = token
    owner = member
    expires = now + TRUST_TOKEN_TTL_MS
    return token
  }

  return { get }
}
