/** Rules of the account manager: last-login time, selection and "全选". */
import dayjs from 'dayjs'
import type { AccountRecord } from '@/core/accounts'

/** "YYYY-MM-DD HH:mm" in local time; "" without a time. */
export function formatLoginTime(loginTime: number | null | undefined): string {
  if (!loginTime) return ''
  return dayjs(loginTime).format('YYYY-MM-DD HH:mm')
}

export function selectableIds(list: readonly AccountRecord[], currentId: string): string[] {
  return list.filter((a) => a.id !== currentId).map((a) => a.id)
}

export type SelectionChange = { selected: string[] } | { refused: string }

/** Toggles one account; the account in use is refused. */
export function toggleSelection(selected: readonly string[], id: string, currentId: string): SelectionChange {
  if (id === currentId) return { refused: '不能删除当前登录账户' }
  return { selected: selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id] }
}

/** Ticked when every selectable account is selected (and there is at least one). */
export function allSelected(selected: readonly string[], list: readonly AccountRecord[], currentId: string): boolean {
  const ids = selectableIds(list, currentId)
  return ids.length > 0 && ids.every((id) => selected.includes(id))
}

/** "全选": select every selectable account, or clear when all are already selected. */
export function toggleAll(selected: readonly string[], list: readonly AccountRecord[], currentId: string): string[] {
  return allSelected(selected, list, currentId) ? [] : selectableIds(list, currentId)
}
