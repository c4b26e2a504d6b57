/*
 * Tests the category model on plain data: reading a loose tree, arranging it into blocks and
 * building the goods list address. The block cases use a hand-made tree, except one that sends a
 * raw reply through readCategories first, because the two functions depend on the same text form
 * of ids.
 */
import { describe, expect, it } from 'vitest'
import { categoryBlocks, goodsListRoute, readCategories } from './category.model'

describe('categoryBlocks', () => {
  // Item 121 is nested under 11 but names 12 as its parent. It is left out of the first block and
  // not moved to the second, whose grid stays empty.
  const top = {
    id: '1', name: '数码', parentId: '0',
    children: [
      {
        id: '11', name: '手机', parentId: '1',
        children: [
          { id: '111', name: '5G手机', parentId: '11' },
          { id: '121', name: '平板', parentId: '12' },
        ],
      },
      { id: '12', name: '平板电脑', parentId: '1' },
    ],
  }
  it('shows a child only under the parent its parentId names, and anchors each block', () => {
    expect(categoryBlocks(top).map((b) => [b.anchor, b.grid.map((c) => c.id)])).toEqual([
      ['main-11', ['111']],
      ['main-12', []],
    ])
  })
  it('is empty without a category', () => expect(categoryBlocks(undefined)).toEqual([]))
})

describe('readCategories', () => {
  it('keeps what the tab can draw of a loose tree', () => {
    // The first three entries have no readable id and disappear. Numeric ids become text, a
    // numeric image becomes empty, and children that are no list count as none. Of the repeated
    // C21 and C2 the first one wins.
    const result = readCategories([
      null, 'C9', { name: '无编号' },
      { id: 1, name: '数码', parentId: 0, image: 7, children: { id: 'x' } },
      { id: 'C2', name: '食品', parentId: '0', children: [{ id: 'C21', parentId: 'C2', children: [null, { id: 'C211', parentId: 'C21', name: '绿茶' }] }, { id: 'C21', parentId: 'C2' }] },
      { id: 'C2', name: '重复' },
    ])
    expect(result).toEqual([
      { id: '1', name: '数码', image: '', parentId: '0', children: [] },
      {
        id: 'C2', name: '食品', image: '', parentId: '0', children: [
          { id: 'C21', name: '', image: '', parentId: 'C2', children: [{ id: 'C211', name: '绿茶', image: '', parentId: 'C21', children: [] }] },
        ],
      },
    ])
  })
  // The text "[]" is refused as well: it is a string and is not parsed. Null keeps such a reply
  // apart from a real empty list.
  it.each([[null], [{}], ['[]']])('refuses a reply without a list (%o)', (result) => {
    expect(readCategories(result)).toBeNull()
  })
  it('shows a numeric parentId under its parent once read', () => {
    // The grid compares parentId and id strictly, so both sides must have been turned into text;
    // here 11 becomes "11" on each.
    const [top] = readCategories([{ id: 1, children: [{ id: 11, parentId: 1, children: [{ id: 111, parentId: 11 }] }] }]) ?? []
    expect(categoryBlocks(top)[0].grid.map((c) => c.id)).toEqual(['111'])
  })
})

describe('goodsListRoute', () => {
  // The child's id wins over the parent's, which is used when the child's is empty. The name is
  // added only when given, percent-encoded as UTF-8.
  it.each([['1', '1', '', '?category=1'], ['11', '111', '', '?category=111'], ['11', '', '', '?category=11'], ['11', '111', '智能手机', '?category=111&categoryName=%E6%99%BA%E8%83%BD%E6%89%8B%E6%9C%BA']])('(%s, %s, %s) opens %s', (parent, id, name, query) => {
    expect(goodsListRoute(parent, id, name)).toBe(`/pages/navigation/search/searchPage${query}`)
  })
})
