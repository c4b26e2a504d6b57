import { describe, expect, it } from 'vitest'
import {
  addHistory, arrowLit, buildSearchQuery, checkPriceRange, emptyFilter, handleSort, hasMoreHistory, HISTORY_LIMIT,
  INITIAL_SORT, isChosen, paramValues, plainWords, readHistory, suggestionParts, tabClick, visibleHistory, type SortState,
} from './searchPage.model'

describe('search history', () => {
  it('keeps only texts of what was stored', () => {
    expect(readHistory(['手机', 3, null, ''])).toEqual(['手机', ''])
    expect(readHistory('手机')).toEqual([])
  })
  it.each([
    [['耳机', '手机'], '手机', ['手机', '耳机']],
    [['耳机'], '  茶叶 ', ['茶叶', '耳机']],
    [['耳机'], '   ', ['耳机']],
  ])('adding to %o the keyword %o gives %o', (history, keyword, expected) => {
    expect(addHistory(history, keyword)).toEqual(expected)
  })
  it('drops the oldest entries beyond the limit', () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `k${i}`)
    const next = addHistory(full, 'new')
    expect(next).toHaveLength(HISTORY_LIMIT)
    expect(next[0]).toBe('new')
    expect(next).not.toContain(`k${HISTORY_LIMIT - 1}`)
  })
  it('skips empty entries and shows "展示更多" only while entries remain', () => {
    const history = ['a', '', 'b', '  ', 'c']
    expect(visibleHistory(history, 2)).toEqual(['a', 'b'])
    expect(hasMoreHistory(history, 2)).toBe(true)
    expect(visibleHistory(history, 3)).toEqual(['a', 'b', 'c'])
    expect(hasMoreHistory(history, 3)).toBe(false)
  })
})

describe('suggestions', () => {
  it.each([
    ['<em>手机</em>壳', '手机壳'],
    ['<img src=x onerror=alert(1)>耳机', '耳机'],
    ['a &lt;b&gt; &amp; c', 'a <b> & c'],
    [undefined, ''],
  ])('reads %o as the text %o', (words, text) => {
    expect(plainWords(words)).toBe(text)
  })
  it('marks the typed part, any case', () => {
    expect(suggestionParts('<b>iPhone</b> 手机壳', 'iphone')).toEqual([
      { text: 'iPhone', hit: true }, { text: ' 手机壳', hit: false },
    ])
  })
})

describe('sort bar', () => {
  it.each<[SortState, 0 | 3 | 4, 'buyCount' | 'price' | undefined, SortState]>([
    [INITIAL_SORT, 3, 'buyCount', { tab: 3, sort: 'buyCount', order: 'desc' }],
    [{ tab: 3, sort: 'buyCount', order: 'desc' }, 3, 'buyCount', { tab: 3, sort: 'buyCount', order: 'asc' }],
    [{ tab: 3, sort: 'buyCount', order: 'asc' }, 4, 'price', { tab: 4, sort: 'price', order: 'desc' }],
    [{ tab: 4, sort: 'price', order: 'desc' }, 4, 'price', { tab: 4, sort: 'price', order: 'asc' }],
    [{ tab: 4, sort: 'price', order: 'asc' }, 0, undefined, { tab: 0 }],
  ])('from %o, tab %i (%s) gives %o', (state, tab, sort, expected) => {
    expect(tabClick(state, tab, sort)).toEqual(expected)
  })
  it('lights only the up arrow of "价格" for price ascending', () => {
    const state: SortState = { tab: 4, sort: 'price', order: 'asc' }
    expect([
      arrowLit(state, 'price', 'asc'), arrowLit(state, 'price', 'desc'),
      arrowLit(state, 'buyCount', 'asc'), arrowLit(state, 'buyCount', 'desc'),
    ]).toEqual([true, false, false, false])
  })
})

describe('filter panel', () => {
  it('chooses and un-chooses entries of each kind', () => {
    let filter = handleSort(emptyFilter(), 'brand', { name: '小米', value: 'B1' })
    filter = handleSort(filter, 'prop', '黑色', '颜色')
    filter = handleSort(filter, 'prop', '白色', '颜色')
    filter = handleSort(filter, 'categoryId', { name: '手机', value: 'C1' })
    expect(filter).toMatchObject({ brandId: 'B1', categoryId: 'C1', prop: { 颜色: '白色' } })
    expect(isChosen(filter, 'prop', '黑色', '颜色')).toBe(false)
    filter = handleSort(filter, 'brand', { name: '小米', value: 'B1' })
    filter = handleSort(filter, 'prop', '白色', '颜色')
    expect(filter).toMatchObject({ brandId: '', prop: {} })
  })
  it.each([
    ['', '', { ok: true, price: '' }],
    ['10', '', { ok: true, price: '10_' }],
    ['', '99.5', { ok: true, price: '_99.5' }],
    ['10', '99', { ok: true, price: '10_99' }],
    ['100', '99', { ok: false, message: '最低价不能高于最高价' }],
    ['-1', '99', { ok: false, message: '请输入正确的价格' }],
    ['abc', '', { ok: false, message: '请输入正确的价格' }],
    [3000, 100, { ok: false, message: '最低价不能高于最高价' }],
    [0, 5000, { ok: true, price: '0_5000' }],
  ] as Array<[string | number, string | number, unknown]>)('price range %o to %o gives %o', (min, max, expected) => {
    expect(checkPriceRange(min, max)).toEqual(expected)
  })
})

describe('buildSearchQuery', () => {
  it('leaves out what is not chosen', () => {
    expect(buildSearchQuery('  ', INITIAL_SORT, {}, emptyFilter(), '', 1)).toEqual({ pageNumber: 1, pageSize: 10 })
  })
  it('carries keyword, sort, scope and the whole filter', () => {
    const filter = { brandId: 'B1', categoryId: 'C9', prop: { 颜色: '黑色', 容量: '256G' }, minPrice: '1', maxPrice: '9' }
    expect(buildSearchQuery(' 手机 ', { tab: 4, sort: 'price', order: 'asc' }, { storeId: 'S1', categoryId: 'C1' }, filter, '1_9', 3)).toEqual({
      pageNumber: 3, pageSize: 10, keyword: '手机', sort: 'price', order: 'asc', storeId: 'S1',
      categoryId: 'C9', brandId: 'B1', prop: '颜色@黑色@@容量@256G', price: '1_9',
    })
  })
  it("keeps the page's category while the filter chooses none", () => {
    expect(buildSearchQuery('', INITIAL_SORT, { categoryId: 'C1' }, emptyFilter(), '', 1).categoryId).toBe('C1')
  })
})

describe('paramValues', () => {
  it.each([
    [{ values: [{ title: '5G' }, { title: '4G' }] }, ['5G', '4G']],
    [{ values: [{ title: ' 5G ' }, { title: '5G' }, { title: '' }, null, { title: 7 }] }, ['5G']],
    [{ values: '5G' }, []],
    [null, []],
  ])('reads the value titles of %o as %o', (option, titles) => {
    expect(paramValues(option as never)).toEqual(titles)
  })
})
