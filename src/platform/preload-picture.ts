/** Starts fetching a picture the screen is about to show (once per address), at high priority. */
const preloaded = new Set<string>()

export function preloadPicture(url: string): void {
  if (!url || preloaded.has(url) || typeof document === 'undefined') return
  preloaded.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
