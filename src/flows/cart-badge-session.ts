/**
 * The cart tab's badge follows the member in session: a login, a switch of account or a registration
 * shows the new member's count, a logout (or an ended session) none. Light enough for the entry: the
 * count's request comes with its own code, on the first change.
 */
import { watch } from 'vue'
import { appState } from '@/core/session'

type Badge = typeof import('./cart-badge')
const loadBadge = (): Promise<Badge> => import('./cart-badge')

/** Starts following; returns the stop. */
export function followSession(badge: () => Promise<Pick<Badge, 'refreshCartBadge' | 'showCartBadge'>> = loadBadge): () => void {
  return watch(() => (appState.hasLogin ? `member:${String(appState.userInfo?.id ?? '')}` : ''), (member) => {
    badge().then((shown) => (member ? shown.refreshCartBadge() : shown.showCartBadge(0))).catch(() => undefined)
  })
}
