/*
 * Fixes the rules of the search page, from what is typed or stored to the query that is sent. The
 * readers are fed malformed values, such as null, numbers or a text in place of a list, and are
 * expected to drop the bad part or answer empty, while readPage answers null for a reply without a
 * list. The filter cases pass each returned state into the next step, and buildSearchQuery joins
 * keyword, sort, scope, filter and price range into one query.
 */
import { describe, expect, it } from 'vitest'
import {
  addHistory, arrowLit, buildSearchQuery, checkPriceRange, cleanKeyword, emptyFilter, handleSort, hasMoreHistory, HISTORY_LIMIT,
  INITIAL_SORT, isChosen, KEYWORD_LIMIT, paramValues, plainWords, readHistory, readHotWords, readPage, readRelated,
  searchKeyword, suggestionParts, tabClick, visibleHistory, type SortState,
} from './searchPage.model'

describe('search history', () => {
  it('keeps only texts of what was stored', () => {
    // The empty text survives reading because only the type is checked here; visibleHistory is
    // what skips it.
    expect(readHistory(['手机', 3, null, ''])).toEqual(['手机', ''])
    expect(readHistory('手机')).toEqual([])
  })
  it.each([
    [['耳机', '手机'], '手机', ['手机', '耳机']],
    [['耳机'], '  茶叶 ', ['茶叶', '耳机']],
    [['耳机'], '   ', ['耳机']],
  ])('adding to %o the keyword %o gives %o', (history, keyword, expected) => {
    // A repeated keyword moves to the front instead of appearing twice, the keyword is stored
    // trimmed, and a blank one leaves the history as it was.
    expect(addHistory(history, keyword)).toEqual(expected)
  })
  it('drops the oldest entries beyond the limit', () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => `k${i}`)
    const next = addHistory(full, 'new')
    // The newest entry comes first, so the one pushed out of a full history is the last, k with
    // index HISTORY_LIMIT - 1.
    expect(next).toHaveLength(HISTORY_LIMIT)
    expect(next[0]).toBe('new')
    expect(next).not.toContain(`k${HISTORY_LIMIT - 1}`)
  })
  it('skips empty entries and shows "展示更多" only while entries remain', () => {
    // The limit counts only entries with text: three of these five have some, so 2 leaves one to
    // show and 3 leaves none.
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
    // Tags go before entities are decoded: in the third row &lt;b&gt; stays as the visible text
    // <b>, which the reverse order would strip as a tag.
    expect(plainWords(words)).toBe(text)
  })
  it('marks the typed part, any case, when the server marks nothing', () => {
    // The match ignores case, but the parts keep the spelling of the suggestion, so 'iphone' marks
    // 'iPhone'.
    expect(suggestionParts('iPhone 手机壳', 'iphone')).toEqual([
      { text: 'iPhone', hit: true }, { text: ' 手机壳', hit: false },
    ])
  })
  // Marks from the server win over the typed text: 'shouji' occurs nowhere in the first row, yet
  // 手机 is a hit. A p tag is no mark, so there the typed 耳 is looked up instead, and img and br
  // vanish without becoming parts.
  it.each([
    ['<em>手机</em>壳', 'shouji', [{ text: '手机', hit: true }, { text: '壳', hit: false }]],
    ['蓝牙<font color="red">耳</font>机', '耳', [{ text: '蓝牙', hit: false }, { text: '耳', hit: true }, { text: '机', hit: false }]],
    ['<p>耳机</p>', '耳', [{ text: '耳', hit: true }, { text: '机', hit: false }]],
    ['<img src=x onerror=alert(1)><em>耳</em>机<br/>', '耳', [{ text: '耳', hit: true }, { text: '机', hit: false }]],
    ['<em>&lt;script&gt;</em>', 'x', [{ text: '<script>', hit: true }]],
  ])('reads the marks of %o (typed %o) as text parts', (words, typed, parts) => {
    expect(suggestionParts(words, typed)).toEqual(parts)
  })
})

describe('keywords', () => {
  it.each([
    ['  手机  ', '手机'],
    [' '.repeat(5), ''],
    [42, ''],
    ['机'.repeat(KEYWORD_LIMIT + 20), '机'.repeat(KEYWORD_LIMIT)],
    [`${'a'.repeat(KEYWORD_LIMIT - 1)}😀😀`, `${'a'.repeat(KEYWORD_LIMIT - 1)}😀`],
  ])('searches %o as %o', (text, keyword) => {
    // The last row shows that the limit counts whole characters. An emoji takes two UTF-16 units,
    // so a cut by string length would leave half of one after KEYWORD_LIMIT - 1 letters.
    expect(cleanKeyword(text)).toBe(keyword)
  })
  it.each([
    [' 茶 ', '手机', false, '茶'],
    ['  ', '手机', false, '手机'],
    ['', '', false, null],
    ['', '手机', true, ''],
  ])('a search for %o with the default %o (within a scope: %s) is for %o', (text, fallback, scoped, keyword) => {
    // null means there is nothing to search for, while '' is a valid search within a scope, where
    // the default keyword is not used either.
    expect(searchKeyword(text, fallback, scoped)).toBe(keyword)
  })
  it('keeps hot keywords that are texts, once each', () => {
    expect(readHotWords([' 手机 ', '手机', '', null, 7, '龙井'])).toEqual(['手机', '龙井'])
    expect(readHotWords({ 0: '手机' })).toEqual([])
  })
})

