/** Rules of password recovery: what may be done on each step, and the reset checks in order. */

/** "下一步" may be tapped for an 11-character mobile and a code of at least 4 characters. */
export function canVerify(mobile: string, code: string): boolean {
  return mobile.length === 11 && code.length >= 4
}

/** "重置密码" may be tapped when both passwords have at least 6 characters. */
export function canReset(newPassword: string, confirmPassword: string): boolean {
  return newPassword.length >= 6 && confirmPassword.length >= 6
}

/** The first reason not to reset, or null. */
export function checkReset(newPassword: string, confirmPassword: string): string | null {
  if (newPassword.length < 6) return '密码不能少于6位'
  if (newPassword !== confirmPassword) return '两次输入的密码不一致'
  return null
}
