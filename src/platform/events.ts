/** The app-wide named-event channel: any screen may listen to a name and any code may emit it. */
export type EventHandler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export interface EventChannel {
  $on(name: string, fn: EventHandler): void
  /** Listens to the next emit of `name` only. */
  $once(name: string, fn: EventHandler): void
  /** Removes one listener of `name`, or without `fn` every listener of it. */
  $off(name: string, fn?: EventHandler): void
  $emit(name: string, ...args: unknown[]): void
}

export function createEventChannel(onError: (error: unknown) => void = (e) => console.error(e)): EventChannel {
  const listeners = new Map<string, { fn: EventHandler, once: boolean }[]>()
  const add = (name: string, fn: EventHandler, once: boolean) => {
    if (typeof fn !== 'function') return
    listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }])
  }
  return {
    $on: (name, fn) => add(name, fn, false),
    $once: (name, fn) => add(name, fn, true),
    $off(name, fn) {
      if (!fn) {
        listeners.delete(name)
        return
      }
      const kept = (listeners.get(name) ?? []).filter((entry) => entry.fn !== fn)
      if (kept.length) listeners.set(name, kept)
      else listeners.delete(name)
    },
    $emit(name, ...args) {
      const current = listeners.get(name)
      if (!current) return
      const kept = current.filter((entry) => !entry.once)
      if (kept.length) listeners.set(name, kept)
      else listeners.delete(name)
      // A listener that throws does not keep the others from hearing the event.
      for (const { fn } of current) {
        try { fn(...args) } catch (error) { onError(error) }
      }
    },
  }
}

export const events: EventChannel = createEventChannel()
export const { $on, $once, $off, $emit } = events
