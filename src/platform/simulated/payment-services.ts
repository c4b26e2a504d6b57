/** Simulated WeChat and Alipay payment services: a sheet asks for the outcome of each payment. */
import type { PaymentServiceOutcome, PaymentServices, WechatPayParams } from '../payment'
import { simulatedPrompt } from './prompt'
import { notifySandboxPayment, type SimulatedPayNotice } from './sandbox-pay'

type Choice = 'pay' | 'cancel' | 'fail'

export function createSimulatedPaymentServices(
  prompt: typeof simulatedPrompt = simulatedPrompt,
  notify: (notice: SimulatedPayNotice) => Promise<boolean> = notifySandboxPayment,
): PaymentServices {
  async function ask(kind: 'alipay' | 'wechat', data: unknown): Promise<PaymentServiceOutcome> {
    const app = kind === 'alipay' ? '支付宝' : '微信'
    const choice = await prompt<Choice>({
      title: `模拟${app}支付`,
      message: `确认用${app}支付这笔订单`,
      actions: [
        { label: '确认支付', value: 'pay' },
        { label: '取消支付', value: 'cancel' },
        { label: '支付失败', value: 'fail' },
      ],
    })
    if (choice === 'pay') {
      // The real service reports success only once the mall has been told; so does this one.
      const told = await notify({ kind, data, outcome: 'complete' })
      return told ? { ok: true } : { ok: false, reason: 'failed', message: '模拟支付通知失败' }
    }
    await notify({ kind, data, outcome: 'fail' })
    return { ok: false, reason: choice === 'cancel' ? 'cancelled' : 'failed' }
  }
  return {
    requestAlipay: (orderInfo: string) => ask('alipay', orderInfo),
    requestWechatPay: (params: WechatPayParams) => ask('wechat', params),
  }
}
