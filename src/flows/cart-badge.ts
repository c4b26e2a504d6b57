/** The cart tab's badge: the number of goods in the member's cart, as the server counts them. */
import { getCartNum } from '@/api/trade'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tab-badge'

const CART_TAB_INDEX = 2

/** Shows a count on the cart tab; 0 or less shows none. */
export function showCartBadge(count: number): void {
  if (count > 0) setTabBarBadge({ index: CART_TAB_INDEX, text: count > 99 ? '99+' : String(count) })
  else removeTabBarBadge({ index: CART_TAB_INDEX })
}

/** Asks the server for the count and shows it; a failed request leaves the badge as it was. */
export async function refreshCartBadge(load: typeof getCartNum = getCartNum): Promise<void> {
  try {
    const reply = await load()
    if (reply.data.success) showCartBadge(Number(reply.data.result) || 0)
  } catch {
    // the badge keeps its last count
  }
}

