import { availableParallelism } from 'node:os'
import { inject } from 'vitest'
import type { ServerSet } from './global-setup'

/**
 * How many journey files run at once: `E2E_WORKERS` when set, else one per two CPUs this process may
 * use (taskset included), from 1 to 6. Each worker drives its own browser against servers of its own.
 */
export function journeyWorkers(cpus = availableParallelism(), setting = process.env.E2E_WORKERS): number {
  const asked = Number(setting)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.min(6, Math.max(1, Math.floor(cpus / 2)))
}

/**
 * How many pages one worker's sweeps over the route table open at once: `E2E_PAGES` when set, else
 * three halves of a CPU per worker (at least 2, at most 12), so a busy machine is not asked for more.
 */
export function pagesAtOnce(cpus = availableParallelism(), workers = journeyWorkers(cpus), setting = process.env.E2E_PAGES): number {
  const asked = Number(setting)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.min(12, Math.max(2, Math.floor((cpus * 1.5) / workers)))
}

/** The servers of the worker this journey file runs in. */
export function servers(): ServerSet {
  const sets = inject('serverSets')
  const id = Number(process.env.VITEST_POOL_ID ?? 1)
  return sets[(Math.max(1, id) - 1) % sets.length]
}
