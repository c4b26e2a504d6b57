/** The article page by type: the types and their titles. */
import type { ArticleType } from '@/api/types/article'

export const ARTICLE_TITLES: Record<ArticleType, string> = {
  USER_AGREEMENT: '服务协议',
  PRIVACY_POLICY: '隐私政策',
  LICENSE_INFORMATION: '证照信息',
  ABOUT: '关于我们',
  STORE_REGISTER: '店铺入驻协议',
}

export function isArticleType(value: string): value is ArticleType {
  return Object.hasOwn(ARTICLE_TITLES, value)
}
