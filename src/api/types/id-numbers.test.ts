import { describe, expect, it } from 'vitest'
import { checkBankno, isCreditCode, isIdCardNumber } from './id-numbers'

const TODAY = new Date(2026, 11, 25)

describe('isIdCardNumber', () => {
  it.each([
    ['440306199006181234', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['310104200002294568', true],
    ['440308199901010012', true],
    ['440306199006181235', false], // wrong check digit
    ['110105194912310021', false], // "X" expected
    ['440306199002301230', false], // 30 February
    ['11010519491331002X', false], // month 13
    ['1101051949123100XX', false],
    ['440306202712011234', false], // born after today
    ['440306189912311234', false], // before 1900
    ['040306199006181234', false], // region code starting with 0
    ['44030619900618123', false], // 17 characters
    ['440306900618123', false], // the old 15-digit form
    ['44030619900618123 ', false],
    ['', false],
  ])('%s → %s', (id, valid) => {
    expect(isIdCardNumber(id, TODAY)).toBe(valid)
  })
})

describe('checkBankno', () => {
  it.each([
    ['6222021001123456789', true],
    ['6217001234567893', true],
    ['4111111111111111', true],
    ['6222021001123456788', false], // Luhn fails
    ['4111111111111112', false],
    ['411111111111111', false], // 15 digits
    ['41111111111111111111', false], // 20 digits
    ['6222 0210 0112 3456 789', false],
    ['622202100112345678a', false],
    ['', false],
  ])('%s → %s', (number, valid) => {
    expect(checkBankno(number)).toBe(valid)
  })
})

describe('business licence number (unified social credit code)', () => {
  it.each([
    ['91350100M000100Y43', true],
    ['91110000600037341L', true],
    ['91350100m000100y43', true], // letters typed in lower case
    ['91350100M000100Y44', false], // wrong check character
    ['91350100M000100Y4', false], // 17 characters
    ['91350100M000100Y430', false], // 19 characters
    ['9135010OM000100Y43', false], // O is not in the alphabet
    ['913501001000100143', false],
    ['', false],
  ])('%s → %s', (code, valid) => {
    expect(isCreditCode(code)).toBe(valid)
  })
})
