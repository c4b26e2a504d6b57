/** JSON bodies of the wallet site's member endpoints (not the mall envelope: `isDealer` sits beside `success`). */
export interface WalletGradeBody {
  success: boolean
  message?: string
  result?: { userId?: string, currentGrade?: string } | null
}

export type DealerLevel = 'PROVINCE' | 'CITY' | 'DISTRICT' | 'CHANNEL'

export interface WalletDealerBody {
  success: boolean
  isDealer?: boolean
  message?: string
  result?: { dealerLevel?: DealerLevel | string } | null
}

/** The member's balances held on the wallet site; amounts in yuan, as numbers or decimal text. */
export interface WalletBalancesBody {
  success: boolean
  message?: string
  result?: { jdBalance?: number | string, couponBalance?: number | string, voucherBalance?: number | string } | null
}
