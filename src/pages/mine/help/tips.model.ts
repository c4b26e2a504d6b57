/** The article page by type: its title and the HTML it may show. */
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

/** The HTML of a reply's result: the text itself or the record's `content`. */
export function articleHtml(result: unknown): string {
  if (typeof result === 'string') return result
  if (result && typeof result === 'object' && typeof (result as { content?: unknown }).content === 'string') {
    return (result as { content: string }).content
  }
  return ''
}
