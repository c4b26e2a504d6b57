/** The options of a one-column picker, read from a list the server sends. */
import { shallowRef, type Ref } from 'vue'
import type { HttpReply } from '@/core/http'
import { recordsOf } from '@/api/read'

export interface PickerOption { text: string, value: string }

export interface UsePickerOptionsReturn {
  options: Ref<PickerOption[]>
  /** Asks for the list and resolves with the options there are after it; a failed ask keeps the old ones. */
  load: () => Promise<PickerOption[]>
}

/**
 * Options from the records of `request` (which gives nothing when the screen cannot ask yet): each shows
 * its `text` field and stands for its `value` field (the text unless named). Records without a text are
 * left out.
 */
export function usePickerOptions<T extends object>(
  request: () => Promise<HttpReply<T[]>> | undefined,
  text: keyof T & string,
  value: keyof T & string = text,
): UsePickerOptionsReturn {
  const options = shallowRef<PickerOption[]>([])

  async function load(): Promise<PickerOption[]> {
    try {
      const reply = await request()
      if (reply?.data?.success) {
        options.value = recordsOf<Record<string, unknown>>(reply.data.result)
          .filter((record) => typeof record[text] === 'string')
          .map((record) => ({ text: record[text] as string, value: String(record[value] ?? '') }))
      }
    } catch {
      // Keeps what there is: the picker asks again when it is next opened with nothing to show.
    }
    return options.value
  }

  return { options, load }
}
