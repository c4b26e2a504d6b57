/** The zone goods list: its zone header, the sort bar and the paged goods with their load states. */
import { reactive } from 'vue'
import type { ZoneGoods, ZoneGoodsQuery, ZoneReply, ZoneSortDir, ZoneSortKey } from '@/api/types/zone'
import { zoneProfile } from '@/components/zone/zone-profile'
import { hasBeans, ZONE_PAGE_SIZE, zoneGoodsOf } from '@/components/zone/zone-goods'

export type SortKey = 'default' | ZoneSortKey

export interface SortOption {
  label: string
  key: SortKey
  /** the option offers a direction */
  arrows: boolean
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { label: '综合排序', key: 'default', arrows: false },
  { label: '价格', key: 'price', arrows: true },
  { label: '销量', key: 'sales', arrows: true },
  { label: '最新', key: 'time', arrows: false },
]

export interface SortState {
  key: SortKey
  dir: ZoneSortDir
}

/** Tapping the active option with arrows flips its direction; any other tap makes that option active, "desc". */
export function nextSort(current: SortState, tapped: SortKey): SortState {
  const option = SORT_OPTIONS.find((o) => o.key === tapped)
  if (option?.arrows && current.key === tapped) return { key: tapped, dir: current.dir === 'asc' ? 'desc' : 'asc' }
  return { key: tapped, dir: 'desc' }
}

/** The query of one page: no `orderBy` for "default", `orderDir` only for an option with arrows. */
export function goodsQuery(zoneCode: string, pageNumber: number, sort: SortState): ZoneGoodsQuery {
  const query: ZoneGoodsQuery = { zoneCode, pageNumber, pageSize: ZONE_PAGE_SIZE }
  if (sort.key !== 'default') query.orderBy = sort.key
  if (SORT_OPTIONS.find((o) => o.key === sort.key)?.arrows) query.orderDir = sort.dir
  return query
}

export interface ZoneHeader {
  code: string
  name: string
  icon: string
  jdMultiple: number
  index: number
  color: string
  rules: readonly string[]
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The header of the screen from its query: the zone's profile, its name replaced by a passed `zoneName`. */
export function zoneHeader(query: Record<string, string | undefined>): ZoneHeader {
  const code = query.zoneCode ? decoded(query.zoneCode) : ''
  const header: ZoneHeader = code
    ? { code, name: '', icon: '', jdMultiple: 0, index: 0, color: '', rules: [] }
    : { code: 'ZONE_1', name: '珠宝爆品区', icon: '🔥', jdMultiple: 3, index: 1, color: '#FF6B35', rules: [] }
  const profile = code ? zoneProfile(code) : undefined
  if (profile) Object.assign(header, { name: profile.name, icon: profile.icon, jdMultiple: profile.jdMultiple, index: profile.index, color: profile.color, rules: profile.rules })
  const passed = query.zoneName ? decoded(query.zoneName).trim() : ''
  if (code && passed) header.name = passed
  return header
}

/** The tags of a tile, in order. */
export function tileTags(zone: Pick<ZoneHeader, 'code' | 'jdMultiple'>): string[] {
  const tags: string[] = []
  if (zone.jdMultiple > 0) tags.push(`${zone.jdMultiple}倍赠豆`)
  if (zone.code === 'ZONE_3') tags.push('积分换购')
  return tags
}

/** "赠 {n} JD豆" under a tile, only in a zone that gives beans. */
export function tileBeanLine(goods: ZoneGoods, zone: Pick<ZoneHeader, 'jdMultiple'>): string {
  return zone.jdMultiple > 0 && hasBeans(goods.jdGiftAmount) ? `赠 ${goods.jdGiftAmount} JD豆` : ''
}

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ZoneGoodsListDeps {
  getZoneGoods(query: ZoneGoodsQuery): Promise<ZoneReply<unknown>>
}

export function createZoneGoodsList(deps: ZoneGoodsListDeps) {
  const state = reactive({
    zoneCode: 'ZONE_1',
    goods: [] as ZoneGoods[],
    page: 1,
    hasMore: true,
    loading: false,
    refreshing: false,
    /** 'error': page 1 could not be loaded (no reply, or a refusal); goods read before it stay */
    status: 'idle' as ListStatus,
    sort: { key: 'default', dir: 'desc' } as SortState,
  })
  // A page asked before a sort change or a refresh is dropped when it arrives.
  let turn = 0

  /** Loads a page; with `fresh` page 1 in place of the goods shown, which stay when it fails. */
  async function loadPage(pageNumber: number, fresh = false): Promise<void> {
    if (state.loading || (!fresh && !state.hasMore)) return
    const mine = ++turn
    state.loading = true
    if (pageNumber === 1) state.status = 'loading'
    try {
      const reply = await deps.getZoneGoods(goodsQuery(state.zoneCode, pageNumber, state.sort))
      if (mine !== turn) return
      const goods = zoneGoodsOf(reply)
      // A refusal is not an empty zone: page 1 shows the failure with its retry, a later page is asked again.
      if (!goods) throw new Error(reply.message || 'refused')
      state.goods = pageNumber === 1 ? goods : [...state.goods, ...goods]
      state.page = pageNumber
      state.hasMore = goods.length >= ZONE_PAGE_SIZE
      state.status = 'done'
    } catch {
      if (mine !== turn) return
      // A later page that fails leaves the list as it is; the next scroll to the bottom asks again.
      if (pageNumber === 1) {
        if (!fresh) {
          state.goods = []
          state.hasMore = false
        }
        state.status = 'error'
      }
    } finally {
      if (mine === turn) state.loading = false
    }
  }

  function restart(): Promise<void> {
    turn++
    state.loading = false
    state.goods = []
    state.page = 1
    state.hasMore = true
    return loadPage(1)
  }

  /** The same list from page 1 again; the goods shown stay until it has been read. */
  function reload(): Promise<void> {
    if (!state.goods.length) return restart()
    turn++
    state.loading = false
    return loadPage(1, true)
  }

  return {
    state,
    start(zoneCode: string): Promise<void> {
      state.zoneCode = zoneCode
      return restart()
    },
    onSort(key: SortKey): Promise<void> {
      state.sort = nextSort(state.sort, key)
      return restart()
    },
    onReachBottom(): Promise<void> {
      return state.loading || !state.hasMore ? Promise.resolve() : loadPage(state.page + 1)
    },
    async refresh(): Promise<void> {
      state.refreshing = true
      try {
        await reload()
      } finally {
        state.refreshing = false
      }
    },
    retry: reload,
  }
}
