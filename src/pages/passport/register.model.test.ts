/*
 * Checks the registration rules by changing a few members of one valid form and comparing the
 * result. canRegister decides whether the form is complete, checkRegister builds on it and returns
 * the toast text, and the other two functions read the invitation setting and assemble the fields
 * to send.
 */
import { describe, expect, it } from 'vitest'
import { canRegister, checkRegister, inviteRequiredFrom, registerFields, type RegisterInputs } from './register.model'

/**
 * Passes both checks as it stands, so a row shows the effect of just the members it overrides.
 * Cases spread it into a new object and leave it unchanged.
 */
const ready: RegisterInputs = {
  mobile: '13700137000', password: '123456', inviteCode: '', code: '123456', agreed: true, inviteRequired: false,
}

describe('canRegister', () => {
  it.each<[string, Partial<RegisterInputs>, boolean]>([
    ['a complete form', {}, true],
    ['a 10-digit mobile', { mobile: '1370013700' }, false],
    ['a 5-character password', { password: '12345' }, false],
    ['no code', { code: '' }, false],
    ['no agreement', { agreed: false }, false],
    ['a required invitation code missing', { inviteRequired: true }, false],
    ['a required invitation code given', { inviteRequired: true, inviteCode: 'INV1' }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(canRegister({ ...ready, ...change })).toBe(expected)
  })
})

describe('checkRegister', () => {
  // An incomplete form is caught first: it gives the agreement text when agreed is false and
  // otherwise "", which means stop without a toast. The wrong number and the 33-character password
  // get past that step because it looks at the mobile's length and the password's minimum.
  it.each<[Partial<RegisterInputs>, string | null]>([
    [{ agreed: false }, '请同意隐私协议'],
    [{ agreed: false, code: '' }, '请同意隐私协议'],
    [{ code: '' }, ''],
    [{ mobile: '23700137000' }, '请输入正确的手机号'],
    [{ password: '1'.repeat(33) }, '密码不能超过32位'],
    [{ inviteCode: '邀请码' }, '邀请码格式不正确'],
    [{ inviteCode: 'A'.repeat(33) }, '邀请码格式不正确'],
    [{}, null],
  ])('%o gives %s', (change, result) => {
    expect(checkRegister({ ...ready, ...change })).toBe(result)
  })
})

describe('inviteRequiredFrom', () => {
  // Text is parsed first, and text that cannot be parsed requires no code. `enable` has to be the
  // boolean true; the string "true" does not count.
  it.each([
    [{ enable: true }, true],
    ['{"enable":true}', true],
    [{ enable: false }, false],
    ['{"enable":"true"}', false],
    ['not json', false],
    [null, false],
    [undefined, false],
  ])('%o requires a code: %s', (result, required) => {
    expect(inviteRequiredFrom(result)).toBe(required)
  })
})

describe('registerFields', () => {
  it('sends no inviteCode at all when none is given', () => {
    const fields = registerFields(ready, 'md5', 'run-1')
    expect(fields).toEqual({ username: '13700137000', password: 'md5', mobilePhone: '13700137000', uuid: 'run-1', code: '123456' })
    expect('inviteCode' in fields).toBe(false)
  })
  it('sends the invitation code when given', () => {
    expect(registerFields({ ...ready, inviteCode: 'INV1' }, 'md5', 'run-1').inviteCode).toBe('INV1')
  })
})
