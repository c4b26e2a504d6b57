/** The online payment methods the payment screen knows, and those the cashier offers for a trade. */

export interface PaymentMethodEntry {
  paymentMethod: string
  name: string
  description: string
  icon: string
  iconColor: string
}

export const PAYMENT_METHOD_CATALOGUE: readonly PaymentMethodEntry[] = [
  { paymentMethod: 'WECHAT', name: '微信支付', description: '推荐使用微信支付', icon: 'weixin-fill', iconColor: '#07c160' },
  { paymentMethod: 'ALIPAY', name: '支付宝支付', description: '推荐使用支付宝支付', icon: 'zhifubao', iconColor: '#1677ff' },
  { paymentMethod: 'YEEPAY_ALIPAY', name: '易宝-支付宝支付', description: '通过易宝渠道的支付宝支付', icon: 'zhifubao', iconColor: '#FF6B35' },
  { paymentMethod: 'YEEPAY_WECHAT', name: '易宝-微信支付', description: '通过易宝渠道的微信支付', icon: 'weixin-fill', iconColor: '#07c160' },
  { paymentMethod: 'HUIFU_ALIPAY', name: '支付宝支付', description: '通过汇付渠道的支付宝支付', icon: 'zhifubao', iconColor: '#1677ff' },
  { paymentMethod: 'HUIFU_WECHAT', name: '微信支付', description: '通过汇付渠道的微信支付', icon: 'weixin-fill', iconColor: '#07c160' },
]

/** The catalogue entries the cashier accepts, in catalogue order. */
export function buildPaymentMethods(support: unknown): PaymentMethodEntry[] {
  if (!Array.isArray(support) || support.length === 0) return []
  return PAYMENT_METHOD_CATALOGUE.filter((entry) => support.includes(entry.paymentMethod)).map((entry) => ({ ...entry }))
}
