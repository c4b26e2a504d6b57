/**
 * Sending a form's request: one at a time, after the form's own check, telling the member why it was not
 * sent or not taken. `done` runs once the server took it.
 */
import { ref } from 'vue'
import type { HttpReply } from '@/core/http'
import { showToast } from '@/platform/ui'

/** A form checked: the request to send, or what to tell the member instead. */
export type Checked<T> = { ok: true, data: T } | { ok: false, message: string }

export interface SubmitTexts {
  /** The server refused without saying why. */
  refused: string
  /** No reply came. */
  failed: string
}

export const SUBMIT_TEXTS: SubmitTexts = { refused: '提交失败，请重试', failed: '网络异常，提交失败' }

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useRequestSubmit(texts: SubmitTexts = SUBMIT_TEXTS) {
  const busy = ref(false)

  async function submit<T>(check: () => Checked<T>, send: (data: T) => Promise<HttpReply<unknown>>, done: () => unknown): Promise<void> {
    if (busy.value) return
    const checked = check()
    if (!checked.ok) {
      toast(checked.message)
      return
    }
    busy.value = true
    try {
      const { data } = await send(checked.data)
      if (!data?.success) {
        toast(data?.message || texts.refused)
        return
      }
      await done()
    } catch (error) {
      // An ended session has been told by its own handler.
      if (!(error instanceof Error && error.name === 'SessionExpiredError')) toast(texts.failed)
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}

export type UseRequestSubmitReturn = ReturnType<typeof useRequestSubmit>
