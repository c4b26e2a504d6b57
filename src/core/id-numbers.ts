/**
 * Checks of Chinese registration numbers, shared by the forms and the sandbox.
 *
 * - Unified social credit code (business licence number): 18 characters from
 *   "0123456789ABCDEFGHJKLMNPQRTUWXY" (no I, O, S, V, Z); the last is a check character: the first 17
 *   weighted by 3^i mod 31, the check is (31 − sum mod 31) mod 31 as an index into the same alphabet.
 * - Resident identity number: 17 digits (area, birth date YYYYMMDD, sequence) and a check character
 *   "10X98765432"[Σ digit·weight mod 11] with the weights 2^(17−i) mod 11; the birth date must be a real
 *   day from 1900 to today.
 * Letters may be typed in lower case.
 */
const CREDIT_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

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

export function isIdentityNumber(value: string, today: Date = new Date()): boolean {
  const id = value.trim().toUpperCase()
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const birth = new Date(year, month - 1, day)
  if (year < 1900 || birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day) return false
  if (birth.getTime() > today.getTime()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return ID_CHECKS[sum % 11] === id[17]
}
