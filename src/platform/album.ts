/**
 * The photo album and the app's permission settings. A browser has no album: saving an image is a
 * download of the PNG file. The simulated platform asks first, so the refused permission (a failure
 * whose message contains "auth", as a phone reports it) can be walked too.
 */
import { isSimulatedPlatform } from './kind'
import { createSimulatedAlbum } from './simulated/album'

export interface AlbumService {
  /** Saves the image file (a temporary address) to the album; rejects with the reason in its message. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  /** Opens the app's permission settings; rejects where there are none to open. */
  openSetting(): Promise<void>
}

/** Whether saving failed because the album's permission was refused (the phone's message says "auth"). */
export function isAuthRefusal(error: unknown): boolean {
  return String(error instanceof Error ? error.message : error ?? '').includes('auth')
}

/** The name a saved file gets: the prefix and the time, as a phone's album names its pictures. */
export function albumFileName(prefix = 'qelmar', now: () => number = Date.now): string {
  return `${prefix}-${now()}.png`
}

export function createBrowserAlbum(doc: Document = document, now: () => number = Date.now): AlbumService {
  return {
    async saveImageToPhotosAlbum(filePath) {
      if (!/^(blob:|data:image\/)/.test(String(filePath ?? ''))) throw new Error('saveImageToPhotosAlbum:fail invalid file')
      const link = doc.createElement('a')
      link.href = filePath
      link.download = albumFileName('qelmar', now)
      link.rel = 'noopener'
      link.style.display = 'none'
      doc.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
    openSetting: () => Promise.reject(new Error('openSetting:fail not supported')),
  }
}

export const browserAlbum: AlbumService = createBrowserAlbum()

export const album: AlbumService = isSimulatedPlatform ? createSimulatedAlbum(browserAlbum) : browserAlbum

export const saveImageToPhotosAlbum = (filePath: string): Promise<void> => album.saveImageToPhotosAlbum(filePath)
export const openSetting = (): Promise<void> => album.openSetting()
