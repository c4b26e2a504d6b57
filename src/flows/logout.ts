/**
 * Ending a member's session: logging out and cancelling the account. Both tell the server with the
 * session's own token, then clear the session on the phone and open the login page in its place.
 */
import { logoffConfirm, logout } from '@/api/passport'
import { clearAccountTokens, getCurrentAccountId, removeAccount } from '@/core/accounts'
import { AppConfig } from '@/core/config'
import { navigateToLogin } from '@/core/helpers'
import { clearSessionTokens, getAccessToken } from '@/core/session'
import { showModal, showToast } from '@/platform/ui'

export interface LogoutOptions {
  /** Asks "是否退出登录？" first (default true). */
  confirm?: boolean
  /** Forgets the saved account too; otherwise it stays listed, without tokens, for a quick login again. */
  removeAccount?: boolean
}

/** Clears the session on the phone; the saved account of it is kept without tokens, or removed. */
function endLocalSession(removeSaved: boolean): void {
  const accountId = getCurrentAccountId()
  clearSessionTokens()
  if (!accountId) return
  if (removeSaved) removeAccount(accountId)
  else clearAccountTokens(accountId)
}

/**
 * Logs the member out: the server ends the session the token in use belongs to (taken before the
 * session is cleared), the phone forgets it, the login page replaces the current page. Resolves
 * whether the member was logged out (false when the dialog was cancelled).
 */
export async function quiteLoginOut(options: LogoutOptions = {}): Promise<boolean> {
  if (options.confirm !== false) {
    const confirmed = await showModal({ title: '提示', content: '是否退出登录？', confirmColor: AppConfig.mainColor })
    if (!confirmed) return false
  }
  const token = getAccessToken()
  // The member is logged out on the phone whatever the server answers.
  const told = token ? logout(token).catch(() => undefined) : Promise.resolve(undefined)
  endLocalSession(options.removeAccount === true)
  await navigateToLogin('redirectTo')
  await told
  return true
}

/** Cancels the account on the server; only once accepted is the session ended and the account forgotten. */
export async function logoff(): Promise<boolean> {
  const confirmed = await showModal({
    title: '提示',
    content: '确认注销用户么？注销用户将无法再次登录并失去当前数据。',
    confirmColor: AppConfig.mainColor,
  })
  if (!confirmed) return false
  let reply
  try {
    reply = await logoffConfirm()
  } catch {
    showToast({ title: '网络错误，请稍后重试', icon: 'none' })
    return false
  }
  if (!reply.data.success) {
    showToast({ title: reply.data.message || '注销失败', icon: 'none' })
    return false
  }
  endLocalSession(true)
  await navigateToLogin('redirectTo')
  return true
}
