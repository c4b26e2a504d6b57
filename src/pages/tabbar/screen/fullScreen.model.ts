/** The first-start agreement screen's two articles, addresses of the mall's web site (build settings). */
import { ApiEndpoints } from '@/core/config'
import { webViewRoute } from '@/core/model-navigate'

function siteOrigin(): string {
  try {
    return new URL(ApiEndpoints.buyer).origin
  } catch {
    return ''
  }
}

export interface AgreementArticles {
  userAgreement: string
  privacyPolicy: string
}

/** The settings `VITE_USER_AGREEMENT_URL` and `VITE_PRIVACY_POLICY_URL`, else the articles of the service's site. */
export function agreementArticles(env: Record<string, unknown> = import.meta.env): AgreementArticles {
  const setting = (key: string) => (typeof env[key] === 'string' ? (env[key] as string).trim() : '')
  return {
    userAgreement: setting('VITE_USER_AGREEMENT_URL') || `${siteOrigin()}/static/home/user-agreement.html`,
    privacyPolicy: setting('VITE_PRIVACY_POLICY_URL') || `${siteOrigin()}/static/home/privacy-policy.html`,
  }
}

/** The web page screen for an article; "" when the setting is not an http/https address. */
export const articleRoute = (address: string): string => webViewRoute(address)

/** Pause between accepting and opening the home tab. */
export const CONFIRM_DELAY_MS = 500