describe('readPage', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `S${i}`, goodsId: `G${i}`, goodsName: `g${i}`, thumbnail: '', price: 1 }))
  it.each([
    [{ records: goods(10), total: 12 }, 1, { more: true, empty: false, count: 10 }],
    [{ records: goods(2), total: '12' }, 2, { more: false, empty: false, count: 2 }],
    [{ records: [], total: 0 }, 1, { more: false, empty: true, count: 0 }],
    [{ records: [], total: 40 }, 2, { more: false, empty: false, count: 0 }],
    [{ records: goods(10) }, 1, { more: true, empty: false, count: 10 }],
    [{ records: [...goods(3), null, 'x'], total: 'many' }, 1, { more: false, empty: false, count: 3 }],
  ])('reads %o of page %i', (result, page, expected) => {
    // A total given as the text '12' still counts, so page 2 is the last. Without a total, a full
    // page of 10 suggests more and 3 readable records do not. Page 2 without records ends the list
    // but is not empty, since that word is kept for a search that found nothing at all.
    const read = readPage(result, page)
    expect(read && { more: read.more, empty: read.empty, count: read.records.length }).toEqual(expected)
  })
  it.each([[null], ['[]'], [{ records: 'x', total: 3 }], [{ total: 3 }]])('refuses a reply without a list (%o)', (result) => {
    // null keeps an unreadable reply apart from a list that is really empty, which gives a page
    // with empty set.
    expect(readPage(result, 1)).toBeNull()
  })
})

describe('readRelated', () => {
  it('keeps named entries with a value, once each', () => {
    // The number 2 becomes the text '2', and an entry lacking a name or a value is dropped. Of two
    // options with the same key the first stays, so '4G' is not merged into 网络制式, and an option
    // without values disappears.
    expect(readRelated({
      brands: [{ name: '星曜', value: 'B01' }, { name: '星曜', value: 'B01' }, null, { name: '', value: 'B02' }, { name: '澜图', value: 2 }, { name: '青禾' }],
      categories: 'C1',
      paramOptions: [{ key: '网络制式', values: [{ title: '5G' }] }, { key: '网络制式', values: [{ title: '4G' }] }, { key: '', values: [{ title: 'x' }] }, { key: '颜色', values: [] }, 3],
    })).toEqual({
      brands: [{ name: '星曜', value: 'B01' }, { name: '澜图', value: '2' }],
      categories: [],
      paramOptions: [{ key: '网络制式', values: [{ title: '5G' }] }],
    })
  })
  it('offers nothing for a reply without filter data', () => {
    expect(readRelated(null)).toEqual({ brands: [], categories: [], paramOptions: [] })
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
    // The rows follow one another: a new sort starts at desc, a second tap on the same tab flips
    // it to asc, and tab 0 drops both sort and order.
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
    // A property key holds one value, so 白色 replaces 黑色 under 颜色 instead of joining it.
    filter = handleSort(filter, 'prop', '白色', '颜色')
    filter = handleSort(filter, 'categoryId', { name: '手机', value: 'C1' })
    expect(filter).toMatchObject({ brandId: 'B1', categoryId: 'C1', prop: { 颜色: '白色' } })
    expect(isChosen(filter, 'prop', '黑色', '颜色')).toBe(false)
    // Passing the entry that is already chosen takes the choice back, which sets brandId to ''.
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
    [Number.NaN, '', { ok: false, message: '请输入正确的价格' }],
    ['1e400', '', { ok: false, message: '请输入正确的价格' }],
  ] as Array<[string | number, string | number, unknown]>)('price range %o to %o gives %o', (min, max, expected) => {
    // Bounds are compared as numbers: as texts, '100' would sort before '99' and pass. An open
    // side keeps the underscore, so '10_' and '_99.5' stay distinct, and '1e400' is refused
    // because it converts to Infinity.
    expect(checkPriceRange(min, max)).toEqual(expected)
  })
})

describe('buildSearchQuery', () => {
  it('leaves out what is not chosen', () => {
    expect(buildSearchQuery('  ', INITIAL_SORT, {}, emptyFilter(), '', 1)).toEqual({ pageNumber: 1, pageSize: 10 })
  })
  it('carries keyword, sort, scope and the whole filter', () => {
    const filter = { brandId: 'B1', categoryId: 'C9', prop: { 颜色: '黑色', 容量: '256G' }, minPrice: '1', maxPrice: '9' }
    // The filter's category C9 replaces C1 from the scope. Properties are written as key@value and
    // joined by @@, and the price is the ready text '1_9' passed beside the filter.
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
    // Titles are trimmed before duplicates are removed, so ' 5G ' and '5G' give one entry, and the
    // number 7 is dropped rather than turned into text.
    expect(paramValues(option as never)).toEqual(titles)
  })
})
