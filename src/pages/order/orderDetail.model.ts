/** Loading one order for the detail screen: the order, its detail and its parcels, with an explicit state. */
import type { HttpReply } from '@/core/http'
import { isRecord, recordsOf } from '@/api/read'
import type { OrderDetailResult, OrderItemRecord, OrderPackage, OrderRecord } from '@/api/types/order'

export interface OrderDetailState {
  status: 'idle' | 'loading' | 'done' | 'error'
  error: string
  order: OrderRecord | null
  orderDetail: OrderDetailResult | null
  orderGoodsList: OrderItemRecord[]
  orderPackage: OrderPackage[]
}

/**
 * Builds a new object and new arrays per call, so two loaders using the default never share state.
 */
export function initialDetailState(): OrderDetailState {
  return { status: 'idle', error: '', order: null, orderDetail: null, orderGoodsList: [], orderPackage: [] }
}

export interface OrderDetailApi {
  getOrderDetail: (sn: string) => Promise<HttpReply<OrderDetailResult>>
  getPackage: (sn: string) => Promise<HttpReply<OrderPackage[]>>
}

const LOAD_FAILED = '订单加载失败，请重试'
const REFRESH_FAILED = '订单刷新失败，请稍后重试'

/** Loads the order and its parcels side by side; a reload replaces what an older one brings. */
export function createOrderDetail(api: OrderDetailApi, state: OrderDetailState = initialDetailState()) {
  let generation = 0

  async function loadPackages(sn: string, mine: number): Promise<void> {
    try {
      const { data } = await api.getPackage(sn)
      if (mine === generation && data?.success) state.orderPackage = recordsOf<OrderPackage>(data.result)
    } catch {
      // No parcel count: the delivery line says there is no logistics information.
    }
  }

  /** The order of a reply, or why there is none. */
  function readOrder(data: { success?: boolean, message?: string, result?: unknown } | undefined, failed: string): OrderDetailResult | string {
    const result = data?.success && isRecord(data.result) ? data.result as unknown as OrderDetailResult : null
    if (!result || !isRecord(result.order) || typeof result.order.sn !== 'string') {
      return data?.success === false && data.message ? data.message : failed
    }
    return result
  }

  function show(result: OrderDetailResult): void {
    state.orderDetail = result
    state.order = result.order
    state.orderGoodsList = recordsOf<OrderItemRecord>(result.orderItems ?? result.order.orderItems)
    state.status = 'done'
    state.error = ''
  }

  /** Shows the order, or the error in its place. */
  async function loadOrder(sn: string, mine: number): Promise<void> {
    try {
      const { data } = await api.getOrderDetail(sn)
      if (mine !== generation) return
      const result = readOrder(data, LOAD_FAILED)
      if (typeof result === 'string') {
        state.status = 'error'
        state.error = result
        return
      }
      show(result)
    } catch (error) {
      if (mine !== generation) return
      state.status = 'error'
      state.error = error instanceof Error && error.name === 'SessionExpiredError' ? '' : LOAD_FAILED
    }
  }

  /** Updates the order shown; a failure keeps it on the screen and is handed back as a message. */
  async function refreshOrder(sn: string, mine: number): Promise<string> {
    try {
      const { data } = await api.getOrderDetail(sn)
      if (mine !== generation) return ''
      const result = readOrder(data, REFRESH_FAILED)
      if (typeof result === 'string') return result
      show(result)
      return ''
    } catch (error) {
      if (mine !== generation) return ''
      return error instanceof Error && error.name === 'SessionExpiredError' ? '' : REFRESH_FAILED
    }
  }

  function load(sn: string): Promise<void> {
    const mine = ++generation
    if (!sn) {
      state.status = 'error'
      state.error = '订单不存在'
      return Promise.resolve()
    }
    if (state.status !== 'done') state.status = 'loading'
    return Promise.all([loadOrder(sn, mine), loadPackages(sn, mine)]).then(() => undefined)
  }

  /**
   * Brings the order shown up to date in place (coming back to it, after an action); without one shown
   * it loads. Resolves with the message of a failure ('' when none), the order staying as it was.
   */
  async function refresh(sn: string): Promise<string> {
    if (state.status !== 'done' || !sn) {
      await load(sn)
      return ''
    }
    const mine = ++generation
    const [message] = await Promise.all([refreshOrder(sn, mine), loadPackages(sn, mine)])
    return message
  }

  return { load, refresh }
}
