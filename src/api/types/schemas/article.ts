/** Schemas of the articles the mall publishes by type. */
import * as v from 'valibot'

export const ArticleType = v.picklist(['USER_AGREEMENT', 'PRIVACY_POLICY', 'LICENSE_INFORMATION', 'ABOUT', 'STORE_REGISTER'])

/** An article as `getArticleDetailByType` answers it; `content` is HTML. */
export const ArticleByType = v.object({ type: ArticleType, title: v.string(), content: v.string() })
