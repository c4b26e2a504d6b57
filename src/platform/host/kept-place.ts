/**
 * The member's place kept over a reload that the app makes by itself (to bring code the browser will
 * not fetch again): the pages of the stack and the text typed into them. Kept in the tab's storage and
 * taken once, by the start right after that reload.
 */
import { StorageKeys } from '@/core/storage-keys'
import { tabStorage, type SyncStorage } from '../storage'
import { isEditableField } from './unsaved-input'

export interface KeptPage {
  id: number
  fullPath: string
}

export interface KeptField {
  /** The page's id. */
  page: number
  /** Position among the page's editable fields. */
  index: number
  value: string
}

export interface KeptPlace {
  /** When it was kept (ms). */
  at: number
  pages: KeptPage[]
  fields: KeptField[]
}

/** A kept place older than this belongs to another start. */
const FRESH_MS = 60_000
/** A second reload this soon after one would loop on code that does not come at all. */
const RELOAD_GAP_MS = 30_000

/** Editable fields of one page's frame, in document order (passwords are never kept). */
export function editableFields(frame: ParentNode): Array<HTMLInputElement | HTMLTextAreaElement> {
  return [...frame.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
    .filter((field) => isEditableField(field) && !(field instanceof HTMLInputElement && field.type === 'password'))
}

/** The typed text of each page's frame (`frameOf` finds a page's frame by its id). */
export function typedFields(pages: readonly KeptPage[], frameOf: (id: number) => ParentNode | null): KeptField[] {
  return pages.flatMap((page) => {
    const frame = frameOf(page.id)
    if (!frame) return []
    return editableFields(frame).flatMap((field, index) => (field.value !== '' ? [{ page: page.id, index, value: field.value }] : []))
  })
}

function isKeptPlace(value: unknown): value is KeptPlace {
  const place = value as Partial<KeptPlace> | null
  return typeof place?.at === 'number' && Array.isArray(place.pages) && Array.isArray(place.fields)
    && place.pages.every((page) => typeof page?.id === 'number' && typeof page.fullPath === 'string')
    && place.fields.every((field) => typeof field?.page === 'number' && typeof field.index === 'number' && typeof field.value === 'string')
}

/**
 * Keeps the place unless the app reloaded for the same reason moments ago; false then (the caller
 * reports the failure instead of reloading again).
 */
export function keepPlace(place: Omit<KeptPlace, 'at'>, now = Date.now(), store: SyncStorage = tabStorage): boolean {
  const last = store.get(StorageKeys.keptPlace)
  if (isKeptPlace(last) && now - last.at < RELOAD_GAP_MS) return false
  store.set(StorageKeys.keptPlace, { ...place, at: now })
  return true
}

/**
 * The place kept by the reload that led to this start, when it ends on the address now shown; it is
 * marked as taken (its time stays, so a reload soon after is not repeated).
 */
export function takeKeptPlace(address: string, now = Date.now(), store: SyncStorage = tabStorage): KeptPlace | null {
  const place = store.get(StorageKeys.keptPlace)
  if (!isKeptPlace(place) || place.pages.length === 0) return null
  store.set(StorageKeys.keptPlace, { at: place.at, pages: [], fields: [] })
  if (now - place.at > FRESH_MS || place.pages.at(-1)?.fullPath !== address) return null
  return place
}

/**
 * Puts typed text back into the pages' fields as they are drawn (a page draws its form once its data
 * has come), without overwriting what the member has typed since. Gives up after `timeoutMs`.
 */
export function refillFields(fields: readonly KeptField[], frameOf: (id: number) => ParentNode | null, timeoutMs = 15_000): () => void {
  let left = [...fields]
  const fill = () => {
    left = left.filter((kept) => {
      const frame = frameOf(kept.page)
      const field = frame ? editableFields(frame)[kept.index] : undefined
      if (!field) return true
      if (field.value === '') {
        field.value = kept.value
        field.dispatchEvent(new Event('input', { bubbles: true }))
      }
      return false
    })
    if (left.length === 0) stop()
  }
  const timer = setInterval(fill, 100)
  const limit = setTimeout(() => stop(), timeoutMs)
  function stop() {
    clearInterval(timer)
    clearTimeout(limit)
  }
  fill()
  return stop
}
