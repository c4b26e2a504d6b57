/**
 * Tells the sandbox's simulated payment channel how a simulated payment app ended, as the real
 * Alipay or WeChat app would tell the mall. Used only by the simulated platform.
 */
import { ApiEndpoints } from '@/core/config'

export type SimulatedPayOutcome = 'complete' | 'fail'

export interface SimulatedPayNotice {
  /** "link": an app link of an aggregator; "alipay"/"wechat": the direct services' order data. */
  kind: 'link' | 'alipay' | 'wechat'
  data: unknown
  outcome: SimulatedPayOutcome
}

/** The sandbox's own address: the buyer service without its path. */
export function sandboxOrigin(): string {
  return new URL(ApiEndpoints.buyer).origin
}

/** Resolves whether the sandbox took the notice. */
export async function notifySandboxPayment(notice: SimulatedPayNotice, fetcher: typeof fetch = fetch): Promise<boolean> {
  try {
    const response = await fetcher(`${sandboxOrigin()}/sandbox-pay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(notice),
    })
    return response.ok
  } catch {
    return false
  }
}
