/** The hot keywords shown before a search, and the default keyword (the first of them) as the box's hint. */
import { computed, ref } from 'vue'
import type { HttpReply } from '@/core/http'
import { readHotWords } from './searchPage.model'

export interface UseHotWordsOptions {
  getHotWords: (count: number) => Promise<HttpReply<string[]>>
}

export function useHotWords(options: UseHotWordsOptions) {
  const hot = ref<string[]>([])
  const defaultKeyword = ref('')
  const hint = computed(() => defaultKeyword.value || '搜索商品')

  async function loadHot(): Promise<void> {
    try {
      const reply = await options.getHotWords(10)
      hot.value = reply.data.success ? readHotWords(reply.data.result) : []
      if (!defaultKeyword.value) defaultKeyword.value = hot.value[0] ?? ''
    } catch {
      hot.value = [] // the section is left out
    }
  }

  return { hot, defaultKeyword, hint, loadHot }
}
