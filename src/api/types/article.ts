import type { InferOutput } from 'valibot'
import type * as S from './schemas/article'

export type ArticleType = InferOutput<typeof S.ArticleType>

/** An article as `getArticleDetailByType` answers it; `content` is HTML. */
export type ArticleByType = InferOutput<typeof S.ArticleByType>
