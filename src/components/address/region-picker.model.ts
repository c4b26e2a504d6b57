/** The region picker's options: what the cascader shows, filled level by level from the server. */
import { recordsOf, idText } from '@/api/read'
import { REGION_LEVELS, type Region } from '@/api/types/region'

export interface RegionOption {
  text: string
  value: string
  level: number
  /** Absent on a street, and on a region the server gave no children; [] until they are loaded. */
  children?: RegionOption[]
}

/** The server's list as options; entries without an id or a name are left out. */
export function regionOptions(reply: unknown, level: number): RegionOption[] {
  return recordsOf<Region>(reply)
    .map((r) => ({ id: idText(r.id), name: typeof r.name === 'string' ? r.name.trim() : '' }))
    .filter((r) => r.id && r.name)
    .map((r) => (level < REGION_LEVELS ? { text: r.name, value: r.id, level, children: [] } : { text: r.name, value: r.id, level }))
}

/** The chosen path of a picker: ids and names from the province down. */
export interface RegionChoice {
  ids: string[]
  names: string[]
}

export function choiceOf(selected: readonly RegionOption[]): RegionChoice {
  return { ids: selected.map((o) => o.value), names: selected.map((o) => o.text) }
}

/** The shown path: each present level in turn, or the hint when nothing is chosen. */
export function regionText(names: readonly string[] | undefined, empty = '请选择所在地区'): string {
  const present = (names ?? []).filter((n) => typeof n === 'string' && n.trim())
  return present.length ? present.join(' ') : empty
}
