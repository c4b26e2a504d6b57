/** Badges of the tab bar's items (the cart's count), set by pages and drawn by the host's tab bar. */
import { reactive } from 'vue'

const badges = reactive<Record<number, string>>({})

/** Shows `text` on the tab at `index` (tab-bar order). */
export function setTabBarBadge(options: { index: number, text: string }): void {
  badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  delete badges[options.index]
}

/** The badge text of a tab, "" for none. */
export function tabBarBadge(index: number): string {
  return badges[index] ?? ''
}
