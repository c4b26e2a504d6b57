/**
 * The filter panel of a search: its data (brands, categories, parameter options) asked for the
 * keyword and scope, the draft the member edits, and the filter applied once confirmed.
 */
import { ref } from 'vue'
import type { FilterEntry, GoodsSearchQuery, ParamOption, SearchRelated } from '@/api/types/goods'
import type { HttpReply } from '@/core/http'
import {
  buildSearchQuery, checkPriceRange, emptyFilter, handleSort, INITIAL_SORT, readRelated,
  type FilterKind, type FilterState,
} from './searchPage.model'
import type { SearchScope } from './search-scope'

export interface UseSearchFilterOptions {
  getGoodsRelated: (query: Omit<GoodsSearchQuery, 'pageNumber' | 'pageSize'>) => Promise<HttpReply<SearchRelated>>
  keyword: () => string
  scope: () => SearchScope
}

export function useSearchFilter(options: UseSearchFilterOptions) {
  const brands = ref<FilterEntry[]>([])
  const categories = ref<FilterEntry[]>([])
  const paramOptions = ref<ParamOption[]>([])
  /** What the search is narrowed by, and its price range as the query takes it. */
  const applied = ref<FilterState>(emptyFilter())
  const appliedPrice = ref('')
  /** What the open panel shows; it becomes the applied filter only on "确定". */
  const draft = ref<FilterState>(emptyFilter())
  const filterOpen = ref(false)
  let relatedTurn = 0

  async function loadRelated(): Promise<void> {
    // its own turn: a sort tapped meanwhile starts a new list, not new filter data
    const turn = ++relatedTurn
    const { pageNumber: _p, pageSize: _s, ...query } = buildSearchQuery(options.keyword(), INITIAL_SORT, options.scope(), emptyFilter(), '', 1)
    try {
      const reply = await options.getGoodsRelated(query)
      if (turn !== relatedTurn || !reply.data.success) return
      const related = readRelated(reply.data.result)
      brands.value = related.brands
      categories.value = related.categories
      paramOptions.value = related.paramOptions
    } catch {
      // the panel keeps what it had for this keyword, or offers the price range alone
    }
  }

  /**
   * Drops the filter data and the choices made in it, which belong to the keyword and scope they
   * were offered for. `keepPrice`: the price range searched stays.
   */
  function reset({ keepPrice = false } = {}): void {
    applied.value = emptyFilter()
    if (!keepPrice) appliedPrice.value = ''
    brands.value = []
    categories.value = []
    paramOptions.value = []
  }

  /** Opens the panel on a copy of the applied filter. */
  function open(): void {
    draft.value = { ...applied.value, prop: { ...applied.value.prop } }
    filterOpen.value = true
  }

  function choose(kind: FilterKind, entry: FilterEntry | string, optionKey?: string): void {
    draft.value = handleSort(draft.value, kind, entry, optionKey)
  }

  function clearDraft(): void {
    draft.value = emptyFilter()
  }

  /**
   * Applies the draft and closes the panel; the message why not when its price range is refused.
   * `badMin`/`badMax`: a price field holds text it cannot read as a number.
   */
  function confirm(badMin: boolean, badMax: boolean): string | null {
    // a number field holds "" for text it cannot read as a number: that is refused, not searched without
    const range = checkPriceRange(badMin ? Number.NaN : draft.value.minPrice, badMax ? Number.NaN : draft.value.maxPrice)
    if (!range.ok) return range.message
    // a copy: the panel's fields keep editing the draft only
    applied.value = { ...draft.value, prop: { ...draft.value.prop } }
    appliedPrice.value = range.price
    filterOpen.value = false
    return null
  }

  return { brands, categories, paramOptions, applied, appliedPrice, draft, filterOpen, loadRelated, reset, open, choose, clearDraft, confirm }
}
