import { describe, expect, it } from 'vitest'
import { slotsAt } from './home'

describe('slotsAt', () => {
  it('lists the running slot with 0 and later slots with the seconds until they start', () => {
    expect(slotsAt(new Date(2026, 0, 5, 14, 30, 0), [10, 14, 18, 6])).toEqual([
      { timeLine: 14, distanceStartTime: 0 },
      { timeLine: 18, distanceStartTime: 3.5 * 3600 },
    ])
  })
  it('lists every slot as coming before the first one has started', () => {
    expect(slotsAt(new Date(2026, 0, 5, 5, 0, 0), [6, 10])).toEqual([
      { timeLine: 6, distanceStartTime: 3600 },
      { timeLine: 10, distanceStartTime: 5 * 3600 },
    ])
  })
  it('has no slots on a day without flash sale', () => expect(slotsAt(new Date(), [])).toEqual([]))
})
