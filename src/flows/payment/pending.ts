/** The pending-payment record: one at most, kept across restarts under its fixed key. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/core/storage-keys'
import { ORDER_TYPES, type OrderType, type PendingPayment } from '@/api/types/cashier'

function isOrderType(value: unknown): value is OrderType {
  return typeof value === 'string' && (ORDER_TYPES as readonly string[]).includes(value)
}

/** The stored record, or null when there is none or it is not a record at all. */
export function readPendingPayment(): PendingPayment | null {
  const value = getStorageSync(StorageKeys.pendingPayment)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const raw = value as Record<string, unknown>
  return {
    sn: typeof raw.sn === 'string' ? raw.sn : raw.sn == null ? '' : String(raw.sn),
    orderType: isOrderType(raw.orderType) ? raw.orderType : 'TRADE',
    paymentMethod: typeof raw.paymentMethod === 'string' ? raw.paymentMethod : '',
    timestamp: typeof raw.timestamp === 'number' ? raw.timestamp : 0,
  }
}

export function writePendingPayment(record: PendingPayment): void {
  setStorageSync(StorageKeys.pendingPayment, record)
}

export function removePendingPayment(): void {
  removeStorageSync(StorageKeys.pendingPayment)
}
