/** Loose reading of block records: the server's block options are decorator output, not checked. */

/** The record entries of a block's `list`; anything that is not a record is left out. */
export function listOf<T extends object>(res: unknown): T[] {
  const list = res && typeof res === 'object' ? (res as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((entry): entry is T => !!entry && typeof entry === 'object') : []
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
