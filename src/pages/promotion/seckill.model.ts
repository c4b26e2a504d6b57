/** The flash sale's time-slot tabs: the hour as the server gives it, and which slot is on sale. */
import type { SeckillTimeSlot } from '@/api/types/home'

export interface SlotTab {
  label: string
  state: '抢购中' | '即将开始'
}

/** "{timeLine}:00" over "抢购中" for the first slot once started, "即将开始" for every other. */
export function slotTabs(slots: readonly SeckillTimeSlot[]): SlotTab[] {
  return slots.map((slot, index) => ({
    label: `${slot.timeLine}:00`,
    state: index === 0 && Number(slot.distanceStartTime) === 0 ? '抢购中' : '即将开始',
  }))
}

/** Slots whose hour can be read, in the order given. */
export function readSlots(value: unknown): SeckillTimeSlot[] {
  if (!Array.isArray(value)) return []
  return value.filter((slot): slot is SeckillTimeSlot => !!slot && typeof slot === 'object'
    && (typeof slot.timeLine === 'number' || (typeof slot.timeLine === 'string' && slot.timeLine.trim() !== '')))
}
