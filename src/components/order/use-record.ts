/** The one record a screen shows, read from the server: the record once it came, or why it did not. */
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { HttpReply } from '@/core/http'
import { isRecord } from '@/api/read'

export interface UseRecordReturn<T> {
  record: Ref<T | null>
  /** Why the last load failed ('' after one that worked). */
  error: Ref<string>
  /** A failed reload keeps the record shown and sets `error`. */
  load: () => Promise<void>
}

/** `failedText` is said when no reply came or the server refused without a message. */
export function useRecord<T extends object>(request: () => Promise<HttpReply<T>>, failedText: string): UseRecordReturn<T> {
  // Typed by hand: Vue's ref types cannot resolve a record type that is still generic.
  const record = shallowRef(null) as ShallowRef<T | null>
  const error = shallowRef('')

  async function load(): Promise<void> {
    try {
      const { data } = await request()
      if (data?.success && isRecord(data.result)) {
        record.value = data.result
        error.value = ''
      } else {
        error.value = data?.message || failedText
      }
    } catch {
      error.value = failedText
    }
  }

  return { record, error, load }
}
