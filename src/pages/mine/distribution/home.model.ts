/** The distribution home: the four entries and where each leads. */
import type { DistributionRecord } from '@/api/types/distribution'
import { idText } from '@/api/read'

export interface HomeEntry {
  label: string
  icon: string
  route: string
}

export const WITHDRAWAL_ROUTE = '/pages/mine/distribution/withdrawal'

/** The entries of the home for the member's record; its id and name travel encoded in the query. */
export function homeEntries(record: DistributionRecord | null | undefined): HomeEntry[] {
  const id = encodeURIComponent(idText(record?.id))
  const name = encodeURIComponent(typeof record?.memberName === 'string' ? record.memberName : '')
  return [
    { label: '分销商品', icon: 'goods-collect-o', route: `/pages/mine/distribution/list?id=${id}&name=${name}` },
    { label: '分销业绩', icon: 'chart-trending-o', route: `/pages/mine/distribution/history?type=0&id=${id}&name=${name}` },
    { label: '提现记录', icon: 'balance-list-o', route: '/pages/mine/distribution/history?type=1' },
    { label: '提现', icon: 'cash-back-record', route: WITHDRAWAL_ROUTE },
  ]
}
