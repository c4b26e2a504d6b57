/** Reading a decorated page's reply, and what a page shows when it cannot be loaded. */
import type { ApiResponse } from '@/api/types/common'
import { BLOCK_TYPES, type DecoratedPage, type PageBlock } from '@/api/types/home'

export type PageLoadState = 'idle' | 'loading' | 'done' | 'error'

export const OFFLINE_TEXT = '网络连接失败，请检查网络后重试'
export const BROKEN_PAGE_TEXT = '页面数据有误，请稍后重试'

export type PageReading =
  | { ok: true, name: string, list: PageBlock[] }
  | { ok: false, offline: boolean, message: string }

/** The blocks of a reply; a reply without a block list is a failure, not an empty page. */
export function readPageReply(reply: ApiResponse<DecoratedPage | null | undefined>): PageReading {
  if (!reply.success) return { ok: false, offline: false, message: reply.message || '页面加载失败' }
  const page = reply.result
  if (!page || typeof page !== 'object' || !Array.isArray(page.list)) return { ok: false, offline: false, message: BROKEN_PAGE_TEXT }
  const list = page.list.filter((block): block is PageBlock => !!block && typeof block === 'object' && typeof block.type === 'string')
  return { ok: true, name: typeof page.name === 'string' ? page.name : '', list }
}

/** A request that got no usable reply: no network or time-out, or a body that is not an envelope. */
export function readPageFailure(error: unknown): PageReading {
  const kind = error && typeof error === 'object' ? (error as { kind?: unknown }).kind : undefined
  if (kind === 'format') return { ok: false, offline: false, message: BROKEN_PAGE_TEXT }
  return { ok: false, offline: true, message: OFFLINE_TEXT }
}

/** Whether any block is of a kind this app draws; a page of unknown kinds only is an empty page. */
export function hasDrawableBlocks(list: readonly PageBlock[]): boolean {
  return list.some((block) => (BLOCK_TYPES as readonly string[]).includes(block.type))
}
