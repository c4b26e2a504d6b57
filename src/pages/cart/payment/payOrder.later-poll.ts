/**
 * The result poll as the payment screen runs it: its code is fetched only when a payment handed to an
 * outside app or page waits for its outcome. The screen pays nothing meanwhile, and code that did not
 * come is asked for again a while later, as a query without an answer is.
 */
import type { ResultPoll, ResultPollDeps } from './payOrder.poll'

/** How soon the poll's code is asked for again when it did not come, ms (as the next query would be). */
export const POLL_CODE_RETRY_MS = 2000

export interface LaterPollOptions {
  deps: ResultPollDeps
  /** Holds the screen back from a new payment while the outcome of one is open. */
  setAwaitingResult: (value: boolean) => void
  /** Fetches the poll's code (by default its module, on first use). */
  load?: () => Promise<typeof import('./payOrder.poll')>
  setTimeout?: (fn: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
}

export function createLaterPoll(options: LaterPollOptions): ResultPoll {
  const load = options.load ?? (() => import('./payOrder.poll'))
  const later = options.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms))
  const cancel = options.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>))
  let poll: ResultPoll | null = null
  let loading: Promise<ResultPoll> | undefined
  let retry: unknown
  let stopped = false

  function resultPoll(): Promise<ResultPoll> {
    if (!loading) {
      const attempt = load().then((module) => {
        poll ??= module.createResultPoll(options.deps)
        return poll
      })
      attempt.catch(() => { if (loading === attempt) loading = undefined })
      loading = attempt
    }
    return loading
  }

  function onShow(): void {
    cancel(retry)
    if (stopped || !options.deps.readPendingPayment()?.sn) return
    options.setAwaitingResult(true)
    resultPoll().then((running) => {
      if (stopped) return
      running.onShow()
      options.setAwaitingResult(running.running)
    }, () => {
      if (!stopped) retry = later(onShow, POLL_CODE_RETRY_MS)
    })
  }

  return {
    onShow,
    stop() {
      stopped = true
      cancel(retry)
      poll?.stop()
    },
    get running() { return poll?.running ?? false },
  }
}
