/** The zone list: the server's zones as tabs, the selected zone's card and its paged goods. */
import { reactive } from 'vue'
import type { ZoneGoods, ZoneListGoodsQuery, ZoneRecord, ZoneReply } from '@/api/types/zone'
import { ZONE_OK } from '@/api/zone'
import { recordsOf } from '@/api/read'
import { zoneListIcon } from '@/components/zone/zone-profile'
import { ZONE_PAGE_SIZE, zoneGoodsOf } from '@/components/zone/zone-goods'

export const PULL_DOWN_STOP_MS = 1000

export interface ZoneTab extends ZoneRecord {
  icon: string
}

export interface ZoneCard {
  name: string
  description: string
  paymentRules: string
  jdRules: string
}

/** The card of the selected zone; a code the server does not list shows "专区" without rules. */
export function zoneCard(zones: readonly ZoneTab[], code: string): ZoneCard {
  const zone = zones.find((z) => z.zoneCode === code)
  if (!zone) return { name: '专区', description: '', paymentRules: '', jdRules: '' }
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return { name: text(zone.zoneName), description: text(zone.description), paymentRules: text(zone.paymentRules), jdRules: text(zone.jdRules) }
}

export interface ZoneListDeps {
  getZoneList(): Promise<ZoneReply<unknown>>
  getZoneGoods(query: ZoneListGoodsQuery): Promise<ZoneReply<unknown>>
  toast(text: string): void
  stopPullDownRefresh(): void
  wait(ms: number): Promise<void>
}

export function createZoneList(deps: ZoneListDeps) {
  const state = reactive({
    selected: 'ZONE_1',
    zones: [] as ZoneTab[],
    goods: [] as ZoneGoods[],
    page: 1,
    hasMore: true,
    loading: false,
    /** The selected zone's first page could not be loaded (no reply, or a refusal): not an empty zone. */
    failed: false,
  })
  let turn = 0

  async function loadZones(): Promise<void> {
    try {
      const reply = await deps.getZoneList()
      if (reply.code !== ZONE_OK || !Array.isArray(reply.data)) return
      state.zones = recordsOf<ZoneRecord>(reply.data).map((zone) => ({ ...zone, icon: zoneListIcon(String(zone.zoneCode)) }))
    } catch {
      // the tabs stay as they were, without a message
    }
  }

  async function loadGoods(page: number): Promise<void> {
    const mine = ++turn
    const zoneCode = state.selected
    state.loading = true
    try {
      const reply = await deps.getZoneGoods({ zoneCode, page, limit: ZONE_PAGE_SIZE })
      if (mine !== turn) return
      const goods = reply.data == null ? null : zoneGoodsOf(reply)
      if (!goods) {
        // A later page refused leaves the list as it is; the next scroll to the bottom asks again.
        // A refresh refused keeps the goods shown, and says so.
        if (page === 1 && state.goods.length) deps.toast('加载失败')
        else if (page === 1) state.failed = true
        return
      }
      state.failed = false
      state.goods = page === 1 ? goods : [...state.goods, ...goods]
      state.page = page
      state.hasMore = goods.length >= ZONE_PAGE_SIZE
    } catch {
      if (mine !== turn) return
      deps.toast('加载失败')
      if (page === 1 && !state.goods.length) state.failed = true
    } finally {
      if (mine === turn) state.loading = false
    }
  }

  // Page 1 and more-available are set by the first page's reply: a refresh that fails keeps the
  // goods shown and the page they reach, so the next page does not repeat them.
  function reload(): Promise<void> {
    return Promise.all([loadZones(), loadGoods(1)]).then(() => undefined)
  }

  return {
    state,
    onLoad: reload,
    /** The failure's "重新加载": the zones and the selected zone's first page again. */
    retry: reload,
    selectZone(code: string): Promise<void> {
      state.selected = code
      state.page = 1
      state.hasMore = true
      // the previous zone's goods are not shown under this zone's card
      state.goods = []
      state.failed = false
      return loadGoods(1)
    },
    onReachBottom(): Promise<void> {
      return state.loading || !state.hasMore ? Promise.resolve() : loadGoods(state.page + 1)
    },
    /** Reloads; the pull-down indicator stops after 1000 ms whatever the loads do. */
    onPullDownRefresh(): Promise<void> {
      const loads = reload()
      void deps.wait(PULL_DOWN_STOP_MS).then(() => deps.stopPullDownRefresh())
      return loads
    },
  }
}
