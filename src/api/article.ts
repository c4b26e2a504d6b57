/** The mall's articles (agreements, privacy policy, about). */
import { http } from '@/core/http'
import type { ArticleByType, ArticleType } from './types/article'
import type { ArticleDetail } from './types/other'

/**
 * The result may be a bare string instead of a record, so callers must tell the two apart before
 * reading fields.
 */
export function getArticleDetailByType(type: ArticleType) {
  return http.request<ArticleByType | string>({ url: `/other/article/type/${encodeURIComponent(type)}`, method: 'GET' })
}

/**
 * Encoding keeps an id containing "/" within one path segment.
 */
export function getArticleDetail(id: string) {
  return http.request<ArticleDetail>({ url: `/other/article/get/${encodeURIComponent(id)}`, method: 'GET' })
}
