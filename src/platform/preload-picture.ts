/**
 * Starts fetching a picture the screen is about to show (once per address), at high priority; resolves
 * once it has arrived or could not be fetched.
 */
const preloaded = new Map<string, Promise<void>>()

export function preloadPicture(url: string): Promise<void> {
  if (!url || typeof document === 'undefined') return Promise.resolve()
  let arrived = preloaded.get(url)
  if (!arrived) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.setAttribute('fetchpriority', 'high')
    arrived = new Promise((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    })
    preloaded.set(url, arrived)
    document.head.appendChild(link)
  }
  return arrived
}
