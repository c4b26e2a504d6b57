/**
 * The actions a member takes on an order, as the list and the detail offer them: pay, the shop, the
 * logistics, cancel (through the cancel panel), confirm receipt and after-sales (asking which item when
 * several can take a request). After a change the server accepted, and when the page is shown again,
 * `refresh` brings the page up to date where it stands.
 */
import { reactive } from 'vue'
import { onHide, onShow } from '@/platform/page'
import { showModal, showToast } from '@/platform/ui'
import { setAfterSaleData } from '@/core/session'
import { cancelOrder, confirmReceipt, getCancelReasons } from '@/api/order'
import type { OrderItemRecord, OrderRecord } from '@/api/types/order'
import { openPage } from '@/components/product/open-page'
import { createOrderActions, initialOrderActionsState, type OrderActionsState } from './order-actions'
import { afterSaleData, afterSaleItems, afterSaleSelectRoute, logisticsRoute, payRoute, shopRoute } from './order-rules'

export interface UseOrderActionsOptions {
  /** Brings what the page shows up to date; resolves with the message of a failure ('' when none). */
  refresh: () => Promise<string>
}

export interface OrderActionsView extends OrderActionsState {
  /** The order whose items the after-sales chooser offers (null: closed). */
  choosing: OrderRecord | null
}

export const NO_AFTER_SALE_ITEMS = '该订单暂无可申请售后的商品'

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

export function useOrderActions({ refresh }: UseOrderActionsOptions) {
  const state = reactive<OrderActionsView>({ ...initialOrderActionsState(), choosing: null })
  const actions = createOrderActions({
    getCancelReasons, cancelOrder, confirmReceipt, toast,
    confirm: (content) => showModal({ content }),
    onDone: () => refreshShown(),
  }, state)
  let hidden = false

  /** Refreshes the page; a failure keeps what is shown and says so. */
  async function refreshShown(): Promise<void> {
    const message = await refresh()
    if (message) toast(message)
  }

  const open = (url: string) => openPage(url, '页面打开失败')

  function toPay(order: OrderRecord): void {
    void open(payRoute(order.sn))
  }

  function toShop(order: OrderRecord): void {
    if (order.storeId) void open(shopRoute(order.storeId))
  }

  function toLogistics(order: OrderRecord): void {
    void open(logisticsRoute(order.sn))
  }

  function startAfterSale(order: OrderRecord, item: OrderItemRecord): void {
    state.choosing = null
    setAfterSaleData(afterSaleData(order, item))
    void open(afterSaleSelectRoute(item.sn))
  }

  /** One item still open to a request goes straight to it; with several, the member picks one. */
  function applyService(order: OrderRecord): void {
    const items = afterSaleItems(order)
    if (!items.length) toast(NO_AFTER_SALE_ITEMS)
    else if (items.length === 1) startAfterSale(order, items[0])
    else state.choosing = order
  }

  function closeChooser(): void {
    state.choosing = null
  }

  // Coming back (from paying, the detail, evaluating, an after-sales request): the orders may have changed.
  onHide(() => { hidden = true })
  onShow(() => {
    if (!hidden) return
    hidden = false
    void refreshShown()
  })

  return { state, ...actions, open, refreshShown, toPay, toShop, toLogistics, applyService, startAfterSale, closeChooser }
}

export type UseOrderActionsReturn = ReturnType<typeof useOrderActions>
