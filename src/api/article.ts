/** The mall's articles (agreements, privacy policy, about). */
import { http } from '@/core/http'
import type { ArticleByType, ArticleType } from './types/article'
import type { ArticleDetail } from './types/other'
import * as paths from './types/paths/article'

/**
 * Member's session is not demanded here, as `needToken` is left out. The result may be an object
 * or a bare string, so callers must test which.
 */
export function getArticleDetailByType(type: ArticleType) {
  return http.request<ArticleByType | string>({ url: paths.getArticleDetailByType(type), method: 'GET' })
}

export function getArticleDetail(id: string) {
  return http.request<ArticleDetail>({ url: paths.getArticleDetail(id), method: 'GET' })
}
