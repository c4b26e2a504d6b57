/*
 * Checks the labels and sale states of the flash sale tabs and the filter that drops unreadable
 * slots.
 */
import { describe, expect, it } from 'vitest'
import { readSlots, slotTabs } from './seckill.model'

describe('slotTabs', () => {
  it('shows only the first started slot as on sale, and the hour as given', () => {
    // The slot at 10 has a distance of 0 too, yet stays upcoming because only index 0 can be on
    // sale.
    expect(slotTabs([{ timeLine: 8, distanceStartTime: 0 }, { timeLine: 10, distanceStartTime: 0 }, { timeLine: '14', distanceStartTime: 3600 }]))
      .toEqual([{ label: '8:00', state: '抢购中' }, { label: '10:00', state: '即将开始' }, { label: '14:00', state: '即将开始' }])
    expect(slotTabs([{ timeLine: 6, distanceStartTime: 120 }])).toEqual([{ label: '6:00', state: '即将开始' }])
  })

  it('drops slots without an hour', () => {
    expect(readSlots([{ timeLine: 8, distanceStartTime: 0 }, null, { timeLine: '' }, {}])).toHaveLength(1)
    expect(readSlots('no')).toEqual([])
  })
})
