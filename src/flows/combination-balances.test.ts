/*
 * Checks how the combined balances are put together from four injected calls, and that one failing
 * source does not take the others down. deps() supplies a set of calls that all succeed, and each
 * test overrides the one it wants to fail. Expected results list just the balances that could be
 * read.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEFAULT_WALLET_URL } from '@/core/config'
import { loadCombinationBalances, type CombinationBalanceDeps } from './combination-balances'

/**
 * With success false this is a refusal inside an HTTP 200 reply, so the loader has to look at the
 * body and not at the status.
 */
const envelope = <T>(result: T, success = true) => ({ statusCode: 200, data: { success, code: 200, message: '', result } })

/**
 * The overrides are spread last so that they replace the working defaults.
 */
function deps(change: Partial<CombinationBalanceDeps> = {}): CombinationBalanceDeps {
  return {
    getUserWallet: async () => envelope({ memberWallet: '1280.5', consumerWallet: 0 }) as never,
    getWalletSettings: async () => envelope({ walletUrl: 'https://wallet.example' }) as never,
    getWalletTrustToken: async () => envelope({ trustToken: 'tt' }) as never,
    getWalletBalances: vi.fn(async () => ({ status: 200, body: { success: true, result: { couponBalance: 300, voucherBalance: '88.8' } } })),
    ...change,
  }
}

describe('loadCombinationBalances', () => {
  it('takes cash from the mall wallet and coupons and vouchers from the wallet site', async () => {
    const d = deps()
    expect(await loadCombinationBalances(d)).toEqual({ BALANCE: 1280.5, COUPON: 300, VOUCHER: 88.8 })
    expect(d.getWalletBalances).toHaveBeenCalledWith('https://wallet.example', 'tt')
  })

  it('asks the default wallet site when the settings cannot be read', async () => {
    // The settings call rejects while the trust token still arrives, so the wallet site is asked
    // all the same, at the default address.
    const d = deps({ getWalletSettings: async () => { throw new Error('offline') } })
    await loadCombinationBalances(d)
    expect(d.getWalletBalances).toHaveBeenCalledWith(DEFAULT_WALLET_URL, 'tt')
  })

  // The first two cases lose both site balances but keep cash, and the third loses cash alone. In
  // the last, 'abc' is not a number and -1 is below zero, so both figures are dropped although the
  // reply itself succeeded.
  it.each([
    ['no trust token', { getWalletTrustToken: async () => envelope(null, false) as never }, { BALANCE: 1280.5 }],
    ['a failing wallet site', { getWalletBalances: async () => ({ status: 500, body: undefined }) }, { BALANCE: 1280.5 }],
    ['a refused wallet', { getUserWallet: async () => envelope(null, false) as never }, { COUPON: 300, VOUCHER: 88.8 }],
    ['unreadable figures', { getWalletBalances: async () => ({ status: 200, body: { success: true, result: { couponBalance: 'abc', voucherBalance: -1 } } }) }, { BALANCE: 1280.5 }],
  ])('leaves out what cannot be read: %s', async (_name, change, expected) => {
    expect(await loadCombinationBalances(deps(change as Partial<CombinationBalanceDeps>))).toEqual(expected)
  })
})
