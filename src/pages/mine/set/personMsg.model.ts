/**
 * Rules of the personal data page: the form from the stored profile, the birthday and region formats,
 * what may be saved, the record saved, and whether the form holds unsaved changes.
 */
import type { MemberProfile, ProfileForm } from '@/api/types/member'

/** 1 male, 0 female. */
export type Sex = 0 | 1

export interface PersonForm extends Omit<ProfileForm, 'nickName' | 'sex'> {
  nickName: string
  /** null until the member has chosen one. */
  sex: Sex | null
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

/** A stored sex read as 1 or 0; anything else is none chosen. */
function sexOf(value: unknown): Sex | null {
  const code = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return code === '1' ? 1 : code === '0' ? 0 : null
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
    sex: sexOf(profile.sex),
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

/**
 * Why the form cannot be saved, or null. A member without a nickname may save the other fields; one
 * who has a nickname may change it but not empty it.
 */
export function profileProblem(form: PersonForm, stored: PersonForm): string | null {
  return !form.nickName.trim() && stored.nickName.trim() ? '请输入昵称' : null
}

/** What "保存" sends: the form without its display path, and without a nickname or sex the member has not given. */
export function profileRecord(form: PersonForm): ProfileForm {
  const { displayPath: _shown, nickName, sex, ...rest } = form
  const record: ProfileForm = { ...rest, regionId: [...rest.regionId], region: [...rest.region] }
  if (nickName.trim()) record.nickName = nickName.trim()
  if (sex !== null) record.sex = sex
  return record
}

/** Whether the form differs from the stored profile in what "保存" would send. */
export function profileChanged(form: PersonForm, stored: PersonForm): boolean {
  const sent = (f: PersonForm) => {
    const record = profileRecord(f)
    return JSON.stringify([record.nickName ?? '', record.birthday, record.face, record.region, record.regionId, record.sex ?? null])
  }
  return sent(form) !== sent(stored)
}
