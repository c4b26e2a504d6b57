/**
 * Toasts, modal dialogs, the loading indicator and the action sheet, drawn with Vant. Vant's
 * code and styles for them load on first use, so they stay out of the first screen.
 *
 * One toast shows at a time: a new toast or the loading indicator replaces the one showing;
 * `hideLoading` closes the loading indicator only, never a toast shown after it. Modal dialogs
 * queue: each shows once the one before is answered, and each resolves exactly once.
 */
import { AppConfig } from '@/core/config'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** 'none' (text only) unless given. */
  icon?: ToastIcon
  /** Milliseconds; 1500 unless given. 0 keeps it until replaced. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  /** true unless given. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** The theme's main colour unless given. */
  confirmColor?: string
  cancelColor?: string
}

export interface ActionSheetOptions {
  title?: string
  cancelText?: string
}

/** The part of Vant that this module drives; a test passes its own. */
export interface UiDriver {
  toast(options: { message: string, type: 'text' | 'success' | 'fail' | 'loading', duration: number, forbidClick: boolean }): void
  closeToast(): void
  /** Shows a dialog; calls `done` once with the member's choice. */
  dialog(options: Required<Omit<ModalOptions, 'cancelColor'>> & { cancelColor?: string }, done: (confirmed: boolean) => void): void
  /** Shows an action sheet; calls `done` once with the index chosen, or null. */
  actionSheet(items: readonly string[], options: ActionSheetOptions, done: (index: number | null) => void): void
}

export interface Ui {
  showToast(options: string | ToastOptions): void
  hideToast(): void
  showLoading(title?: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<boolean>
  showActionSheet(items: readonly string[], options?: ActionSheetOptions): Promise<number | null>
}

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function createUi(loadDriver: () => Promise<UiDriver>): Ui {
  let driver: Promise<UiDriver> | null = null
  // Calls reach the driver in the order they were made, though it loads asynchronously.
  let chain: Promise<unknown> = Promise.resolve()
  let showing: 'toast' | 'loading' | null = null
  let modals: Promise<unknown> = Promise.resolve()

  function withDriver<T>(use: (d: UiDriver) => T | Promise<T>): Promise<T> {
    const getDriver = () => {
      if (!driver) {
        driver = loadDriver()
        driver.catch(() => { driver = null })
      }
      return driver
    }
    const run = chain.then(() => getDriver()).then(use)
    chain = run.catch((error) => console.error('ui could not be shown', error))
    return run
  }

  return {
    showToast(options) {
      const o = typeof options === 'string' ? { title: options } : options
      const type = TOAST_TYPES[o.icon ?? 'none'] ?? 'text'
      showing = type === 'loading' ? 'loading' : 'toast'
      void withDriver((d) => d.toast({ message: String(o.title ?? ''), type, duration: o.duration ?? 1500, forbidClick: type === 'loading' })).catch(() => undefined)
    },
    hideToast() {
      showing = null
      void withDriver((d) => d.closeToast()).catch(() => undefined)
    },
    showLoading(title = '加载中') {
      showing = 'loading'
      void withDriver((d) => d.toast({ message: title, type: 'loading', duration: 0, forbidClick: true })).catch(() => undefined)
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      void withDriver((d) => d.closeToast()).catch(() => undefined)
    },
    showModal(options) {
      const full = {
        title: options.title ?? '',
        content: options.content ?? '',
        showCancel: options.showCancel !== false,
        confirmText: options.confirmText || '确定',
        cancelText: options.cancelText || '取消',
        confirmColor: options.confirmColor || AppConfig.mainColor,
        cancelColor: options.cancelColor,
      }
      const answer = modals.then(() => new Promise<boolean>((resolve, reject) => {
        let settled = false
        const done = (confirmed: boolean) => {
          if (settled) return
          settled = true
          resolve(confirmed)
        }
        withDriver((d) => d.dialog(full, done)).catch(reject)
      }))
      modals = answer.catch(() => undefined)
      return answer
    },
    showActionSheet(items, options = {}) {
      return new Promise<number | null>((resolve, reject) => {
        let settled = false
        const done = (index: number | null) => {
          if (settled) return
          settled = true
          resolve(index)
        }
        withDriver((d) => d.actionSheet(items, options, done)).catch(reject)
      })
    },
  }
}

/** Vant, loaded on first use. */
async function loadVantDriver(): Promise<UiDriver> {
  const [toast, dialog] = await Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    import('vant/es/toast/style/index'),
    import('vant/es/dialog/style/index'),
  ])
  return {
    // A toast is a passing message, not a dialog: it is announced as a status (Vant draws it as an unnamed dialog).
    toast: (options) => { toast.showToast({ ...options, role: 'status', 'aria-live': 'polite' } as Parameters<typeof toast.showToast>[0]) },
    closeToast: () => toast.closeToast(),
    dialog(options, done) {
      dialog.showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel,
        confirmButtonText: options.confirmText,
        cancelButtonText: options.cancelText,
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
        // A page change must not close the dialog unanswered.
        closeOnPopstate: false,
      }).then(() => done(true), () => done(false))
    },
    actionSheet(items, options, done) {
      void import('./host/action-sheet').then(({ openActionSheet }) => openActionSheet(items, options, done))
    },
  }
}

export const ui: Ui = createUi(loadVantDriver)

/** Shows a toast: a text, or a title with an icon and a duration. */
export function showToast(options: string | ToastOptions): void {
  ui.showToast(options)
}
/** Closes the toast showing, whatever it is. */
export function hideToast(): void {
  ui.hideToast()
}
/** Shows the loading indicator ("加载中" unless given), blocking taps, until `hideLoading`. */
export function showLoading(title = '加载中'): void {
  ui.showLoading(title)
}
export function hideLoading(): void {
  ui.hideLoading()
}
/** Shows a modal dialog; resolves true for confirm, false for cancel. */
export function showModal(options: ModalOptions): Promise<boolean> {
  return ui.showModal(options)
}
/** Shows an action sheet; resolves with the index tapped, or null when cancelled. */
export function showActionSheet(items: readonly string[], options?: ActionSheetOptions): Promise<number | null> {
  return ui.showActionSheet(items, options)
}
