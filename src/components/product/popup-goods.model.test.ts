/*
 * Checks the rules of the sku sheet as plain functions, without mounting a component. Most cases
 * share three skus: a with stock 5, b with stock 2 and c with none, so one fixture covers a free
 * choice, a sold-out one and a combination that does not exist. The tests go from grouping and
 * choosing values to quantity, purchase checks, texts and the price shown. The fixture is never
 * changed, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSkuDetail, GoodsSpecEntry } from '@/api/types/goods'
import {
  addressText, buildSpecGroups, checkPurchase, chooseValue, clampQuantity, findSku, selectionText, sheetPrice, skuChoices, valueState,
  type OfferPrice,
} from './popup-goods.model'

const sku = (skuId: string, quantity: number, colour: string, size: string): GoodsSpecEntry => ({
  skuId, quantity, price: 10,
  specValues: [{ specName: '颜色', specValue: colour }, { specName: '容量', specValue: size }],
})

// white 256G exists but is sold out; black 256G does not exist at all
const specs = [sku('a', 5, '黑色', '128G'), sku('b', 2, '白色', '128G'), sku('c', 0, '白色', '256G')]

describe('buildSpecGroups', () => {
  it('lists names and values in first-seen order without repeats', () => {
    expect(buildSpecGroups(specs)).toEqual([
      { name: '颜色', values: ['黑色', '白色'] },
      { name: '容量', values: ['128G', '256G'] },
    ])
  })
  it('skips empty values', () => {
    expect(buildSpecGroups([{ skuId: 'x', quantity: 1, price: 1, specValues: [{ specName: '颜色', specValue: '' }] }])).toEqual([])
  })
})

describe('valueState', () => {
  // A combination no sku has reads as sold out, just like one with no stock. With nothing chosen
  // yet, 256G is matched by c alone, whose stock is 0, so it is sold out too.
  it.each([
    [{ 颜色: '黑色', 容量: '128G' }, '颜色', '黑色', 'selected'],
    [{ 颜色: '黑色', 容量: '128G' }, '颜色', '白色', 'available'],
    [{ 颜色: '白色', 容量: '128G' }, '容量', '256G', 'soldout'],
    [{ 颜色: '黑色', 容量: '128G' }, '容量', '256G', 'soldout'],
    [{}, '容量', '256G', 'soldout'],
  ] as const)('with %o, %s %s is %s', (selection, name, value, state) => {
    expect(valueState(specs, selection, name, value)).toBe(state)
  })
})

describe('chooseValue', () => {
  it('keeps the other values when they go with the new one', () => {
    expect(chooseValue(specs, { 颜色: '黑色', 容量: '128G' }, '颜色', '白色')).toEqual({ 颜色: '白色', 容量: '128G' })
  })
  it('takes the values of a sku with the new value when the old ones do not fit', () => {
    // Only c carries 256G, so its colour replaces the chosen one even though c is sold out; stock
    // decides only between several skus with the value.
    expect(chooseValue(specs, { 颜色: '黑色', 容量: '128G' }, '容量', '256G')).toEqual({ 颜色: '白色', 容量: '256G' })
  })
  it('leaves the choice alone for a value no sku has', () => {
    const selection = { 颜色: '黑色', 容量: '128G' }
    // `toBe` checks that the very same object comes back, not an equal copy.
    expect(chooseValue(specs, selection, '颜色', '红色')).toBe(selection)
  })
  it('names the chosen sku', () => {
    expect(findSku(specs, chooseValue(specs, { 颜色: '黑色', 容量: '128G' }, '颜色', '白色'))?.skuId).toBe('b')
  })
})

describe('clampQuantity', () => {
  // Text that is no number and anything below 1 give 1, and 2.7 is rounded down to 2. Zero stock
  // comes first, so even a request for 1 gives 0, and 5000 is cut to the cart limit of 999.
  it.each([
    [3, 5, 3], [0, 5, 1], [-2, 5, 1], [9, 5, 5], ['abc', 5, 1], [2.7, 5, 2], [1, 0, 0], [5000, 5000, 999],
  ])('%s with stock %s gives %s', (num, stock, expected) => {
    expect(clampQuantity(num, stock)).toBe(expected)
  })
})

describe('checkPurchase', () => {
  // The checks run in this order: no sku, no stock, too many. Sku b has 2 in stock, so asking for
  // 3 is refused with 2 named as the most.
  it.each([
    [undefined, 1, '请选择规格'],
    [specs[2], 1, '该规格暂无库存'],
    [specs[1], 3, '库存不足，最多可购买2件'],
  ])('refuses %o × %s', (entry, num, message) => {
    expect(checkPurchase(entry, num)).toEqual({ ok: false, message })
  })
  it('refuses a goods taken off the shelf whatever its stock', () => {
    // Sku a has 5 in stock and would pass, so the refusal comes from the shelf flag, which is
    // looked at first.
    expect(checkPurchase(specs[0], 1, true)).toEqual({ ok: false, message: '该商品已下架，暂时无法购买' })
  })
  it('accepts a quantity within stock', () => expect(checkPurchase(specs[0], 5)).toEqual({ ok: true }))
})

describe('selectionText', () => {
  it('joins the values in group order', () => {
    // The selection names the size first on purpose: the order of the groups decides the text, not
    // that of the keys.
    expect(selectionText(buildSpecGroups(specs), { 容量: '128G', 颜色: '白色' })).toBe('白色 128G')
  })
})

describe('addressText', () => {
  it.each([
    ['浙江省杭州市西湖区文三路1号', '浙江省杭州市西湖区文三路1号'],
    [{ consigneeAddressPath: ['浙江省', '杭州市'], detail: '文三路1号' }, '浙江省杭州市文三路1号'],
    [{ consigneeAddressPath: '浙江省,杭州市', detail: '文三路1号' }, '浙江省杭州市文三路1号'],
    [null, ''],
  ])('reads %o as %s', (addr, text) => {
    expect(addressText(addr)).toBe(text)
  })
})

describe('skuChoices', () => {
  const detail = { id: 'G9-1', quantity: 4, price: 12, thumbnail: '/t.svg', specList: [] }
  it('offers the skus of the goods when it has them', () => {
    expect(skuChoices(specs, detail)).toEqual(specs)
  })
  // Each inner array is one row of arguments, so `[[]]` passes an empty list and not a missing
  // argument.
  it.each([[[]], [undefined]])('offers the goods record itself when the skus are %o, so it can still be bought', (list) => {
    const choices = skuChoices(list, detail)
    expect(choices).toEqual([{ skuId: 'G9-1', quantity: 4, price: 12, thumbnail: '/t.svg', specValues: [] }])
    // An empty choice matches any sku, as there is no value to fail on, so the single fallback sku
    // is found without choosing anything.
    expect(checkPurchase(findSku(choices, {}), 1)).toEqual({ ok: true })
  })
  it('skips listed skus that are not records or name no sku, and values that are not records', () => {
    const junk = [null, { quantity: 3 }, { skuId: 'k', quantity: 1, price: 1, specValues: [null, { specName: '颜色', specValue: '红' }] }] as unknown as GoodsSpecEntry[]
    const choices = skuChoices(junk, detail)
    expect(choices.map((c) => c.skuId)).toEqual(['k'])
    expect(buildSpecGroups(choices)).toEqual([{ name: '颜色', values: ['红'] }])
    expect(findSku(choices, { 颜色: '红' })?.skuId).toBe('k')
  })
  it('offers nothing without a goods record', () => {
    expect(skuChoices([], null)).toEqual([])
  })
})

describe('sheetPrice', () => {
  // The id equals the `skuId` of the first spec, so that sku takes the page's 1799.1 instead of
  // its own price of 10; the second spec, b, keeps its own.
  const page = { id: 'a', price: 1999, promotionPrice: 1799.1 } as GoodsSkuDetail
  const shown = (price: ReturnType<typeof sheetPrice>) => `${price.prefix}${price.whole}.${price.fraction}${price.suffix}`
  it.each<[string, GoodsSpecEntry | undefined, OfferPrice, string]>([
    ['the page\'s sku at the page\'s promotion price', specs[0], null, '￥1799.10'],
    ['another sku at its own price', specs[1], null, '￥10.00'],
    ['a points goods in points, whichever sku', specs[1], { points: 450 }, '450.00积分'],
    ['a group purchase at the group price, whichever sku', specs[1], { money: 39.9 }, '￥39.90'],
  ])('shows %s', (_case, sku, offer, text) => {
    expect(shown(sheetPrice(page, sku, offer))).toBe(text)
  })
})
