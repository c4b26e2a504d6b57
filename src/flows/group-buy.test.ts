import { describe, expect, it } from 'vitest'
import { groupCheckoutRoute } from './group-buy'

describe('groupCheckoutRoute', () => {
  it('opens a new group, or joins one with the group as the parent order', () => {
    expect(groupCheckoutRoute(null)).toBe('/pages/order/fillorder?way=PINTUAN')
    const route = groupCheckoutRoute({ orderSn: 'PT1', toBeGroupedNum: 1, face: '', nickName: 'qelmar&x' })
    // the page host hands the value over as written; the checkout decodes it once
    const written = route.split('parentOrder=')[1]
    expect(JSON.parse(decodeURIComponent(written))).toEqual({ orderSn: 'PT1', toBeGroupedNum: 1, face: '', nickname: 'qelmar&x' })
  })
})
