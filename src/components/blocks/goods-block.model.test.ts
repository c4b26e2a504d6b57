/*
 * Checks which entries a title tab of the goods block shows and how a tab's bound category is read
 * in its text, object and empty forms. The tab list below is shared by the tests, and its order
 * matters because ___index refers to positions in it.
 */
import { describe, expect, it } from 'vitest'
import { belongsToTab, boundCategoryId, tabEntries } from './goods-block.model'
import type { GoodsBlockEntry, GoodsTitleTab } from '@/api/types/home'

const tabs: GoodsTitleTab[] = [{ title: '精选' }, { title: '新品' }, { title: '热卖' }]

describe('belongsToTab', () => {
  // The last column holds the zero-based positions of the tabs that should show the entry.
  it.each<[string, GoodsBlockEntry, number[]]>([
    ['___index 2 shows only under the third tab, whatever its type', { ___index: 2, type: '精选' }, [2]],
    ['___index given as text', { ___index: '1' }, [1]],
    ['___index 0', { ___index: 0, type: '热卖' }, [0]],
    ['no ___index: the tab whose title is its type', { type: '新品' }, [1]],
    ['null ___index counts as none', { ___index: null, type: '热卖' }, [2]],
    ['neither ___index nor type', {}, []],
    ['a type no tab has', { type: '清仓' }, []],
  ])('%s', (_, entry, positions) => {
    // Tries the entry against all three tabs and collects the matching positions, so a match under
    // a wrong tab fails too.
    expect(tabs.map((tab, at) => belongsToTab(entry, at, tab)).flatMap((yes, at) => (yes ? [at] : []))).toEqual(positions)
  })

  it('keeps the order of the entries of a tab', () => {
    // a matches by type and c by position 0, while b goes to the second tab.
    const entries: GoodsBlockEntry[] = [{ title: 'a', type: '精选' }, { title: 'b', ___index: 1 }, { title: 'c', ___index: 0 }]
    expect(tabEntries(entries, 0, tabs[0]).map((e) => e.title)).toEqual(['a', 'c'])
  })
})

describe('boundCategoryId', () => {
  it.each<[GoodsTitleTab | undefined, string]>([
    [{ title: 'x', bindCategory: 'C1' }, 'C1'],
    [{ title: 'x', bindCategory: { id: 'C2' } }, 'C2'],
    [{ title: 'x', bindCategory: '' }, ''],
    [{ title: 'x', bindCategory: null }, ''],
    [{ title: 'x' }, ''],
    [undefined, ''],
  ])('reads %j as %j', (tab, id) => {
    expect(boundCategoryId(tab)).toBe(id)
  })
})
