/** What the chat connection needs of the session: its address, the token's expiry and its renewal. */
import { chatSocketUrl } from '@/core/config'
import { SessionExpiredError } from '@/core/http'
import { tokenExp } from '@/core/jwt'
import { getAccessToken } from '@/core/session'
import { getTalkList } from '@/api/im'

/** The chat socket address with the token stored now; "" when there is none. */
export function chatAddress(): string {
  const token = getAccessToken()
  return token ? chatSocketUrl(token) : ''
}

/** Whether the stored token has expired (or cannot be read), as the HTTP client judges it. */
export function chatTokenExpired(now: number = Date.now()): boolean {
  const token = getAccessToken()
  if (!token) return false
  const exp = tokenExp(token)
  return exp === undefined || (exp !== null && exp <= now / 1000)
}

/**
 * Renews the session through the HTTP client's own renewal: a member request whose token has
 * expired or is refused is renewed there once, and when that fails the client ends the session
 * and opens the login page. Resolves whether a token is there to connect with.
 */
export async function renewChatSession(): Promise<boolean> {
  try {
    await getTalkList({ userName: '' })
  } catch (error) {
    if (error instanceof SessionExpiredError) return false
    // No answer at all: the socket attempt tells the rest.
  }
  return !!getAccessToken()
}
