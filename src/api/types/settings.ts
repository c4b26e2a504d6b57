import type { InferOutput } from 'valibot'
import type * as S from './schemas/settings'

/** Per-feature switches of the member centre and tools grid; every field may be missing from a reply. */
export type WalletSettings = InferOutput<typeof S.WalletSettings>

/** "NORMAL": the mall's own points; "JD": JD points held on the wallet site. */
export type PointMode = InferOutput<typeof S.PointMode>

export type PointSettings = InferOutput<typeof S.PointSettings>

export type TrustTokenResult = InferOutput<typeof S.TrustTokenResult>
