/*
 * Exercises the filter panel's state with a filter data request whose replies each case releases
 * by hand, so their order is under its control. Cases edit the draft through open, choose or
 * direct writes, then look at what confirm and reset leave in the applied filter and price.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SearchRelated } from '@/api/types/goods'
import type { HttpReply } from '@/core/http'
import { useSearchFilter } from './use-search-filter'

const related = (brand: string): HttpReply<SearchRelated> => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result: { brands: [{ name: brand, value: brand }], categories: [], paramOptions: [] } },
})

function setup() {
  const answers: Array<(r: HttpReply<SearchRelated>) => void> = []
  const getGoodsRelated = vi.fn(() => new Promise<HttpReply<SearchRelated>>((resolve) => { answers.push(resolve) }))
  const f = useSearchFilter({ getGoodsRelated, keyword: () => ' 手机 ', scope: () => ({ storeId: 'S1' }) })
  return { f, getGoodsRelated, answers }
}

describe('useSearchFilter', () => {
  it('asks for the data of the keyword and scope only, and keeps the latest answer', async () => {
    const { f, getGoodsRelated, answers } = setup()
    const first = f.loadRelated()
    const second = f.loadRelated()
    // The later request is answered first. The second loadRelated raised the turn to 2, so B1,
    // which belongs to turn 1, is dropped when it arrives and B2 stays.
    answers[1](related('B2'))
    answers[0](related('B1'))
    await Promise.all([first, second])
    expect(getGoodsRelated).toHaveBeenCalledWith({ keyword: '手机', storeId: 'S1' })
    expect(f.brands.value.map((b) => b.name)).toEqual(['B2'])
  })

  it('applies a copy of the draft on confirm, so that the panel\'s fields change the draft only', () => {
    const { f } = setup()
    f.open()
    f.choose('prop', '黑色', '颜色')
    Object.assign(f.draft.value, { minPrice: 10, maxPrice: '' })
    expect(f.confirm(false, false)).toBeNull()
    expect([f.applied.value.prop, f.appliedPrice.value, f.filterOpen.value]).toEqual([{ 颜色: '黑色' }, '10_', false])
    // Had confirm handed over the draft object itself, this write would also turn the applied 10
    // into 50.
    f.draft.value.minPrice = 50
    expect(f.applied.value.minPrice).toBe(10)
    f.open()
    // Choosing the same value again un-chooses it, but only in the draft that open has just
    // copied.
    f.choose('prop', '黑色', '颜色')
    expect(f.applied.value.prop).toEqual({ 颜色: '黑色' })
  })

  it.each([
    ['an unreadable lowest price', true, false, 1, '请输入正确的价格'],
    ['a lowest price above the highest', false, false, 100, '最低价不能高于最高价'],
  ])('refuses %s and keeps the panel open', (_name, badMin, badMax, minPrice, message) => {
    const { f } = setup()
    f.open()
    // With badMin set, confirm checks NaN in place of 1, so even the valid range 1 to 9 is
    // refused; in the second row 100 exceeds 9.
    Object.assign(f.draft.value, { minPrice, maxPrice: 9 })
    expect(f.confirm(badMin, badMax)).toBe(message)
    expect([f.appliedPrice.value, f.filterOpen.value]).toEqual(['', true])
  })

  it.each([
    [{}, ''],
    [{ keepPrice: true }, '1_9'],
  ])('reset %o drops the data and the choices, leaving the price range %o', async (options, price) => {
    const { f, answers } = setup()
    const loading = f.loadRelated()
    // The request stays pending until this call, so awaiting the load any earlier would hang.
    answers[0](related('B1'))
    await loading
    f.open()
    f.choose('brand', { name: 'B1', value: 'B1' })
    Object.assign(f.draft.value, { minPrice: 1, maxPrice: 9 })
    f.confirm(false, false)
    f.reset(options)
    expect([f.brands.value, f.applied.value.brandId, f.appliedPrice.value]).toEqual([[], '', price])
  })
})
