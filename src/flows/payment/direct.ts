/** The direct channels: the cashier's order data handed to the phone's own Alipay or WeChat service. */
import { paymentServices, type PaymentServices, type WechatPayParams } from '@/platform/payment'

/** "none": the answer carried no order data, so nothing was started. */
export type DirectOutcome = 'success' | 'fail' | 'none'

function payInfoOf(result: unknown): string | undefined {
  if (!result || typeof result !== 'object') return undefined
  const info = (result as { payInfo?: unknown }).payInfo
  return typeof info === 'string' && info !== '' ? info : undefined
}

/** Pays a successful `initiatePay` answer of "ALIPAY" or "WECHAT" through the phone's service. */
export async function runDirectChannel(
  method: string,
  result: unknown,
  services: PaymentServices = paymentServices,
): Promise<DirectOutcome> {
  const payInfo = payInfoOf(result)
  if (!payInfo) return 'none'
  if (method === 'ALIPAY') {
    return (await services.requestAlipay(payInfo)).ok ? 'success' : 'fail'
  }
  if (method === 'WECHAT') {
    let params: WechatPayParams
    try {
      const parsed: unknown = JSON.parse(payInfo)
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return 'fail'
      params = parsed as WechatPayParams
    } catch {
      // Order data the WeChat service could not read: the payment cannot start.
      return 'fail'
    }
    return (await services.requestWechatPay(params)).ok ? 'success' : 'fail'
  }
  return 'none'
}
