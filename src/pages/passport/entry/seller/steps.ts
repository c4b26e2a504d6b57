/** The steps of the merchant application and the page each is filled in on. */
import type { StoreApplication } from '@/api/types/store-entry'

export const STEP_ROUTES = [
  '/pages/passport/entry/seller/step1',
  '/pages/passport/entry/seller/step2',
  '/pages/passport/entry/seller/step3',
] as const

/** The index of the step the member is at: the first not yet submitted, or the review. */
export function currentStep(application: Pick<StoreApplication, 'status' | 'step'> | null | undefined): number {
  if (!application) return 0
  if (application.status !== 'APPLYING') return 3
  const step = Number(application.step)
  return Number.isInteger(step) && step >= 0 ? Math.min(step, 2) : 0
}
