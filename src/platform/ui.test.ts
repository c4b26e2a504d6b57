/*
 * Exercises the toast, dialog and sheet logic in two ways. Most cases pass a recording driver to
 * createUi, trigger calls, flush promises so the queued driver work runs, then compare the
 * recorded calls and answer dialogs by hand. The last suite goes through the module's own
 * showModal and inspects what Vant draws in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createUi, type UiDriver } from './ui'

/**
 * Each driver call becomes one line of text in `calls`, so a single comparison checks both order
 * and arguments. The `done` callbacks are kept by position, which lets a test answer a given
 * dialog or sheet whenever it chooses.
 */
function fakeDriver() {
  const calls: string[] = []
  const dialogs: ((confirmed: boolean) => void)[] = []
  const sheets: ((index: number | null) => void)[] = []
  const driver: UiDriver = {
    toast: (o) => { calls.push(`toast ${o.type} ${o.message} ${o.duration}`) },
    closeToast: () => { calls.push('close') },
    dialog: (o, done) => { calls.push(`dialog ${o.title}|${o.content}|${o.showCancel}|${o.confirmText}|${o.cancelText}|${o.confirmColor}`); dialogs.push(done) },
    actionSheet: (items, _o, done) => { calls.push(`sheet ${items.join(',')}`); sheets.push(done) },
  }
  return { calls, dialogs, sheets, driver }
}

describe('ui', () => {
  it('hands toasts to the driver in order, though the driver loads later', async () => {
    const fake = fakeDriver()
    let release!: () => void
    // The driver promise stays pending until `release` is called. `release` is assigned only when
    // the loader runs, which happens in a microtask after the first toast, so it must not be
    // called before a flush.
    const ui = createUi(() => new Promise((resolve) => { release = () => resolve(fake.driver) }))
    ui.showToast('一')
    ui.showToast({ title: '二', icon: 'success', duration: 2000 })
    ui.showToast({ title: '三', icon: 'error' })
    await flushPromises()
    expect(fake.calls).toEqual([])
    release()
    await flushPromises()
    // The icons arrive as Vant's type names: none becomes text and error becomes fail. 1500 is the
    // default duration.
    expect(fake.calls).toEqual(['toast text 一 1500', 'toast success 二 2000', 'toast fail 三 1500'])
  })

  it('closes the loading indicator only while it shows, never a toast shown after it', async () => {
    const fake = fakeDriver()
    const ui = createUi(() => Promise.resolve(fake.driver))
    ui.showLoading()
    ui.hideLoading()
    ui.showLoading('提交中')
    ui.showToast('登录已过期')
    ui.hideLoading()
    await flushPromises()
    // The first hideLoading closes the indicator. The second adds no call, because the toast shown
    // in between has already changed the state from loading to toast. The loading duration is 0,
    // so it stays until replaced.
    expect(fake.calls).toEqual(['toast loading 加载中 0', 'close', 'toast loading 提交中 0', 'toast text 登录已过期 1500'])
  })

  it('shows one modal at a time, each resolving once with the choice', async () => {
    const fake = fakeDriver()
    const ui = createUi(() => Promise.resolve(fake.driver))
    const first = ui.showModal({ title: '提示', content: '确定退出？' })
    const second = ui.showModal({ content: '只能确定', showCancel: false, confirmText: '知道了', confirmColor: '#fff' })
    await flushPromises()
    // Only the first dialog has reached the driver; the second waits for its answer. The confirm
    // and cancel texts and the colour here are the defaults.
    expect(fake.calls).toEqual(['dialog 提示|确定退出？|true|确定|取消|#c9a86b'])
    fake.dialogs[0](false)
    // A second answer to the same dialog is ignored: the first one settled it, so the promise
    // still gives false.
    fake.dialogs[0](true)
    await expect(first).resolves.toBe(false)
    await flushPromises()
    expect(fake.calls[1]).toBe('dialog |只能确定|false|知道了|取消|#fff')
    fake.dialogs[1](true)
    await expect(second).resolves.toBe(true)
  })

  it('resolves an action sheet with the index chosen, or null', async () => {
    const fake = fakeDriver()
    const ui = createUi(() => Promise.resolve(fake.driver))
    const chosen = ui.showActionSheet(['拍照', '相册'])
    await flushPromises()
    fake.sheets[0](1)
    await expect(chosen).resolves.toBe(1)
    const cancelled = ui.showActionSheet(['拍照'])
    await flushPromises()
    fake.sheets[1](null)
    await expect(cancelled).resolves.toBeNull()
  })

  it('rejects a modal when the dialog code cannot be loaded, and tries again next time', async () => {
    const fake = fakeDriver()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The loader fails once and then succeeds. The second modal can only pass if the failed load
    // was forgotten and the loader called again.
    const load = vi.fn<() => Promise<UiDriver>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake.driver)
    const ui = createUi(load)
    await expect(ui.showModal({ content: 'x' })).rejects.toThrow('offline')
    // Also shows that a rejected modal does not block the queue for those after it.
    const again = ui.showModal({ content: 'y' })
    await flushPromises()
    fake.dialogs[0](true)
    await expect(again).resolves.toBe(true)
  })
})

describe('ui with Vant', () => {
  // Clears what a dialog leaves in the body, so a later query cannot find an old one.
  afterEach(() => { document.body.innerHTML = '' })

  it('draws the dialog with its texts and resolves true on confirm', async () => {
    const { showModal } = await import('./ui')
    const answer = showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除' })
    // Vant's code and styles are imported on the first call, so the dialog appears only after a
    // wait. The test's own limit of 20 seconds leaves room beyond these 15.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull(), { timeout: 15_000 })
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
    expect(confirm?.textContent).toBe('删除')
    confirm?.click()
    await expect(answer).resolves.toBe(true)
  }, 20_000)
})
