/**
 * Rules of the search page: the search history kept on the phone, suggestion marking, the sort bar,
 * the filter choice and the search query built from all of them.
 */
import type { FilterEntry, GoodsListRecord, GoodsSearchQuery, ParamOption, SearchOrder, SearchSort, SearchRelated } from '@/api/types/goods'
import { markKeyword, type NamePart } from '@/components/goods/goods-card.model'
import { idText, recordsOf } from '@/api/read'
import type { SearchScope } from './search-scope'

/** Entries kept in the history. */
export const HISTORY_LIMIT = 30
/** Entries shown at first, and added by each "展示更多". */
export const HISTORY_STEP = 10
export const PAGE_SIZE = 10
/** Distance from the end of the list, in points, at which the next page is loaded. */
export const LOAD_MORE_OFFSET = 250
/** Longest keyword searched; the box takes no more, and longer keywords from elsewhere are cut. */
export const KEYWORD_LIMIT = 50

/** The keyword as it is searched and kept: trimmed, at most KEYWORD_LIMIT characters. */
export function cleanKeyword(text: unknown): string {
  if (typeof text !== 'string') return ''
  return Array.from(text.trim()).slice(0, KEYWORD_LIMIT).join('').trim()
}

/**
 * The keyword a search is for: the one given or typed, else the default keyword. Within a scope
 * a search may have none; without one, null (there is nothing to search for).
 */
export function searchKeyword(text: unknown, defaultKeyword: string, scoped: boolean): string | null {
  const word = cleanKeyword(text)
  if (word || scoped) return word
  return defaultKeyword || null
}

/** The hot keywords of a reply: texts only, trimmed, once each. */
export function readHotWords(result: unknown): string[] {
  if (!Array.isArray(result)) return []
  const words = result.map((word) => cleanKeyword(word)).filter((word) => word !== '')
  return [...new Set(words)]
}

/** The stored history, whatever was stored: texts only, in order. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

/** The history after a search: the keyword first, once, and at most HISTORY_LIMIT entries. */
export function addHistory(history: readonly string[], keyword: string): string[] {
  const word = keyword.trim()
  if (!word) return [...history]
  return [word, ...history.filter((entry) => entry.trim() !== word)].slice(0, HISTORY_LIMIT)
}

/** The entries shown: non-empty ones only, the first `shown` of them. */
export function visibleHistory(history: readonly string[], shown: number): string[] {
  return history.filter((entry) => entry.trim() !== '').slice(0, Math.max(0, shown))
}

/** Whether "展示更多" still has entries to add. */
export function hasMoreHistory(history: readonly string[], shown: number): boolean {
  return history.filter((entry) => entry.trim() !== '').length > shown
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }
/** Elements by which a suggestion marks the part that matched. */
const MARK_TAGS = new Set(['em', 'b', 'strong', 'mark', 'font', 'span', 'i'])

function decode(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
}

/**
 * The parts of a suggestion's rich text, with the parts its marking elements enclose as hits.
 * Tags are only read to tell marked from unmarked text; nothing of it is ever parsed as HTML.
 */
function wordsParts(words: unknown): NamePart[] {
  if (typeof words !== 'string') return []
  const parts: NamePart[] = []
  let depth = 0
  for (const token of words.split(/(<[^>]*>)/)) {
    if (!token) continue
    if (token.startsWith('<') && token.endsWith('>')) {
      const tag = /^<\s*(\/)?\s*([a-z][a-z0-9]*)/i.exec(token)
      if (tag && MARK_TAGS.has(tag[2].toLowerCase()) && !token.endsWith('/>')) depth = Math.max(0, depth + (tag[1] ? -1 : 1))
      continue
    }
    const text = decode(token)
    const hit = depth > 0
    const last = parts[parts.length - 1]
    if (last && last.hit === hit) last.text += text
    else parts.push({ text, hit })
  }
  if (parts.length) parts[0].text = parts[0].text.trimStart()
  if (parts.length) parts[parts.length - 1].text = parts[parts.length - 1].text.trimEnd()
  return parts.filter((part) => part.text !== '')
}

/** The text of a suggestion: markup dropped and the common entities read, never parsed as HTML. */
export function plainWords(words: unknown): string {
  return wordsParts(words).map((part) => part.text).join('')
}

/** A suggestion split for marking: the server's own marks, or else the typed part. */
export function suggestionParts(words: unknown, typed: string): NamePart[] {
  const parts = wordsParts(words)
  if (parts.some((part) => part.hit && part.text.trim() !== '')) return parts
  return markKeyword(parts.map((part) => part.text).join(''), typed)
}

export type SortTab = 0 | 3 | 4

export interface SortState {
  tab: SortTab
  sort?: SearchSort
  order?: SearchOrder
}

export const INITIAL_SORT: SortState = { tab: 0 }

/** A tap on the sort bar: "综合排序" clears the sort; the same sort again flips its order; a new one starts descending. */
export function tabClick(state: SortState, tab: SortTab, sort?: SearchSort): SortState {
  if (tab === 0 || !sort) return { tab: 0 }
  if (state.sort === sort) return { tab, sort, order: state.order === 'desc' ? 'asc' : 'desc' }
  return { tab, sort, order: 'desc' }
}

/** Whether an arrow of a sort tab is lit. */
export function arrowLit(state: SortState, sort: SearchSort, direction: SearchOrder): boolean {
  return state.sort === sort && state.order === direction
}

/** The titles of a parameter option's values, once each; values without a title are left out. */
export function paramValues(option: Pick<ParamOption, 'values'> | null | undefined): string[] {
  const titles = (Array.isArray(option?.values) ? option.values : [])
    .map((value) => (value && typeof value.title === 'string' ? value.title.trim() : ''))
    .filter((title) => title !== '')
  return [...new Set(titles)]
}


