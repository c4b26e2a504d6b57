/*
 * Drives the real reporter with the toast module faked: one failure arrives through Vue's error
 * handler, one through a window event, and both must end in the same fixed text. The tests share
 * one array of toasts, so the second empties it before it asserts.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { SessionExpiredError } from '@/core/http'
import { installErrorReporting, reportError } from './errors'

const toasts: unknown[] = []
// Vitest hoists this call above the imports; `toasts` may be named here because it is not read
// until a toast is shown.
vi.mock('./ui', () => ({ showToast: (t: unknown) => toasts.push(t) }))

describe('error reporting', () => {
  it('logs errors of components and unhandled rejections and shows one plain toast', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = createApp(defineComponent({ setup() { return () => h('button', { onClick: () => { throw new Error('secret detail') } }, 'tap') } }))
    const stop = installErrorReporting(app)
    const root = document.createElement('div')
    app.mount(root)
    root.querySelector('button')!.click()
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('lost') })
    window.dispatchEvent(rejection)
    expect(toasts).toEqual(['操作失败，请稍后重试', '操作失败，请稍后重试'])
    expect(logged).toHaveBeenCalledTimes(2)
    expect(rejection.defaultPrevented).toBe(true)
    stop()
    app.unmount()
  })
})

describe('reportError', () => {
  it('stays silent for a request whose session has ended, so the expiry toast stays', () => {
    toasts.length = 0
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    reportError(new SessionExpiredError())
    expect(toasts).toEqual([])
    expect(logged).not.toHaveBeenCalled()
  })
})
