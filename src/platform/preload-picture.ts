/**
 * Starts fetching a picture the screen is about to show (once per address), at high priority; resolves
 * once it has arrived and been decoded (ready to be drawn), or could not be.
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
    arrived = new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    }).then(() => decoded(url))
    preloaded.set(url, arrived)
    document.head.appendChild(link)
  }
  return arrived
}

function decoded(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve()
  const picture = new Image()
  picture.src = url
  return typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve()
}
