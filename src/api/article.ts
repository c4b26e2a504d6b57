/** The mall's articles (agreements, privacy policy, about). */
import { http } from '@/core/http'
import type { ArticleByType, ArticleType } from './types/article'

export function getArticleDetailByType(type: ArticleType) {
  return http.request<ArticleByType | string>({ url: `/other/article/type/${encodeURIComponent(type)}`, method: 'GET' })
}
