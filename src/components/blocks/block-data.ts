/** Loose reading of block records: the server's block options are decorator output, not checked. */

/** The record entries of a block's `list`; anything that is not a record is left out. */
export function listOf<T extends object>(res: unknown): T[] {
  const list = res && typeof res === 'object' ? (res as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((entry): entry is T => !!entry && typeof entry === 'object') : []
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The first picture address a block record names (its own `img`, else its first entry's). */
export function firstPicture(res: unknown): string {
  if (!res || typeof res !== 'object') return ''
  const own = textOf((res as { img?: unknown }).img)
  return own || textOf(listOf<{ img?: unknown }>(res)[0]?.img)
}
