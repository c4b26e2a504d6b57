/** Rich text from the server (goods descriptions), made safe to draw: no scripts, handlers, forms or styling that can cover the app. */
import DOMPurify from 'dompurify'

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    // inline styles could lay a fixed overlay over the page's own buttons
    FORBID_ATTR: ['style'],
  })
}
