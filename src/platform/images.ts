/**
 * Choosing images from the album or the camera. A browser offers its file picker: the chosen files
 * come back as they are, at most `count` of them, with how many were left out and why; closing the
 * picker without a choice gives none.
 */
export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most files to hand back (default 9). */
  count?: number
  /** Where the images may come from (default both). */
  sourceType?: readonly ImageSource[]
}

/** What the member picked: the images taken, and the files left out. */
export interface ImageChoice {
  files: File[]
  /** Files that are no pictures. */
  notImages: number
  /** Pictures past `count`. */
  overLimit: number
}

export function createImageChooser(doc: Document = document): (options?: ChooseImageOptions) => Promise<ImageChoice> {
  return function chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
    const limit = Math.max(1, Math.floor(count))
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = limit > 1
    // Only the camera: phones open it directly.
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    doc.body.appendChild(input)
    return new Promise<ImageChoice>((resolve) => {
      const finish = (choice: ImageChoice) => {
        input.remove()
        resolve(choice)
      }
      input.addEventListener('change', () => {
        // The picker's filter is a hint only: a phone's file browser lets any file through.
        const chosen = Array.from(input.files ?? [])
        const images = chosen.filter((file) => !file.type || file.type.startsWith('image/'))
        finish({ files: images.slice(0, limit), notImages: chosen.length - images.length, overLimit: Math.max(0, images.length - limit) })
      }, { once: true })
      input.addEventListener('cancel', () => finish({ files: [], notImages: 0, overLimit: 0 }), { once: true })
      input.click()
    })
  }
}

/**
 * Lets the member pick images; resolves with the files taken (none when the picker was closed) and
 * the counts of those left out, which the caller tells the member.
 * Call it straight from the member's tap, before any await: browsers open a picker only then.
 */
export const chooseImage: (options?: ChooseImageOptions) => Promise<ImageChoice> = createImageChooser()

/** A local address that shows a chosen file before it is uploaded; release it when done. */
export const localImagePreview = {
  create: (file: Blob): string => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''),
  release: (url: string): void => {
    if (url.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url)
  },
}

/** Shows the images full screen, starting at `start`; Vant's viewer loads on first use. */
export async function previewImages(urls: readonly string[], start = 0): Promise<void> {
  if (!urls.length) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  showImagePreview({ images: [...urls], startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true })
}
