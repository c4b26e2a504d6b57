import type { InferOutput } from 'valibot'
import type * as S from './schemas/other'

/** Records of the mall's other services: feedback, articles by id and the published app versions. */
export type FeedbackType = 'FUNCTION' | 'OPTIMIZE' | 'OTHER'

export interface FeedbackForm {
  type: FeedbackType
  context: string
  /** Image addresses joined by ",". */
  images: string
  mobile: string
}

export type ArticleDetail = InferOutput<typeof S.ArticleDetail>

/** A published version of the app; `content` lists what it brought. */
export type AppVersion = InferOutput<typeof S.AppVersion>
