/*
 * Checks how a stored profile becomes the form and how the form becomes the record that is saved.
 * Outside the region and birthday formats, the cases start at formFromProfile, so they also cover
 * its clean-up of region, ids and sex. The form then goes to profileRecord, or, with edits spread
 * over it, to profileProblem and profileChanged together with the stored form.
 */
import { describe, expect, it } from 'vitest'
import type { MemberProfile } from '@/api/types/member'
import { birthdayFromPicker, birthdayParts, birthdayText, formFromProfile, profileChanged, profileProblem, profileRecord, regionFromLevels, regionNames } from './personMsg.model'

describe('region format', () => {
  it.each([
    [['广东省', '深圳市'], ['广东省', '深圳市']],
    ['广东省 深圳市 南山区', ['广东省', '深圳市', '南山区']],
    ['广东省,深圳市,南山区,粤海街道', ['广东省', '深圳市', '南山区', '粤海街道']],
    ['', []],
    [undefined, []],
  ])('reads the stored region %j', (stored, names) => {
    // Both '' and undefined split into one empty part, which the filter removes, so the result is
    // [] and not [''].
    expect(regionNames(stored)).toEqual(names)
  })

  // The level without id drops out of names and ids alike, so four levels give three of each and
  // the two lists stay paired by position.
  it('skips levels without id and joins the names by "," for the row', () => {
    expect(regionFromLevels([
      { id: '440000', localName: '广东省' }, { id: '440300', localName: '深圳市' }, { localName: '（暂不选择）' }, { id: '440305', localName: '南山区' },
    ])).toEqual({ region: ['广东省', '深圳市', '南山区'], regionId: ['440000', '440300', '440305'], displayPath: '广东省,深圳市,南山区' })
  })
})

describe('birthday format', () => {
  it.each([
    [['1990', '06', '18'], '1990-06-18', '1990 - 06 - 18'],
    [['2001', '12', '01'], '2001-12-01', '2001 - 12 - 01'],
  ])('joins %j into %s and shows %s', (parts, birthday, shown) => {
    expect(birthdayFromPicker(parts)).toBe(birthday)
    expect(birthdayText(birthday)).toBe(shown)
    expect(birthdayParts(birthday)).toEqual(parts)
  })

  it('shows the hint without a birthday and starts the picker at 1990-01-01 for an unreadable one', () => {
    expect(birthdayText('')).toBe('请选择出生日期')
    expect(birthdayParts('18/06/1990')).toEqual(['1990', '01', '01'])
  })
})

describe('the saved record', () => {
  it('leaves out the display path and keeps ids only when they match the names', () => {
    // One id against two names cannot be paired, so formFromProfile empties regionId. The blanks
    // around the nickname stay in the form and are trimmed only in profileRecord.
    const form = formFromProfile({ nickName: ' 新名 ', birthday: '1990-06-18', face: 'http://x/a.png', region: '广东省 深圳市', regionId: ['1'], sex: 0, mobile: '13800138000', username: 'qelmar' })
    expect(profileRecord(form)).toEqual({
      nickName: '新名', birthday: '1990-06-18', face: 'http://x/a.png', regionId: [], region: ['广东省', '深圳市'], sex: 0, mobile: '13800138000', username: 'qelmar',
    })
  })
})

describe('sex', () => {
  it.each([
    [1, 1], ['1', 1], [0, 0], ['0', 0], [undefined, null], [null, null], ['', null], [2, null],
  ])('reads a stored %j as %j', (stored, sex) => {
    // The value is compared as trimmed text, so '' stays unset; converting it to a number would
    // give 0, which is a real choice.
    expect(formFromProfile({ sex: stored as MemberProfile['sex'] }).sex).toBe(sex)
  })

  it('is left out of the record until the member picks one', () => {
    const form = formFromProfile({ nickName: '昵称' })
    expect(profileRecord(form)).not.toHaveProperty('sex')
    // 0 is falsy but still a choice: the record leaves sex out only for null.
    expect(profileRecord({ ...form, sex: 0 }).sex).toBe(0)
  })
})

describe('the nickname', () => {
  const stored = (nickName?: string) => formFromProfile({ nickName, sex: 1 })
  it.each([
    ['a member without one saves the other fields', undefined, '', null],
    ['a member without one gives one', undefined, '新名', null],
    ['a member with one changes it', '旧名', '新名', null],
    ['a member with one empties it', '旧名', '  ', '请输入昵称'],
  ])('%s', (_case, had, typed, problem) => {
    // The stored nickname decides whether a blank one is refused: '  ' over '旧名' is, '' over no
    // nickname is not.
    expect(profileProblem({ ...stored(had), nickName: typed }, stored(had))).toBe(problem)
  })

  it('is left out of the record when empty', () => {
    expect(profileRecord({ ...stored(), sex: 0 })).not.toHaveProperty('nickName')
  })
})

describe('unsaved changes', () => {
  const stored = formFromProfile({ nickName: '旧名', birthday: '1990-06-18', region: '广东省 深圳市', sex: 1, mobile: '13800138000', username: 'qelmar' })
  it.each([
    ['nothing edited', {}, false],
    ['the nickname typed back as it was, with blanks', { nickName: ' 旧名 ' }, false],
    ['a new nickname', { nickName: '新名' }, true],
    ['another sex', { sex: 0 as const }, true],
    ['a birthday', { birthday: '1991-01-01' }, true],
    ['a region', { region: ['浙江省'], regionId: ['330000'], displayPath: '浙江省' }, true],
    ['an avatar', { face: 'http://x/b.png' }, true],
  ])('%s', (_case, edits, changed) => {
    // Both sides are compared as the records they would send, so ' 旧名 ' trims to '旧名' and counts
    // as no change.
    expect(profileChanged({ ...stored, ...edits }, stored)).toBe(changed)
  })

  it('counts a sex picked on a profile without one', () => {
    const none = formFromProfile({ nickName: '名' })
    expect(profileChanged(none, none)).toBe(false)
    expect(profileChanged({ ...none, sex: 1 }, none)).toBe(true)
  })
})
