/** A payment screen with every dependency faked, for the screen's tests. */
import { vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { TradeDetail } from '@/api/types/cashier'
import { createPayOrder } from './payOrder.model'
import { readPayOrderQuery } from './payOrder.target'
import type { PayOrderDeps } from './payOrder.types'

/**
 * A refusal keeps status code 200 and differs only in the body, so it resolves like a success and
 * callers must look at data.success.
 */
export function reply<T>(result: T, success = true, message = ''): HttpReply<T> {
  return { statusCode: 200, data: { success, code: success ? 200 : 400, message, result } }
}

/**
 * Builds the real model on fakes whose defaults let a payment succeed. An Error as detail makes
 * the trade request reject, and a null wallet makes the balance request a refusal.
 */
export function screen(
  detail: Partial<TradeDetail> | Error, query: Record<string, string> = { order_sn: 'O1' }, wallet: Record<string, unknown> | null = null,
  loadPaying?: PayOrderDeps['loadPaying'],
) {
  const deps = {
    tradeDetail: vi.fn(async () => {
      if (detail instanceof Error) throw detail
      return reply({ flowPrice: 0, ...detail } as TradeDetail)
    }),
    getUserWallet: vi.fn(async () => (wallet ? reply(wallet as never) : reply(null as never, false))),
    payCallback: vi.fn(async () => reply<unknown>({ payStatus: 'WAITING' }) as never),
    initiatePay: vi.fn(async () => reply<unknown>({ payStatus: 'success' }) as never),
    runDirectChannel: vi.fn(async () => 'success' as const),
    startLauncher: vi.fn(),
    showToast: vi.fn(),
    showModal: vi.fn(async () => true),
    redirectTo: vi.fn(async (_url: string) => undefined),
    navigateBack: vi.fn(async () => undefined),
    loadPaying,
  } satisfies PayOrderDeps
  const s = createPayOrder(readPayOrderQuery(query), deps)
  return { s, deps }
}

/**
 * The consumer balance of 500 is far above its cap of 30, so the cap decides the deduction: 30
 * from it and 50 in cash leave 20 of the 100 to pay online.
 */
export const consumerTrade: Partial<TradeDetail> = {
  flowPrice: '100.00', support: ['YEEPAY_ALIPAY', 'WECHAT'], walletValue: 50, consumerWalletValue: '500',
  memberType: 'CONSUMER', consumerWalletMaxDeduction: 30,
}
