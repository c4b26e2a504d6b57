/**
 * The last line against unhandled errors: they are logged and the member sees one plain toast,
 * never the error itself and never a blank screen.
 */
import type { App } from 'vue'
import { showToast } from './ui'

export const UNHANDLED_ERROR_TEXT = '操作失败，请稍后重试'

export function reportError(error: unknown): void {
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
