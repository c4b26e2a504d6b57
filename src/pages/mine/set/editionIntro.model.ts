/** Rules of the about page: the article rows and the update check. */
import type { ArticleType } from '@/api/types/article'

export const ARTICLE_ROWS: ReadonlyArray<{ label: string, type: ArticleType }> = [
  { label: '证照信息', type: 'LICENSE_INFORMATION' },
  { label: '服务协议', type: 'USER_AGREEMENT' },
  { label: '隐私协议', type: 'PRIVACY_POLICY' },
  { label: '关于我们', type: 'ABOUT' },
]

/** Whether a published version is newer than the installed one, by version code, else by the dotted name. */
export function isNewer(published: { version?: unknown, versionCode?: unknown }, installed: { versionName: string, versionCode: number }): boolean {
  if (typeof published.versionCode === 'number' && Number.isFinite(published.versionCode)) return published.versionCode > installed.versionCode
  if (typeof published.version !== 'string') return false
  const a = published.version.split('.').map(Number)
  const b = installed.versionName.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] || 0
    const y = b[i] || 0
    if (Number.isNaN(x)) return false
    if (x !== y) return x > y
  }
  return false
}
