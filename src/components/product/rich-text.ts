/**
 * Rich text from the server (goods descriptions, articles), made safe to draw: no scripts, handlers,
 * forms, frames or styling that can cover the app. Drawn by `RichText.vue`, which loads this module
 * (and the sanitizer) apart from the page.
 */
import DOMPurify from 'dompurify'
import { webViewRoute } from '@/core/model-navigate'

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame'],
    // Inline styles could lay a fixed overlay over the page's own buttons, and a class name can only
    // borrow one of the app's own styles (its overlays among them): the editor's classes style nothing here.
    FORBID_ATTR: ['style', 'class'],
  })
}

/**
 * A tap inside drawn rich text: a link never replaces the app. Resolves the web page screen's route
 * for an http/https link (the member can come back from it), "" for any other link, and null when
 * the tap was not on a link at all. The browser's own opening of the link is prevented.
 */
export function richTextLinkTarget(event: Event): string | null {
  const target = event.target as Element | null
  // an image map's areas are links too
  const link = target?.closest?.('a[href], area[href]')
  if (!link) return null
  event.preventDefault()
  return webViewRoute(link.getAttribute('href'))
}
