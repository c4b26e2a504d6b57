export type ArticleType = 'USER_AGREEMENT' | 'PRIVACY_POLICY' | 'LICENSE_INFORMATION' | 'ABOUT' | 'STORE_REGISTER'

/** An article as `getArticleDetailByType` answers it; `content` is HTML. */
export interface ArticleByType {
  type: ArticleType
  title: string
  content: string
}
