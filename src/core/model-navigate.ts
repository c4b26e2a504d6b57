/**
 * The link opener of the page blocks. A block item's link record names a goods item, a shop, a
 * category, a route of this app or an outside address; anything else leads nowhere. Outside
 * addresses open in the app's web page screen, and only http/https ones.
 */
import type { BlockLink } from '@/api/types/home'
import { isRoute, navigateTo, switchTab, TAB_ROUTES } from '@/platform/navigation'
import { WEB_PAGE_ROUTE } from '@/platform/routes'

export { queryValue } from '@/platform/routes'
export const WEB_VIEW_ROUTE = WEB_PAGE_ROUTE

export interface LinkTarget {
  open: 'navigateTo' | 'switchTab'
  url: string
}

const enc = encodeURIComponent

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The http/https address, or "" for anything else. */
export function outsideAddress(value: unknown): string {
  const raw = text(value)
  if (!raw) return ''
  try {
    const url = new URL(raw)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** The web page screen showing an outside address, or "" when the address is not http/https. */
export function webViewRoute(address: unknown): string {
  const href = outsideAddress(address)
  return href ? `${WEB_VIEW_ROUTE}?src=${enc(href)}` : ''
}

/** A route of this app with its query, rebuilt from its parts; null when it is not one. */
function appRoute(value: unknown, known: (path: string) => boolean): LinkTarget | null {
  const raw = text(value)
  if (!raw.startsWith('/pages/')) return null
  const [path, query = ''] = raw.split(/\?(.*)/s)
  if (!known(path)) return null
  if ((TAB_ROUTES as readonly string[]).includes(path)) return { open: 'switchTab', url: path }
  const search = [...new URLSearchParams(query)].map(([key, value]) => `${enc(key)}=${enc(value)}`).join('&')
  return { open: 'navigateTo', url: search ? `${path}?${search}` : path }
}

/** Where a link record leads, or null when it leads nowhere. */
export function resolveLink(link: BlockLink | null | undefined, known: (path: string) => boolean = isRoute): LinkTarget | null {
  if (!link || typeof link !== 'object') return null
  const id = text(link.id)
  switch (link.___type) {
    case 'goods':
      return id ? { open: 'navigateTo', url: `/pages/product/goods?id=${enc(id)}&goodsId=${enc(text(link.goodsId))}` } : null
    case 'shop':
      return id ? { open: 'navigateTo', url: `/pages/product/shopPage?id=${enc(id)}` } : null
    case 'category':
      return id ? { open: 'navigateTo', url: `/pages/navigation/search/searchPage?category=${enc(id)}` } : null
    case 'page':
      return appRoute(link.url, known)
    case 'url': {
      const url = webViewRoute(link.url)
      return url ? { open: 'navigateTo', url } : null
    }
    default:
      return null
  }
}

export type LinkOutcome = 'opened' | 'nowhere' | 'unavailable' | 'failed'

/** A link to a page of the app that this build does not have (yet). */
function isUnavailablePage(link: BlockLink | null | undefined): boolean {
  return !!link && typeof link === 'object' && link.___type === 'page' && text(link.url).startsWith('/pages/')
}

/**
 * Opens what a block item's link names: "nowhere" for a link that leads nowhere, "unavailable" for
 * a page this build does not have, "failed" when the page could not be opened.
 */
export async function modelNavigateTo(link: BlockLink | null | undefined): Promise<LinkOutcome> {
  const target = resolveLink(link)
  if (!target) return isUnavailablePage(link) ? 'unavailable' : 'nowhere'
  try {
    await (target.open === 'switchTab' ? switchTab(target.url) : navigateTo(target.url))
    return 'opened'
  } catch {
    return 'failed'
  }
}

