/** Wire records of the region tree: four levels, province, city, district and street. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/region'

export type Region = InferOutput<typeof S.Region>

/** The id whose children are the provinces. */
export const REGION_ROOT_ID = '0'

/** The deepest level of the tree (streets). */
export const REGION_LEVELS = 4
