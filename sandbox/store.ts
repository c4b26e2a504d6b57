/**
 * In-memory collections of the sandbox. Every collection is seeded on first use and re-seeded by
 * `resetAll()` (`POST /__sandbox/reset`); `POST /__sandbox/fixture` puts records into any of them.
 * Records are live objects: change one in place or `put` a new one with the same key.
 * The store is per process, so one process runs one sandbox at a time.
 */

export interface CollectionDefinition<T> {
  /** The name used by the fixture route and in the README's collection table. */
  name: string
  /** The record's key; records with the same key replace one another. */
  key: (record: T) => string
  /** The records the collection starts with and returns to on reset. */
  seed: () => T[]
  /** Turns one fixture input into a record; throw `FixtureError` to refuse it. Default: the input as it is. */
  fromFixture?: (input: Record<string, unknown>) => T
}

export interface Collection<T> {
  readonly name: string
  all(): T[]
  get(key: string): T | undefined
  /** Adds the record, or replaces the one with the same key (keeping its place). */
  put(record: T): T
  remove(key: string): boolean
  filter(predicate: (record: T) => boolean): T[]
  find(predicate: (record: T) => boolean): T | undefined
  /** Empties the collection (until the next reset). */
  clear(): void
  /** Back to the seed. */
  reset(): void
  /** A record made from a fixture input, not yet stored. */
  fromFixture(input: unknown): T
}

/** A fixture input that a collection refuses; the fixture route answers 400 with its message. */
export class FixtureError extends Error {}

const registry = new Map<string, Collection<unknown>>()
const resetHooks: Array<() => void> = []

export function defineCollection<T>(definition: CollectionDefinition<T>): Collection<T> {
  const { name, key, seed } = definition
  if (!/^[a-zA-Z][\w-]*$/.test(name)) throw new Error(`collection name "${name}" must be a word`)
  if (registry.has(name)) throw new Error(`collection "${name}" is defined twice`)
  let records: Map<string, T> | undefined

  const map = (): Map<string, T> => {
    records ??= fill(seed())
    return records
  }
  const fill = (list: T[]): Map<string, T> => {
    const next = new Map<string, T>()
    for (const record of list) next.set(keyOf(record), record)
    return next
  }
  const keyOf = (record: T): string => {
    const value = key(record)
    if (typeof value !== 'string' || value === '') throw new FixtureError(`a record of "${name}" has no key`)
    return value
  }

  const collection: Collection<T> = {
    name,
    all: () => [...map().values()],
    get: (k) => map().get(k),
    put(record) {
      map().set(keyOf(record), record)
      return record
    },
    remove: (k) => map().delete(k),
    filter: (predicate) => [...map().values()].filter(predicate),
    find: (predicate) => [...map().values()].find(predicate),
    clear() { records = new Map() },
    reset() { records = fill(seed()) },
    fromFixture(input) {
      if (!input || typeof input !== 'object' || Array.isArray(input)) {
        throw new FixtureError(`a record of "${name}" must be an object`)
      }
      const record = definition.fromFixture
        ? definition.fromFixture(input as Record<string, unknown>)
        : input as T
      keyOf(record)
      return record
    },
  }
  registry.set(name, collection as Collection<unknown>)
  return collection
}

/** Registers in-memory state other than collections (codes, tokens, uploads) to be cleared by a reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

/** Every collection back to its seed, every reset hook run. */
export function resetAll(): void {
  for (const collection of registry.values()) collection.reset()
  for (const hook of resetHooks) hook()
}

export function getCollection(name: string): Collection<unknown> | undefined {
  return registry.get(name)
}

export function collectionNames(): string[] {
  return [...registry.keys()]
}

/**
 * Puts fixture records into their collections. Every input is checked first, so a refused
 * fixture changes nothing. Answers the number of records put per collection.
 */
export function applyFixture(body: unknown): Record<string, number> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new FixtureError('a fixture is an object of collection names and record lists')
  }
  const staged: Array<[Collection<unknown>, unknown[]]> = []
  for (const [name, list] of Object.entries(body)) {
    const collection = registry.get(name)
    if (!collection) throw new FixtureError(`unknown collection "${name}" (known: ${collectionNames().join(', ')})`)
    if (!Array.isArray(list)) throw new FixtureError(`"${name}" must be a list of records`)
    staged.push([collection, list.map((input) => collection.fromFixture(input))])
  }
  const counts: Record<string, number> = {}
  for (const [collection, records] of staged) {
    for (const record of records) collection.put(record)
    counts[collection.name] = (counts[collection.name] ?? 0) + records.length
  }
  return counts
}
