/*
 * Checks how grade strings become numbers and how titles and privileges fall back for levels
 * without an entry.
 */
import { describe, expect, it } from 'vitest'
import { dealerPrivileges, dealerTitle, gradePrivileges, gradeTitle, parseGrade } from './levels'

describe('parseGrade', () => {
  // The whole string must fit, so a trailing letter or a leading blank gives 0, as does the number
  // 3.
  it.each([
    ['G1', 1], ['G5', 5], ['G7', 7], ['G12', 12], ['NONE', 0], [undefined, 0], [null, 0],
    ['g3', 0], ['G', 0], ['VIP', 0], ['G3a', 0], [' G3', 0], [3, 0],
  ])('%j gives %i', (grade, level) => {
    expect(parseGrade(grade)).toBe(level)
  })
})

describe('level titles', () => {
  // Level 7 has no entry: it keeps its number in the title but gets the general name and no
  // privileges.
  it.each([
    [1, 'G1 · 基础会员', 3],
    [5, 'G5 · 钻石会员', 7],
    [7, 'G7 · G等级', 0],
  ])('G%i is titled %s with %i privileges', (level, title, count) => {
    expect(gradeTitle(level)).toBe(title)
    expect(gradePrivileges(level)).toHaveLength(count)
  })
  it.each([
    ['PROVINCE', '省级批发商', '激活码管理'],
    ['CHANNEL', '渠道批发商', '渠道推广权限'],
  ])('%s is titled %s', (level, title, privilege) => {
    expect(dealerTitle(level)).toBe(title)
    expect(dealerPrivileges(level)).toContain(privilege)
  })
  it('gives an unknown wholesaler level the plain title and no privileges', () => {
    expect(dealerTitle('toString')).toBe('批发商')
    expect(dealerPrivileges('VILLAGE')).toEqual([])
  })
})
