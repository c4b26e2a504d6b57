import { describe, expect, it } from 'vitest'
import { categoryBlocks, goodsListRoute } from './category.model'

describe('categoryBlocks', () => {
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

describe('goodsListRoute', () => {
  it.each([['1', '1', '?category=1'], ['11', '111', '?category=111'], ['11', '', '?category=11']])('(%s, %s) opens %s', (parent, id, query) => {
    expect(goodsListRoute(parent, id)).toBe(`/pages/navigation/search/searchPage${query}`)
  })
})
