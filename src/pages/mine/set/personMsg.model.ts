/** Rules of the personal data page: the form from the stored profile, the birthday and region formats, the record saved. */
import type { MemberProfile, ProfileForm } from '@/api/types/member'

export interface PersonForm extends ProfileForm {
  /** The region names joined by ","; shown only, never sent. */
  displayPath: string
}

/** One level the region picker chose; a level without `id` is skipped. */
export interface RegionLevel { id?: string, localName: string }

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Region names of a stored profile: a list, or a text with the names split by commas or blanks. */
export function regionNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).map((v) => v.trim()).filter(Boolean)
  return text(value).split(/[,\s]+/).filter(Boolean)
}

export function formFromProfile(profile: MemberProfile): PersonForm {
  const region = regionNames(profile.region)
  const regionId = Array.isArray(profile.regionId) ? profile.regionId.map(text).filter(Boolean) : []
  return {
    nickName: text(profile.nickName),
    birthday: text(profile.birthday),
    face: text(profile.face),
    regionId: regionId.length === region.length ? regionId : [],
    region,
    sex: String(profile.sex) === '0' ? 0 : 1,
    mobile: text(profile.mobile),
    username: text(profile.username),
    displayPath: region.join(','),
  }
}

/** The region fields from the picker's levels. */
export function regionFromLevels(levels: readonly RegionLevel[]): Pick<PersonForm, 'region' | 'regionId' | 'displayPath'> {
  const kept = levels.filter((level) => level.id)
  const region = kept.map((level) => level.localName)
  return { region, regionId: kept.map((level) => level.id as string), displayPath: region.join(',') }
}

/** The picker's year, month and day as `birthday` ("1990-06-18"). */
export function birthdayFromPicker(parts: readonly string[]): string {
  return parts.join('-')
}

/** The birthday as the row shows it ("1990 - 06 - 18"), or the hint. */
export function birthdayText(birthday: string): string {
  return birthday ? birthday.split('-').join(' - ') : '请选择出生日期'
}

/** The picker's starting value from a stored birthday; an unreadable one starts at 1990-01-01. */
export function birthdayParts(birthday: string): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  return match ? [match[1], match[2], match[3]] : ['1990', '01', '01']
}

/** What "保存" sends: the form without its display path. */
export function profileRecord(form: PersonForm): ProfileForm {
  const { displayPath: _shown, ...record } = form
  return { ...record, nickName: record.nickName.trim() }
}
