/**
 * A journey's start in the app: a member's session as the app keeps it after a login, and the storage
 * put into the page before the app starts. The values and the in-page function are the same for every
 * driver; each driver hands the function to its page in its own way (an init script in Chromium, a
 * script run on a static file of the app's origin in the engines).
 */
import type { Browser, BrowserContext } from 'playwright-core'
import { followSandboxClock, type SandboxControl } from './index'

/** The seed member the route journeys open their pages as. */
export const MEMBER = '13800138000'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

/** The storage values of a fresh session of this member (as after a login), as strings to put in. */
export async function memberStorage(sandbox: SandboxControl, mobile = MEMBER): Promise<Record<string, string>> {
  const pair = await sandbox.tokens(mobile)
  const { result: profile } = await sandbox.signedGet<{ result: Record<string, unknown> }>('/buyer/passport/member', pair.accessToken)
  return sessionValues(pair, profile)
}

/** What the app stores once this member has logged in with this pair: the session and the one saved account. */
export function sessionValues(pair: TokenPair, profile: Record<string, unknown>): Record<string, string> {
  const account = {
    id: String(profile.id), mobile: String(profile.mobile ?? ''), username: String(profile.username ?? ''),
    nickName: String(profile.nickName ?? ''), face: String(profile.face ?? ''),
    accessToken: pair.accessToken, refreshToken: pair.refreshToken, loginTime: Date.now(), loginType: 'password',
  }
  return {
    accessToken: JSON.stringify(pair.accessToken), refreshToken: JSON.stringify(pair.refreshToken),
    userInfo: JSON.stringify(profile), hasLogin: 'true', mall_accounts: JSON.stringify([account]),
    mall_current_account_id: JSON.stringify(account.id),
  }
}

export interface StorageSeed {
  /** localStorage values, as the app stores them (JSON text). */
  values: Record<string, string>
  /** Clears the page's storage first: a tab that is reused keeps what the last journey left. */
  fresh?: boolean
  /** Seeds the first load only: an init script runs on every load, and later loads keep what the app stored. */
  once?: boolean
  /** Keys set to today's day of the month by the page's clock (the app's once-a-day marks), which may not be the machine's. */
  today?: string[]
}

/** Puts the seed into the page's storage. Runs in the page and uses nothing from outside, so any driver can send it. */
export function seedStorage(seed: StorageSeed): void {
  if (seed.once && localStorage.getItem('e2e:seeded')) return
  if (seed.fresh) {
    localStorage.clear()
    sessionStorage.clear()
  }
  for (const [key, value] of Object.entries(seed.values)) localStorage.setItem(key, value)
  for (const key of seed.today ?? []) localStorage.setItem(key, String(new Date().getDate()))
  if (seed.once) localStorage.setItem('e2e:seeded', '1')
}

/** The phone the route journeys run on. */
const ANDROID_PHONE = {
  viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

/** A Chromium context sized as a phone, at the sandbox's time, whose storage holds `seed` before the app's first start. */
export async function phoneContext(browser: Browser, sandbox: SandboxControl, seed: Omit<StorageSeed, 'fresh' | 'once'>): Promise<BrowserContext> {
  const context = await browser.newContext(ANDROID_PHONE)
  await followSandboxClock(context, sandbox)
  await context.addInitScript(seedStorage, { ...seed, once: true })
  return context
}
