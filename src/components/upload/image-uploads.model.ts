/**
 * The pictures of an upload field: each chosen file is uploaded one at a time, in the order chosen,
 * and shows as uploading, failed (with its message, to retry or remove) or done (with its address).
 * Only finished addresses ever leave the field; a failed upload is never taken for an image.
 */
import { reactive } from 'vue'

export type UploadState = 'uploading' | 'failed' | 'done'

export interface UploadItem {
  key: number
  state: UploadState
  /** The stored image's address once done; '' before. */
  url: string
  /** What the picture shows: the local preview while not done, then the address. */
  preview: string
  /** Why the upload failed ('' otherwise). */
  message: string
}

export interface ImageUploadsOptions {
  /** The most pictures the field holds (default 5). */
  max?: number
  /** Uploads one file; resolves with its address, rejects with an Error whose message is shown. */
  upload: (file: Blob, fileName: string) => Promise<string>
  /** A local address that shows the file before it is uploaded, and its release. */
  preview?: { create(file: Blob): string, release(url: string): void }
  /** Called with the finished addresses whenever they change. */
  onChange?: (urls: string[]) => void
}

export const DEFAULT_MAX_IMAGES = 5

/**
 * What the member is told of the files a choice left out ("" when none was): files that are no
 * pictures, and pictures past the `max` the field holds.
 */
export function leftOutText(choice: { notImages: number, overLimit: number }, max: number): string {
  const parts: string[] = []
  if (choice.notImages > 0) parts.push(`已忽略${choice.notImages}个非图片文件`)
  if (choice.overLimit > 0) parts.push(`最多上传${max}张，已忽略${choice.overLimit}张`)
  return parts.join('；')
}

export function createImageUploads(options: ImageUploadsOptions) {
  const max = Math.max(1, Math.floor(options.max ?? DEFAULT_MAX_IMAGES))
  const items = reactive<UploadItem[]>([])
  const files = new Map<number, { file: Blob, name: string }>()
  let nextKey = 1
  // One upload at a time: each waits for the one before.
  let queue: Promise<void> = Promise.resolve()

  const find = (key: number) => items.find((item) => item.key === key)
  const urls = () => items.filter((item) => item.state === 'done').map((item) => item.url)
  let lastUrls: string[] = []
  function changed(): void {
    const now = urls()
    if (now.length === lastUrls.length && now.every((url, i) => url === lastUrls[i])) return
    lastUrls = now
    options.onChange?.(now)
  }

  function releasePreview(item: UploadItem): void {
    if (item.preview && item.preview !== item.url) options.preview?.release(item.preview)
  }

  function enqueue(key: number): Promise<void> {
    const run = async () => {
      const item = find(key)
      const source = files.get(key)
      if (!item || !source || item.state !== 'uploading') return
      try {
        const url = await options.upload(source.file, source.name)
        const current = find(key)
        if (!current) return
        if (!url) throw new Error('上传失败')
        releasePreview(current)
        Object.assign(current, { state: 'done', url, preview: url, message: '' })
        files.delete(key)
        changed()
      } catch (error) {
        const current = find(key)
        if (current) Object.assign(current, { state: 'failed', message: error instanceof Error && error.message ? error.message : '上传失败' })
      }
    }
    queue = queue.then(run)
    return queue
  }

  return {
    items,
    max,
    /** How many more pictures fit. */
    room: () => Math.max(0, max - items.length),
    uploading: () => items.some((item) => item.state === 'uploading'),
    urls,
    /** Takes as many of the files as fit and uploads them; resolves when they are all answered. */
    add(chosen: readonly (Blob & { name?: string })[]): Promise<void> {
      const taken = chosen.slice(0, Math.max(0, max - items.length))
      let last: Promise<void> = queue
      for (const file of taken) {
        const key = nextKey++
        files.set(key, { file, name: file.name || 'image.png' })
        items.push({ key, state: 'uploading', url: '', preview: options.preview?.create(file) ?? '', message: '' })
        last = enqueue(key)
      }
      return last
    },
    /** Uploads a failed picture again. */
    retry(key: number): Promise<void> {
      const item = find(key)
      if (!item || item.state !== 'failed') return Promise.resolve()
      Object.assign(item, { state: 'uploading', message: '' })
      return enqueue(key)
    },
    remove(key: number): void {
      const index = items.findIndex((item) => item.key === key)
      if (index < 0) return
      releasePreview(items[index])
      items.splice(index, 1)
      files.delete(key)
      changed()
    },
    /** Shows these addresses as done pictures, dropping everything else (a form put back or cleared). */
    reset(addresses: readonly string[]): void {
      for (const item of items) releasePreview(item)
      files.clear()
      items.splice(0, items.length, ...addresses.slice(0, max).map((url) => ({ key: nextKey++, state: 'done' as const, url, preview: url, message: '' })))
      lastUrls = urls()
    },
    /** Releases the local previews (the field is going away). */
    dispose(): void {
      for (const item of items) releasePreview(item)
    },
  }
}

export type ImageUploads = ReturnType<typeof createImageUploads>
