/**
 * The registration numbers members type and the server checks again: the unified social credit code
 * (business licence number), the resident identity card number and bank card numbers. Shared by the
 * forms and the sandbox.
 */

/**
 * A unified social credit code: 18 characters from "0123456789ABCDEFGHJKLMNPQRTUWXY" (no I, O, S, V,
 * Z), the last a check character: the first 17 weighted by 3^i mod 31, the check is
 * (31 − sum mod 31) mod 31 as an index into the same alphabet. Letters may be typed in lower case.
 */
const CREDIT_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

export function isCreditCode(value: string): boolean {
  const code = value.trim().toUpperCase()
  if (code.length !== 18) return false
  let sum = 0
  for (let i = 0; i < 18; i++) {
    const at = CREDIT_ALPHABET.indexOf(code[i])
    if (at < 0) return false
    if (i < 17) sum += at * CREDIT_WEIGHTS[i]
  }
  return CREDIT_ALPHABET[(31 - (sum % 31)) % 31] === code[17]
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

/**
 * An 18-character resident identity card number: a region code that does not start with 0, a birth
 * date (YYYYMMDD) that exists, from 1900 up to `today`, a 3-digit sequence, and the check character
 * (ISO 7064 MOD 11-2: weights 2^(17-i) mod 11, "10X98765432" by the remainder; "x" counts as "X").
 * The old 15-digit numbers are no longer issued and are refused.
 */
export function isIdCardNumber(value: string, today: Date = new Date()): boolean {
  const id = String(value ?? '').toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCFullYear() !== year || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  if (birth.getTime() > Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return ID_CHECK_CHARS[sum % 11] === id[17]
}

/**
 * A bank card number: 16 to 19 digits, nothing else, whose last digit is the Luhn check digit
 * (from the right, every second digit doubled, 9 taken off a double above 9; the sum ends in 0).
 */
export function checkBankno(value: string): boolean {
  const number = String(value ?? '')
  if (!/^\d{16,19}$/.test(number)) return false
  let sum = 0
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}
