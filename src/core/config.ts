/** The app's fixed settings, built once from build-time settings with defaults for the local sandbox. */
import { withSuffix } from './service-address'

export { withSuffix }

const env = import.meta.env

const SANDBOX = 'http://localhost:8787'

function base(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}


export interface AppConfigRecord {
  readonly name: string
  readonly schemeLink: string
  readonly downloadLink: string
  readonly shareLink: string
  readonly appid: string
  readonly aMapKey: string
  readonly scanAuthNavigation: readonly string[]
  readonly iosAppId: string
  readonly logo: string
  readonly customerServiceMobile: string
  readonly customerServiceEmail: string
  readonly imWebSrc: string
  readonly baseWsUrl: string
  readonly enableGetClipboard: boolean
  readonly enableMiniBarStartUpApp: boolean
  readonly mainColor: string
  readonly lightColor: string
  readonly aiderLightColor: string
  readonly defaultUserPhoto: string
  readonly enableFetchMobileLogin: boolean
}

const shareLink = env.VITE_SHARE_LINK || 'http://localhost:5173/'

export const AppConfig: AppConfigRecord = Object.freeze({
  name: 'Qelmar优品',
  schemeLink: 'corvane://',
  downloadLink: env.VITE_DOWNLOAD_LINK || `${SANDBOX}/download`,
  shareLink,
  appid: env.VITE_APPID || 'wx0000000000000000',
  aMapKey: env.VITE_AMAP_KEY || '00000000000000000000000000000000',
  scanAuthNavigation: Object.freeze([shareLink.endsWith('/') ? shareLink : `${shareLink}/`]),
  iosAppId: env.VITE_IOS_APP_ID || 'id0000000000',
  logo: env.VITE_LOGO || '/static/logo.png',
  customerServiceMobile: env.VITE_CS_MOBILE ?? '400-000-0000',
  customerServiceEmail: env.VITE_CS_EMAIL ?? 'service@qelmar.example',
  imWebSrc: env.VITE_IM_WEB_SRC || `${SANDBOX}/im-web`,
  baseWsUrl: base(env.VITE_WS_URL, 'ws://localhost:8787/zarin/webSocket'),
  enableGetClipboard: false,
  enableMiniBarStartUpApp: true,
  mainColor: '#c9a86b',
  lightColor: '#c9a86b',
  aiderLightColor: '#ff9f28',
  defaultUserPhoto: '/static/missing-face.png',
  enableFetchMobileLogin: false,
})

export interface ApiEndpointsRecord {
  readonly buyer: string
  readonly common: string
  readonly im: string
}

export const ApiEndpoints: ApiEndpointsRecord = Object.freeze({
  buyer: withSuffix(base(env.VITE_BUYER_BASE, SANDBOX), '/buyer'),
  common: withSuffix(base(env.VITE_COMMON_BASE, SANDBOX), '/common'),
  im: withSuffix(base(env.VITE_IM_BASE, SANDBOX), '/im'),
})

/** Default address of the wallet site, used when the wallet settings cannot be read. */
export const DEFAULT_WALLET_URL = base(env.VITE_WALLET_URL, 'http://localhost:8788')

/**
 * Request time-out in milliseconds. Test builds (never a production one) also take it from the
 * "e2e:requestTimeoutMs" storage value, so a browser test can make a slow reply time out quickly.
 */
export const REQUEST_TIMEOUT_MS = (import.meta.env.MODE !== 'production' && testTimeoutMs()) || Number(env.VITE_REQUEST_TIMEOUT_MS) || 15_000

function testTimeoutMs(): number {
  try {
    return Number(globalThis.localStorage?.getItem('e2e:requestTimeoutMs')) || 0
  } catch {
    return 0
  }
}

export const AppPackage = Object.freeze({
  displayName: 'Qelmar优品',
  versionName: '1.1.5',
  versionCode: 115,
  locale: 'zh-Hans',
  scheme: 'corvane',
})

/** The chat socket address for an access token. */
export function chatSocketUrl(accessToken: string): string {
  return `${AppConfig.baseWsUrl}/${accessToken}`
}

/** The site's registration number shown on the about page's closing line. */
export const SITE_RECORD_NUMBER = env.VITE_SITE_RECORD_NUMBER ?? '粤ICP备00000000号-1A'
