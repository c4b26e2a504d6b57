/** Loose reading of what the server sends: its replies are decoded JSON, not checked against their types. */

export type Loose = Record<string, unknown>

/** An object that is not a list. */
export function isRecord(value: unknown): value is Loose {
  return value != null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list; anything but a list reads as an empty one, and entries that are not records are left out. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isRecord) as T[] : []
}

/** An id as text: a text trimmed, a finite number written out, anything else "". */
export function idText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
