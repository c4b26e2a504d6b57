/**
 * The last line against unhandled errors: they are logged and the member sees one plain toast,
 * never the error itself and never a blank screen.
 */
import type { App } from 'vue'
import { showToast } from './ui'

export const UNHANDLED_ERROR_TEXT = '操作失败，请稍后重试'

/** Name of the error a request rejects with once the session-expired handler has told the member. */
const SESSION_ENDED = 'SessionExpiredError'

export function reportError(error: unknown): void {
  // The session-expired handler has shown its own toast and opened the login page: keep that toast.
  if ((error as Error | null)?.name === SESSION_ENDED) return
  console.error(error)
  showToast(UNHANDLED_ERROR_TEXT)
}

/** Installs the app's error handler and the window's listener for unhandled promise rejections. */
export function installErrorReporting(app: App, win: Window = window): () => void {
  app.config.errorHandler = (error) => reportError(error)
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault()
    reportError(event.reason)
  }
  win.addEventListener('unhandledrejection', onRejection)
  return () => win.removeEventListener('unhandledrejection', onRejection)
}
