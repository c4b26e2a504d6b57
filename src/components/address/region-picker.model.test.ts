/*
 * Checks the pure functions behind the region picker: turning a server list into cascader options,
 * the chosen options into ids and names, and names into the shown line.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, regionOptions, regionText } from './region-picker.model'

describe('regionOptions', () => {
  it('keeps regions with an id and a name, with children to load above the street level', () => {
    // Two of five entries survive: the number 5 becomes "5" and its name is trimmed, while an
    // empty id, a missing name and a plain string are dropped.
    const reply = [{ id: '440000', name: '广东省', parentId: '0', level: 1 }, { id: 5, name: ' 北京市 ' }, { id: '', name: 'x' }, { id: '9' }, 'junk']
    expect(regionOptions(reply, 1)).toEqual([
      { text: '广东省', value: '440000', level: 1, children: [] },
      { text: '北京市', value: '5', level: 1, children: [] },
    ])
  })
  it('gives streets no children', () => {
    expect(regionOptions([{ id: '440305001', name: '粤海街道' }], 4)).toEqual([{ text: '粤海街道', value: '440305001', level: 4 }])
  })
  it('reads anything but a list as no regions', () => {
    expect(regionOptions(null, 1)).toEqual([])
  })
})

describe('region path', () => {
  it('joins the chosen ids and names', () => {
    expect(choiceOf([{ text: '广东省', value: '1', level: 1 }, { text: '深圳市', value: '2', level: 2 }])).toEqual({ ids: ['1', '2'], names: ['广东省', '深圳市'] })
  })
  // An empty name in the middle is skipped, so no double space appears.
  it.each([
    [['广东省', '深圳市', '南山区', '粤海街道'], '广东省 深圳市 南山区 粤海街道'],
    [['北京市', '', '朝阳区'], '北京市 朝阳区'],
    [[], '请选择所在地区'],
    [undefined, '请选择所在地区'],
  ])('shows %j as %s', (names, text) => expect(regionText(names)).toBe(text))
})
