/** The page a member was on when the session ended, so the login can lead back to it. */
import { LOGIN_ROUTE as LOGIN_PAGE } from '@/platform/routes'

let loginReturn = ''

export function setLoginReturn(fullPath: string): void {
  loginReturn = fullPath.startsWith(LOGIN_PAGE) ? '' : fullPath
}

/** Returns the remembered page once and forgets it. */
export function takeLoginReturn(): string {
  const target = loginReturn
  loginReturn = ''
  return target
}
