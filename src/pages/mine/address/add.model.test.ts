/*
 * Checks the address form's validation, the body built from it, and the reading of addresses that
 * arrive in loose shapes. The form tests start from one valid form and change single fields, so a
 * failure points to one rule.
 */
import { describe, expect, it } from 'vitest'
import { checkAddressForm, emptyForm, inputOf, type AddressForm } from './add.model'
import { readAddress, regionNames } from '@/components/address/address.model'

/**
 * The spaces around the name and detail are deliberate: the form must pass with them, and
 * `inputOf` must strip them.
 */
const good: AddressForm = {
  ...emptyForm(), name: ' 林小满 ', mobile: '13800138000', consigneeAddressPath: ['广东省', '深圳市', '南山区', '粤海街道'], detail: ' 科苑路 15 号 ',
}

describe('checkAddressForm', () => {
  // The mobile rows cover ten digits, a wrong first digit, a second digit below 3, and twelve
  // digits.
  it.each([
    [{ name: '  ' }, '请输入收货人姓名'],
    [{ mobile: '1380013800' }, '请输入正确的11位手机号码'],
    [{ mobile: '23800138000' }, '请输入正确的11位手机号码'],
    [{ mobile: '12800138000' }, '请输入正确的11位手机号码'],
    [{ mobile: '138001380001' }, '请输入正确的11位手机号码'],
    [{ consigneeAddressPath: [] }, '请选择所在地区'],
    [{ detail: ' ' }, '请输入详细地址'],
    [{ detail: 'x'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %o with its message', (change, message) => {
    expect(checkAddressForm({ ...good, ...change })).toBe(message)
  })
  it('reports the first problem first', () => {
    // An empty form breaks several rules at once, so this pins the order of the checks.
    expect(checkAddressForm(emptyForm())).toBe('请输入收货人姓名')
  })
  it('accepts a detail of exactly 100 characters', () => {
    expect(checkAddressForm({ ...good, detail: 'x'.repeat(100) })).toBeNull()
  })
})

describe('inputOf', () => {
  it('trims the texts and sends an id only for an edit', () => {
    // With `toEqual`, an `id` or id path sent as an empty value would fail here; both keys must be
    // left out.
    expect(inputOf(good)).toEqual({ name: '林小满', mobile: '13800138000', consigneeAddressPath: good.consigneeAddressPath, detail: '科苑路 15 号', alias: '', isDefault: false })
    expect(inputOf({ ...good, id: 'A1', consigneeAddressIdPath: ['1', '2'] })).toMatchObject({ id: 'A1', consigneeAddressIdPath: ['1', '2'] })
  })
})

describe('reading an address', () => {
  it('reads a path sent as text and a default sent as 1', () => {
    // The numeric id becomes text, the path is split at commas and trimmed, and the absent alias
    // becomes an empty string.
    expect(readAddress({ id: 7, name: '林', mobile: '13800138000', consigneeAddressPath: '广东省,深圳市, 南山区', detail: 'x', isDefault: 1 }))
      .toEqual({ id: '7', name: '林', mobile: '13800138000', consigneeAddressPath: ['广东省', '深圳市', '南山区'], detail: 'x', alias: '', isDefault: true })
  })
  it.each([[null], [{ name: 'no id' }], ['text']])('gives null for %j', (value) => expect(readAddress(value)).toBeNull())
  it('keeps at most four region names', () => expect(regionNames(['a', 'b', 'c', 'd', 'e'])).toEqual(['a', 'b', 'c', 'd']))
})
