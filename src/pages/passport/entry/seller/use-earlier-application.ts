/** Reads what the member sent in earlier steps, so that a step opened again shows it; a failure says so. */
import { ref } from 'vue'
import { getStoreApplication } from '@/api/store-entry'
import type { StoreApplication } from '@/api/types/store-entry'

export function useEarlierApplication(fill: (saved: StoreApplication) => void) {
  const earlierError = ref('')

  async function loadEarlier(): Promise<void> {
    earlierError.value = ''
    try {
      const reply = await getStoreApplication()
      if (!reply.data.success) {
        earlierError.value = reply.data.message || '已填写的资料读取失败，请稍后重试'
        return
      }
      if (reply.data.result) fill(reply.data.result)
    } catch {
      earlierError.value = '已填写的资料读取失败，请检查网络后重试'
    }
  }

  return { earlierError, loadEarlier }
}
