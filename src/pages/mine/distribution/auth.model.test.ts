/*
 * Checks that validation reports the first failing field in screen order, and returns null for a
 * complete form.
 */
import { describe, expect, it } from 'vitest'
import { emptyApplication, validateApplication } from './auth.model'

/**
 * Passes all the checks, so a row that changes one field isolates that field's message.
 */
const valid = {
  name: '张三', idNumber: '440306199006181234', settlementBankBranchName: '招商银行深圳南山支行',
  settlementBankAccountName: '张三', settlementBankAccountNum: '6222021001123456789',
}

describe('validateApplication', () => {
  it.each([
    [{}, '请输入姓名'],
    [{ name: '  ' }, '请输入姓名'],
    // Latin letters are refused before the identity number is looked at.
    [{ name: 'Zhang', idNumber: '' }, '姓名输入不正确'],
    [{ name: '张 三' }, '姓名输入不正确'],
    [{ idNumber: '' }, '请输入身份证'],
    [{ idNumber: '440306199006181235' }, '身份证号码不正确'],
    [{ settlementBankBranchName: '' }, '请输入银行开户行'],
    [{ settlementBankAccountName: '' }, '请输入银行开户名'],
    [{ settlementBankAccountNum: '' }, '请输入银行账号'],
    [{ settlementBankAccountNum: '6222021001123456788' }, '银行账号不正确'],
  ])('stops at the first failing check for %j', (change, message) => {
    // An empty change stands for the untouched form, not for the valid one.
    const form = Object.keys(change).length ? { ...valid, ...change } : emptyApplication()
    // A fixed date (month 11 is December) keeps the identity check independent of the day the
    // tests run.
    expect(validateApplication(form, new Date(2026, 11, 25))).toBe(message)
  })

  it('passes a complete form', () => {
    expect(validateApplication(valid, new Date(2026, 11, 25))).toBeNull()
  })
})
