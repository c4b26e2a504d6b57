import type { InferOutput } from 'valibot'
import type * as S from './schemas/wallet-site'

/** JSON bodies of the wallet site's member endpoints (not the mall envelope: `isDealer` sits beside `success`). */
export type WalletGradeBody = InferOutput<typeof S.WalletGradeBody>

export type DealerLevel = InferOutput<typeof S.DealerLevel>

export type WalletDealerBody = InferOutput<typeof S.WalletDealerBody>

/** The member's balances held on the wallet site; amounts in yuan, as numbers or decimal text. */
export type WalletBalancesBody = InferOutput<typeof S.WalletBalancesBody>
