/**
 * Simulated hand-over to the Alipay or WeChat app: a sheet plays the other app. Paying or refusing
 * tells the sandbox's channel, and the app goes to the background and comes back, as on a phone.
 */
import { simulatedPrompt } from './prompt'
import { notifySandboxPayment, type SimulatedPayNotice } from './sandbox-pay'

type Choice = 'pay' | 'cancel' | 'missing'

/** Plays the app going to the background ("hidden") or coming back ("visible"). */
export function simulateVisibility(state: 'hidden' | 'visible', doc: Document = document): void {
  if (state === 'hidden') {
    Object.defineProperty(doc, 'visibilityState', { configurable: true, get: () => 'hidden' })
    Object.defineProperty(doc, 'hidden', { configurable: true, get: () => true })
  } else {
    // Dropping the own properties brings back the browser's real ones.
    delete (doc as unknown as Record<string, unknown>).visibilityState
    delete (doc as unknown as Record<string, unknown>).hidden
  }
  doc.dispatchEvent(new Event('visibilitychange'))
}

export interface AppHandoverDeps {
  prompt: typeof simulatedPrompt
  notify: (notice: SimulatedPayNotice) => Promise<boolean>
  visibility: (state: 'hidden' | 'visible') => void
}

/** Opens an app link in the simulated app; "failed" plays an app that is not installed. */
export async function simulatedAppHandover(
  link: string,
  app: 'alipay' | 'wechat',
  deps: Partial<AppHandoverDeps> = {},
): Promise<'opened' | 'failed'> {
  const { prompt = simulatedPrompt, notify = notifySandboxPayment, visibility = simulateVisibility } = deps
  const name = app === 'alipay' ? '模拟支付宝' : '模拟微信'
  const choice = await prompt<Choice>({
    title: name,
    message: '在这里完成或取消这笔支付，然后回到商城',
    actions: [
      { label: '完成支付', value: 'pay' },
      { label: '取消支付', value: 'cancel' },
      { label: '未安装此应用', value: 'missing' },
    ],
  })
  if (choice === 'missing') return 'failed'
  visibility('hidden')
  try {
    await notify({ kind: 'link', data: link, outcome: choice === 'pay' ? 'complete' : 'fail' })
  } finally {
    visibility('visible')
  }
  return 'opened'
}
