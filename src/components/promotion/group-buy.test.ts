/*
 * Checks two separate pure helpers of group buying: the masking of a member's name, and the
 * checkout route that carries a joined group inside its query.
 */
import { describe, expect, it } from 'vitest'
import { noPassByName } from './group-buy'
import { groupCheckoutRoute } from '@/flows/group-buy'

describe('noPassByName', () => {
  it.each([['', ''], ['张', '张'], ['张三', '张*'], ['张三丰', '张*丰'], ['Alice', 'A***e'], [null, '']])('%s → %s', (name, masked) => {
    expect(noPassByName(name)).toBe(masked)
  })
})

describe('groupCheckoutRoute', () => {
  it('opens a new group, or joins one with the group as the parent order', () => {
    expect(groupCheckoutRoute(null)).toBe('/pages/order/fillorder?way=PINTUAN')
    // An unescaped & in the name would cut the parameter short, so the group is read back out of
    // the route; nickName goes in and nickname comes out.
    const route = groupCheckoutRoute({ orderSn: 'PT1', toBeGroupedNum: 1, face: '', nickName: 'qelmar&x' })
    const parent = JSON.parse(decodeURIComponent(new URLSearchParams(route.split('?')[1]).get('parentOrder') ?? ''))
    expect(parent).toEqual({ orderSn: 'PT1', toBeGroupedNum: 1, face: '', nickname: 'qelmar&x' })
  })
})