function readEntries(list: unknown): FilterEntry[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  return list.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return []
    const { name, value } = entry as Record<string, unknown>
    const text = typeof name === 'string' ? name.trim() : ''
    const id = idText(value)
    if (!text || !id || seen.has(id)) return []
    seen.add(id)
    return [{ name: text, value: id }]
  })
}

/** The filter data of a reply, kept to entries the panel can offer: named, with a value, once each. */
export function readRelated(result: unknown): SearchRelated {
  const record = result && typeof result === 'object' ? result as Record<string, unknown> : {}
  const keys = new Set<string>()
  const paramOptions = (Array.isArray(record.paramOptions) ? record.paramOptions as unknown[] : []).flatMap((option) => {
    if (!option || typeof option !== 'object') return []
    const key = idText((option as Record<string, unknown>).key)
    const values = paramValues(option as ParamOption)
    if (!key || !values.length || keys.has(key)) return []
    keys.add(key)
    return [{ key, values: values.map((title) => ({ title })) }]
  })
  return { brands: readEntries(record.brands), categories: readEntries(record.categories), paramOptions }
}

export interface PageRead {
  records: GoodsListRecord[]
  /** another page may follow */
  more: boolean
  /** the search found nothing */
  empty: boolean
}

/**
 * A page of the search as the list can use it, or `null` when the reply holds no list. Without a
 * readable `total`, a full page means that more may follow; a page without goods ends the list.
 */
export function readPage(result: unknown, pageNumber: number): PageRead | null {
  if (!result || typeof result !== 'object') return null
  const { records, total } = result as Record<string, unknown>
  if (!Array.isArray(records)) return null
  const list = recordsOf<GoodsListRecord>(records)
  const count = typeof total === 'number' || (typeof total === 'string' && total.trim() !== '') ? Number(total) : Number.NaN
  const more = Number.isFinite(count) ? count > pageNumber * PAGE_SIZE : list.length >= PAGE_SIZE
  return { records: list, more: more && list.length > 0, empty: pageNumber === 1 && list.length === 0 }
}

export type FilterKind = 'brand' | 'categoryId' | 'prop'

export interface FilterState {
  brandId: string
  categoryId: string
  /** option key → chosen value */
  prop: Record<string, string>
  /** as the number fields hold them: text, or a number once typed */
  minPrice: string | number
  maxPrice: string | number
}

export function emptyFilter(): FilterState {
  return { brandId: '', categoryId: '', prop: {}, minPrice: '', maxPrice: '' }
}

/** A tap in the filter panel: chooses the entry, or un-chooses it when it was chosen. */
export function handleSort(filter: FilterState, kind: FilterKind, entry: FilterEntry | string, optionKey = ''): FilterState {
  const value = typeof entry === 'string' ? entry : entry.value
  if (kind === 'brand') return { ...filter, brandId: filter.brandId === value ? '' : value }
  if (kind === 'categoryId') return { ...filter, categoryId: filter.categoryId === value ? '' : value }
  const prop = { ...filter.prop }
  if (prop[optionKey] === value) delete prop[optionKey]
  else prop[optionKey] = value
  return { ...filter, prop }
}

export function isChosen(filter: FilterState, kind: FilterKind, entry: FilterEntry | string, optionKey = ''): boolean {
  const value = typeof entry === 'string' ? entry : entry.value
  if (kind === 'brand') return filter.brandId === value
  if (kind === 'categoryId') return filter.categoryId === value
  return filter.prop[optionKey] === value
}

export type PriceCheck = { ok: true, price: string } | { ok: false, message: string }

function priceBound(text: unknown): number | null | undefined {
  const trimmed = text == null ? '' : String(text).trim()
  if (trimmed === '') return null
  const value = Number(trimmed)
  return Number.isFinite(value) && value >= 0 ? value : undefined
}

/**
 * The price range as the search takes it ("min_max", either side may be empty; "" for no range).
 * Number fields hand over numbers, typed text arrives as text: both are read.
 */
export function checkPriceRange(minText: unknown, maxText: unknown): PriceCheck {
  const min = priceBound(minText)
  const max = priceBound(maxText)
  if (min === undefined || max === undefined) return { ok: false, message: '请输入正确的价格' }
  if (min != null && max != null && min > max) return { ok: false, message: '最低价不能高于最高价' }
  if (min == null && max == null) return { ok: true, price: '' }
  return { ok: true, price: `${min ?? ''}_${max ?? ''}` }
}

/**
 * The search query: keyword, sort, scope and the confirmed filter, with empty values left out.
 * A category chosen in the filter replaces the page's own category.
 */
export function buildSearchQuery(keyword: string, sort: SortState, scope: SearchScope, filter: FilterState, price: string, pageNumber: number): GoodsSearchQuery {
  const query: GoodsSearchQuery = { pageNumber, pageSize: PAGE_SIZE }
  const word = keyword.trim()
  if (word) query.keyword = word
  if (sort.sort && sort.order) {
    query.sort = sort.sort
    query.order = sort.order
  }
  if (scope.storeId) query.storeId = scope.storeId
  if (scope.storeCatId) query.storeCatId = scope.storeCatId
  const categoryId = filter.categoryId || scope.categoryId
  if (categoryId) query.categoryId = categoryId
  if (filter.brandId) query.brandId = filter.brandId
  const prop = Object.entries(filter.prop).map(([key, value]) => `${key}@${value}`).join('@@')
  if (prop) query.prop = prop
  if (price) query.price = price
  return query
}
