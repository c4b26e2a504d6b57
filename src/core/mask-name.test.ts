/*
 * Table test of name masking; the emoji row shows that characters are counted by code point, not
 * UTF-16 unit.
 */
import { describe, expect, it } from 'vitest'
import { noPassByName } from './mask-name'

describe('noPassByName', () => {
  it.each([
    ['', '匿名用户'],
    [undefined, '匿名用户'],
    ['李', '李*'],
    ['林满', '林*'],
    ['林小满', '林*满'],
    ['qelmar', 'q***r'],
    ['😀ab😀', '😀**😀'],
  ])('masks %s as %s', (name, masked) => {
    expect(noPassByName(name)).toBe(masked)
  })
})
