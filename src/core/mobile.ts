/** Mobile numbers: the one check of a typed number and the one masked form shown on screen. */

/** 11 digits beginning with "1". */
export function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text)
}

/** "138****8000" for an 11-digit number; anything else unchanged. */
export function maskMobile(mobile: unknown): string {
  if (mobile == null || mobile === '') return ''
  const value = String(mobile)
  if (!/^\d{11}$/.test(value)) return value
  return `${value.slice(0, 3)}****${value.slice(7)}`
}
