/*
 * Checks the conversions between stored profile values and what the personal details form shows
 * and saves. Regions and birthdays each have a stored form, a form for the picker and a display
 * text, and the cases pin how one turns into another.
 */
import { describe, expect, it } from 'vitest'
import { birthdayFromPicker, birthdayParts, birthdayText, formFromProfile, profileRecord, regionFromLevels, regionNames } from './personMsg.model'

describe('region format', () => {
  // A stored region may be an array, or text split by spaces or commas; empty and absent values
  // both give an empty list.
  it.each([
    [['广东省', '深圳市'], ['广东省', '深圳市']],
    ['广东省 深圳市 南山区', ['广东省', '深圳市', '南山区']],
    ['广东省,深圳市,南山区,粤海街道', ['广东省', '深圳市', '南山区', '粤海街道']],
    ['', []],
    [undefined, []],
  ])('reads the stored region %j', (stored, names) => {
    expect(regionNames(stored)).toEqual(names)
  })

  it('skips levels without id and joins the names by "," for the row', () => {
    // The level without an id drops out of all three outputs, so names and ids stay paired by
    // position.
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
    // Closes the round trip: splitting the joined birthday must return the parts the picker gave.
    expect(birthdayParts(birthday)).toEqual(parts)
  })

  it('shows the hint without a birthday and starts the picker at 1990-01-01 for an unreadable one', () => {
    expect(birthdayText('')).toBe('请选择出生日期')
    expect(birthdayParts('18/06/1990')).toEqual(['1990', '01', '01'])
  })
})

describe('the saved record', () => {
  it('leaves out the display path and keeps ids only when they match the names', () => {
    // Two names against one id do not match in number, so regionId is saved empty while the names
    // are kept. The sex value 0 must survive as a real value.
    const form = formFromProfile({ nickName: ' 新名 ', birthday: '1990-06-18', face: 'http://x/a.png', region: '广东省 深圳市', regionId: ['1'], sex: 0, mobile: '13800138000', username: 'qelmar' })
    expect(profileRecord(form)).toEqual({
      nickName: '新名', birthday: '1990-06-18', face: 'http://x/a.png', regionId: [], region: ['广东省', '深圳市'], sex: 0, mobile: '13800138000', username: 'qelmar',
    })
  })
})
