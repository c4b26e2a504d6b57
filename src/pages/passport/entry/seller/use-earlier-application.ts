/**
 * Reads what the member sent in earlier steps, so that a step opened again shows it; a failure says so.
 * A field the member changed while the read was on its way keeps what was typed.
 */
import { ref } from 'vue'
import { getStoreApplication } from '@/api/store-entry'
import type { StoreApplication } from '@/api/types/store-entry'

export function useEarlierApplication<Form extends object>(form: Form, formFrom: (saved: StoreApplication) => Form) {
  const earlierError = ref('')

  async function loadEarlier(): Promise<void> {
    earlierError.value = ''
    const before = JSON.stringify(form)
    const asked = JSON.parse(before) as Record<string, unknown>
    try {
      const reply = await getStoreApplication()
      if (!reply.data.success) {
        earlierError.value = reply.data.message || '已填写的资料读取失败，请稍后重试'
        return
      }
      if (!reply.data.result) return
      const saved = formFrom(reply.data.result) as Record<string, unknown>
      const current = form as Record<string, unknown>
      for (const key of Object.keys(saved)) {
        if (JSON.stringify(current[key]) === JSON.stringify(asked[key])) current[key] = saved[key]
      }
    } catch {
      earlierError.value = '已填写的资料读取失败，请检查网络后重试'
    }
  }

  return { earlierError, loadEarlier }
}
