/*
 * Checks how the page query becomes a scope, and how that scope decides the label and an immediate
 * search.
 */
import { describe, expect, it } from 'vitest'
import { readSearchScope, scopeLabel, searchesOnOpen } from './search-scope'

describe('search scope', () => {
  it('reads the scope of the query, leaving out empty values', () => {
    // '%20C2%20' comes out decoded and trimmed, and an empty storeCatId reads as undefined, so it
    // does not count as a scope.
    expect(readSearchScope({ storeId: 'S1', storeCatId: '', category: '%20C2%20' })).toEqual({ storeId: 'S1', storeCatId: undefined, categoryId: 'C2' })
  })

  it.each([
    [{}, '', ''],
    [{ categoryId: 'C1' }, '', '在 当前分类 中搜索'],
    [{ storeId: 'S1' }, '', '在 本店 中搜索'],
    [{ storeId: 'S1', storeCatId: 'L1' }, '茶具', '在 茶具 中搜索'],
  ])('labels %o named %o as %o', (scope, name, label) => {
    expect(scopeLabel(scope, name)).toBe(label)
  })

  it.each([
    ['手机', {}, true],
    ['', {}, false],
    ['', { storeId: 'S1' }, false],
    ['', { storeId: 'S1', storeCatId: 'L1' }, true],
    ['', { categoryId: 'C1' }, true],
  ])('opened with keyword %o within %o searches at once: %s', (keyword, scope, at) => {
    // A shop alone waits for a keyword; a category inside it does not.
    expect(searchesOnOpen(keyword, scope)).toBe(at)
  })
})
