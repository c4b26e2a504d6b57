/** Rich text from the server (goods descriptions), made safe to draw: no scripts, handlers, forms or styling that can cover the app. */
import DOMPurify from 'dompurify'
import { webViewRoute } from '@/core/model-navigate'

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    // inline styles could lay a fixed overlay over the page's own buttons
    FORBID_ATTR: ['style'],
  })
}

/**
 * A tap inside drawn rich text: a link never replaces the app. Resolves the web page screen's route
 * for an http/https link (the member can come back from it), "" for any other link, and null when
 * the tap was not on a link at all. The browser's own opening of the link is prevented.
 */
export function richTextLinkTarget(event: Event): string | null {
  const target = event.target as Element | null
  const link = target?.closest?.('a[href]')
  if (!link) return null
  event.preventDefault()
  return webViewRoute(link.getAttribute('href'))
}
