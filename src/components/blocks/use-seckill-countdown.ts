/** The flash sale's time slots and a count-down to the end of the running slot, ticking every second. */
import { computed, onScopeDispose, ref, getCurrentScope } from 'vue'
import { getSeckillTimeLine } from '@/api/home'
import type { SeckillTimeSlot } from '@/api/types/home'
import { seckillSecondsLeft, toCountdown } from './promotions.model'

export interface UseSeckillCountdownOptions {
  load?: typeof getSeckillTimeLine
  now?: () => number
}

export function useSeckillCountdown(options: UseSeckillCountdownOptions = {}) {
  const load = options.load ?? getSeckillTimeLine
  const now = options.now ?? Date.now
  const slots = ref<SeckillTimeSlot[]>([])
  const left = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined

  let renew: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function tick(): void {
    const before = left.value
    left.value = Math.max(0, Math.ceil((deadline - now()) / 1000))
    if (left.value > 0) return
    stop()
    // The running slot has ended: the next one is read from the server.
    if (before > 0) renew = setTimeout(() => { void start() }, 1000)
  }

  async function start(): Promise<void> {
    try {
      const reply = await load()
      slots.value = reply.data.success && Array.isArray(reply.data.result) ? reply.data.result : []
    } catch {
      // Without slots the block shows "x点场" and a spent count-down.
      slots.value = []
    }
    // The block may have gone while the slots were on their way: no timer outlives it.
    if (disposed || !slots.value.length) return
    deadline = now() + seckillSecondsLeft(slots.value, new Date(now())) * 1000
    stop()
    tick()
    if (left.value > 0) timer = setInterval(tick, 1000)
  }

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function dispose(): void {
    disposed = true
    stop()
    clearTimeout(renew)
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  return { slots, countdown: computed(() => toCountdown(left.value)), start, stop: dispose }
}
