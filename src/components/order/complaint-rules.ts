/** Captions and rules of complaints. Free of the DOM. */

export const statusData: Record<string, string> = {
  NEW: '新投诉',
  APPLYING: '申诉中',
  COMMUNICATION: '对话中',
  WAIT_ARBITRATION: '等待仲裁',
  COMPLETE: '已完成',
  CANCEL: '已撤销',
}

export function complainStatusText(status: unknown): string {
  return typeof status === 'string' ? statusData[status] ?? status : ''
}

/** A complaint may be withdrawn while new or under the shop's appeal. */
export function canWithdraw(status: unknown): boolean {
  return status === 'NEW' || status === 'APPLYING'
}

/** The member may reply until the complaint is complete. */
export function canReply(status: unknown): boolean {
  return status !== 'COMPLETE'
}

export function speaker(owner: unknown): string {
  return owner === 'PLATFORM' ? '平台' : owner === 'BUYER' ? '买家' : '卖家'
}

export function complainInfoRoute(id: string): string {
  return `/pages/order/complain/complainInfo?id=${encodeURIComponent(id)}`
}
