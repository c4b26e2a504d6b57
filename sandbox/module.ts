/** The shape of a sandbox module: one file in `sandbox/modules/`, loaded at start in file-name order. */
import type { FastifyInstance } from 'fastify'
import type { SandboxRuntime } from './settings'

/** Handed to a module's `api` and `wallet`: the running sandbox's addresses and its log. */
export type SandboxContext = Readonly<SandboxRuntime>

export interface SandboxModule {
  /** Unique among modules; named in start errors. */
  name: string
  /** The collections this module defines (each also needs a row in sandbox/README.md). */
  collections?: ReadonlyArray<{ readonly name: string }>
  /** Registers routes on the main server (`/buyer/...`, `/common/...`, `/im/...`, `/__sandbox/<area>/...`). */
  api?: (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>
  /** Registers routes on the stand-in wallet site (its own origin). */
  wallet?: (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>
}

const MODULE_MARK = Symbol.for('qelmar.sandbox.module')

/** Declares a module; use as the file's default export: `export default defineModule({ … })`. */
export function defineModule(module: SandboxModule): SandboxModule {
  if (!module || typeof module.name !== 'string' || !module.name.trim()) {
    throw new Error('a sandbox module needs a name')
  }
  return Object.defineProperty({ ...module }, MODULE_MARK, { value: true })
}

export function isSandboxModule(value: unknown): value is SandboxModule {
  return !!value && typeof value === 'object' && (value as Record<symbol, unknown>)[MODULE_MARK] === true
}
