/*
 * Each row fixes the first message a password check gives, or null when the fields may be sent.
 */
import { describe, expect, it } from 'vitest'
import { checkNewPassword, checkPasswordChange } from './security.model'

const fields = (oldPassword: string, password: string, confirmPassword: string) => ({ oldPassword, password, confirmPassword })

describe('checkPasswordChange', () => {
  // The confirmation 'x' also mismatches in the first two rows, so they prove that a missing
  // password is reported before a mismatch.
  it.each([
    [fields('', '', 'x'), '请输入您的旧密码'],
    [fields('123456', '', 'x'), '请输入您的密码'],
    [fields('123456', '654321', '654320'), '两次输入密码不一致!'],
    [fields('123456', '654321', '654321'), null],
  ])('answers %o with %s', (typed, message) => {
    expect(checkPasswordChange(typed)).toBe(message)
  })
})

describe('checkNewPassword', () => {
  it.each([
    [fields('', '12345', '12345'), '密码不能少于6位'],
    [fields('', '123456', '123457'), '两次输入密码不一致!'],
    [fields('', '123456', '123456'), null],
  ])('answers %o with %s', (typed, message) => {
    expect(checkNewPassword(typed)).toBe(message)
  })
})
