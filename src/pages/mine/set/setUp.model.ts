/** Rules of the settings page: the cache size text and the account count. */

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** The cache size in bytes as the settings row shows it. */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** The value of the "账户管理" row: shown only when more than one account is saved. */
export function accountCountText(count: number): string {
  return count > 1 ? `${count}个账户` : ''
}
