/**
 * The member's balances behind a combined payment: cash from the mall's wallet, coupons and
 * vouchers from the wallet site (read with a trust token). A balance that cannot be read is absent.
 */
import type { CombinationAssetCode } from '@/api/types/zone'
import type { HttpReply } from '@/core/http'
import type { MemberWalletInfo } from '@/api/types/member'
import type { TrustTokenResult, WalletSettings } from '@/api/types/settings'
import type { WalletBalancesBody } from '@/api/types/wallet-site'
import type { WalletSiteReply } from '@/api/wallet-site'
import { getWalletBalances } from '@/api/wallet-site'
import { getUserWallet } from '@/api/member'
import { getWalletSettings, getWalletTrustToken } from '@/api/settings'
import { DEFAULT_WALLET_URL } from '@/core/config'

/**
 * A missing key means the balance could not be read; a key holding 0 is a balance that was read
 * and is empty.
 */
export type CombinationBalances = Partial<Record<CombinationAssetCode, number>>

export interface CombinationBalanceDeps {
  getUserWallet(): Promise<HttpReply<MemberWalletInfo>>
  getWalletSettings(): Promise<HttpReply<WalletSettings | null>>
  getWalletTrustToken(): Promise<HttpReply<TrustTokenResult | null>>
  getWalletBalances(walletUrl: string, token: string): Promise<WalletSiteReply<WalletBalancesBody>>
}

const defaultDeps: CombinationBalanceDeps = { getUserWallet, getWalletSettings, getWalletTrustToken, getWalletBalances }

/** A figure sent as a number or decimal text; undefined when it is neither. */
function figure(value: unknown): number | undefined {
  // Blank text is ruled out before the conversion because Number('') is 0, which would pass for an
  // empty balance. '88.8' gives 88.8 and 'abc' gives NaN.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN
  // Drops NaN, infinities and negative figures; 0 stays.
  return Number.isFinite(number) && number >= 0 ? number : undefined
}

/**
 * Never rejects: a failed request, a refusal and an unreadable figure all end as undefined, so the
 * site balances still come through.
 */
async function cashBalance(deps: CombinationBalanceDeps): Promise<number | undefined> {
  try {
    const reply = await deps.getUserWallet()
    return reply.data.success ? figure(reply.data.result?.memberWallet) : undefined
  } catch {
    return undefined
  }
}

async function siteBalances(deps: CombinationBalanceDeps): Promise<CombinationBalances> {
  try {
    // Both requests run at once. The settings have their own catch because a default address can
    // stand in for them; a failed token request rejects the pair and ends in the outer catch,
    // since nothing can be read without a token.
    const [settings, token] = await Promise.all([deps.getWalletSettings().catch(() => null), deps.getWalletTrustToken()])
    const trust = token.data.success ? token.data.result?.trustToken : undefined
    if (!trust) return {}
    const configured = settings?.data.success ? settings.data.result?.walletUrl : undefined
    // Using || also replaces an empty configured address with the default, which ?? would let
    // through.
    const reply = await deps.getWalletBalances(configured || DEFAULT_WALLET_URL, trust)
    const result = reply.status === 200 && reply.body?.success === true ? reply.body.result : null
    if (!result) return {}
    // The two figures are judged separately, so one may be undefined while the other is kept.
    return { COUPON: figure(result.couponBalance), VOUCHER: figure(result.voucherBalance) }
  } catch {
    return {}
  }
}

export async function loadCombinationBalances(deps: CombinationBalanceDeps = defaultDeps): Promise<CombinationBalances> {
  // No catch is needed here, as both helpers turn their failures into absent values.
  const [cash, site] = await Promise.all([cashBalance(deps), siteBalances(deps)])
  const balances: CombinationBalances = {}
  // Comparing with undefined keeps a balance of 0, which a truthiness test would drop. Keys are
  // set only for figures that were read, so none is present with an undefined value.
  if (cash !== undefined) balances.BALANCE = cash
  if (site.COUPON !== undefined) balances.COUPON = site.COUPON
  if (site.VOUCHER !== undefined) balances.VOUCHER = site.VOUCHER
  return balances
}
