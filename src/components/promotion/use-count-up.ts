/** A number that counts up from 0 to a target over a short while; stops with its scope. */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { countUpValue } from './count-up'

export interface UseCountUpOptions {
  durationMs?: number
  stepMs?: number
  now?: () => number
}

export function useCountUp(options: UseCountUpOptions = {}) {
  const { durationMs = 1200, stepMs = 30, now = () => Date.now() } = options
  const value = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(target: number): void {
    // A restart clears the running interval first; otherwise two would write the same value
    // towards different targets.
    stop()
    const from = now()
    value.value = 0
    timer = setInterval(() => {
      // Measured from the clock, not by counting ticks, so a delayed tick still shows the right
      // amount.
      const elapsed = now() - from
      value.value = countUpValue(target, elapsed, durationMs)
      if (elapsed >= durationMs) stop()
    }, stepMs)
  }

  // Outside a scope the interval ends at durationMs or through stop.
  if (getCurrentScope()) onScopeDispose(stop)
  return { value, start, stop }
}
