/** The wiring both withdrawal screens share: the form, the withdrawable figure and one application at a time. */
import { ref } from 'vue'
import { onShow, onUnload } from '@/platform/page'
import { navigateBack, redirectTo } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { HttpReply } from '@/core/http'
import { allAmountText, createWithdrawal, withdrawableOf } from './withdrawal.model'

export interface WithdrawalScreenOptions<T> {
  /** Reads the account the money is drawn from. */
  fetch: () => Promise<HttpReply<T>>
  /** The withdrawable figure in a successful reply; undefined leaves the figure shown. */
  amountOf: (result: T) => number | undefined
  /** Toast when the figure cannot be read ("，请重试" is added when the server was not reached). */
  loadFailed: string
  /** Said when a successful reply holds no account to draw from; `loadFailed` when left out. */
  missing?: string
  /** Sends the application for the amount. */
  request: (price: number) => Promise<HttpReply<unknown>>
  /** Where an accepted application leads when there is no page to go back to. */
  home: string
}

/**
 * Call in the setup of the screen or of its form: it reloads the figure each time the screen is shown. The
 * figure is shown, and an application taken, only once it has been read (`loaded`); a reading that
 * fails sets `loadError` and keeps the figure last read, and `reload` reads it again.
 */
export function useWithdrawal<T>(options: WithdrawalScreenOptions<T>) {
  const available = ref(0)
  const price = ref('')
  const loaded = ref(false)
  const loadError = ref('')
  let reading = 0

  /** Reads the figure; `quiet` keeps a failure from covering the toast of a failed application. */
  async function load(quiet = false): Promise<void> {
    const mine = ++reading
    let failure = ''
    try {
      const { data } = await options.fetch()
      if (mine !== reading) return
      if (data.success) {
        const amount = options.amountOf(data.result)
        if (amount !== undefined) {
          available.value = withdrawableOf(amount)
          loaded.value = true
        } else if (!loaded.value) {
          failure = options.missing ?? options.loadFailed
        }
      } else {
        failure = data.message || options.loadFailed
      }
    } catch {
      failure = `${options.loadFailed}，请重试`
    }
    if (mine !== reading) return
    loadError.value = failure
    if (failure && !quiet) showToast({ title: failure, icon: 'none' })
  }

  const application = createWithdrawal({
    request: options.request,
    toast: ({ title, icon }) => showToast({ title, icon: icon ?? 'none' }),
    showLoading,
    hideLoading,
    done: () => navigateBack().catch(() => redirectTo(options.home)),
    refresh: () => load(true),
    stayed: () => {
      price.value = ''
      return load()
    },
  })

  /** "全部": fills in the whole withdrawable figure. */
  function fillAll(): void {
    if (loaded.value) price.value = allAmountText(available.value)
  }

  function submit(): void {
    void application.submit(price.value, available.value)
  }

  onShow(() => { void load() })
  onUnload(() => application.dispose())

  return { available, price, loaded, loadError, reload: () => load(), fillAll, submit }
}
