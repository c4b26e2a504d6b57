/**
 * The channels the payment screen hands a payment to: the aggregators' launchers and the phone's
 * direct services. Fetched apart from the screen, which needs them only to pay.
 */
import { HuifuLauncher, YeepayLauncher, type LaunchOptions } from '@/flows/payment/launcher'

export { runDirectChannel } from '@/flows/payment/direct'

/** Starts the launcher of the family; settles when its own steps (request, hand-over) are over. */
export function startLauncher(family: 'YEEPAY' | 'HUIFU', options: LaunchOptions): Promise<void> {
  const launcher = family === 'YEEPAY' ? new YeepayLauncher(options) : new HuifuLauncher(options)
  return launcher.pay()
}
