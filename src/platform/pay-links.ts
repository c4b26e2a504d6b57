/** Which kind of place a cashier's payment link leads to, judged by its beginning (case-sensitive). */
export type PayLinkKind = 'alipay' | 'wechat' | 'web' | 'unsupported'

const ALIPAY_PREFIXES = ['alipays://', 'alipay://', 'alipay_']
const WECHAT_PREFIXES = ['weixin://', 'weixinulp://', 'wx']

export function classifyPayLink(text: string): PayLinkKind {
  if (ALIPAY_PREFIXES.some((prefix) => text.startsWith(prefix))) return 'alipay'
  if (WECHAT_PREFIXES.some((prefix) => text.startsWith(prefix))) return 'wechat'
  if (text.startsWith('http')) return 'web'
  return 'unsupported'
}

/** The app's name as the member knows it, for the "cannot open" message. */
export const PAY_APP_NAMES: Record<'alipay' | 'wechat', string> = { alipay: '支付宝', wechat: '微信' }

/** The launcher family of a method code, by its prefix. */
export function launcherFamily(method: string): 'YEEPAY' | 'HUIFU' | null {
  if (method.startsWith('YEEPAY')) return 'YEEPAY'
  if (method.startsWith('HUIFU')) return 'HUIFU'
  return null
}
