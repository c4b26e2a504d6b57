/** An article of the mall as its screens read it (by type on the help page, by id from a link). */
import type { HttpReply } from '@/core/http'

/** Reads the article; the page builds it from its query. */
export type ArticleSource = () => Promise<HttpReply<unknown>>

/** The HTML of a reply's result: the text itself or the record's `content`. */
export function articleHtml(result: unknown): string {
  if (typeof result === 'string') return result
  if (result && typeof result === 'object' && typeof (result as { content?: unknown }).content === 'string') {
    return (result as { content: string }).content
  }
  return ''
}
