/*
 * Names the output types of the collection schemas; the imports are type-only and vanish at run
 * time.
 */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/collection'

/** The member's favourites and browsing history. */
export type FavouriteGoods = InferOutput<typeof S.FavouriteGoods>

export type FavouriteStore = InferOutput<typeof S.FavouriteStore>

export type Footprint = InferOutput<typeof S.Footprint>
