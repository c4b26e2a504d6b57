/**
 * The phone's own WeChat and Alipay payment services. A browser has neither; the simulated
 * platform lets a person or a browser test approve or refuse each payment.
 */
import { isSimulatedPlatform } from './kind'
import { createSimulatedPaymentServices } from './simulated/payment-services'
import { simulatedAppHandover } from './simulated/app-handover'
import { openURL } from './links'
import { classifyPayLink } from './pay-links'

/** How the phone's payment service ended. */
export type PaymentServiceOutcome =
  | { ok: true }
  | { ok: false, reason: 'cancelled' | 'failed' | 'unavailable', message?: string }

/** The WeChat payment parameters the cashier sends (as parsed from its JSON text). */
export type WechatPayParams = Record<string, unknown>

export interface PaymentServices {
  /** Pays an Alipay order string through the Alipay app. */
  requestAlipay(orderInfo: string): Promise<PaymentServiceOutcome>
  /** Pays with WeChat payment parameters through the WeChat app. */
  requestWechatPay(params: WechatPayParams): Promise<PaymentServiceOutcome>
}

const unavailable: PaymentServiceOutcome = { ok: false, reason: 'unavailable', message: '当前环境不支持' }

export const browserPaymentServices: PaymentServices = {
  requestAlipay: () => Promise.resolve(unavailable),
  requestWechatPay: () => Promise.resolve(unavailable),
}

export const paymentServices: PaymentServices = isSimulatedPlatform ? createSimulatedPaymentServices() : browserPaymentServices

/**
 * Opens a payment link the cashier gave: the simulated platform plays the Alipay and WeChat apps
 * itself; everything else goes to the link opener.
 */
export function openPaymentLink(url: string): Promise<'opened' | 'failed'> {
  const kind = classifyPayLink(url)
  if (isSimulatedPlatform && (kind === 'alipay' || kind === 'wechat')) return simulatedAppHandover(url, kind)
  return openURL(url)
}
