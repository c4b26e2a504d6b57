/*
 * Table-driven checks of the pure rules behind password recovery and phone binding. The enabling
 * rules look at lengths alone, while the check functions return the first message that applies, or
 * null, so the rows sit at the edges of each length.
 */
import { describe, expect, it } from 'vitest'
import { canReset, canVerify, checkReset } from './forgotPassword.model'
import { checkBindForm } from './bindUserPhone.model'

describe('recovery enablement', () => {
  it.each([
    ['13800138000', '1234', true],
    ['13800138000', '123', false],
    ['1380013800', '123456', false],
  ])('mobile %s and code %s may verify: %s', (mobile, code, expected) => {
    expect(canVerify(mobile, code)).toBe(expected)
  })

  it.each([
    ['123456', '123456', true],
    ['12345', '123456', false],
    ['123456', '12345', false],
  ])('passwords %s / %s may reset: %s', (a, b, expected) => {
    expect(canReset(a, b)).toBe(expected)
  })
})

describe('checkReset', () => {
  // Two equal passwords of five characters still get the length message, because length is tested
  // before equality.
  it.each([
    ['12345', '12345', '密码不能少于6位'],
    ['123456', '654321', '两次输入的密码不一致'],
    ['123456', '123456', null],
  ])('%s / %s gives %s', (a, b, message) => {
    expect(checkReset(a, b)).toBe(message)
  })
})

describe('checkBindForm', () => {
  // The code has an upper bound here: seven digits are refused, though `canVerify` would take
  // them.
  it.each([
    ['1380013800', '1234', '手机号码不正确'],
    ['13800138000', '123', '请输入验证码'],
    ['13800138000', '1234567', '请输入验证码'],
    ['13800138000', '1234', null],
  ])('%s / %s gives %s', (mobile, code, message) => {
    expect(checkBindForm(mobile, code)).toBe(message)
  })
})
