/** System information as a page needs it: the platform name, the status bar height and the window size. */
export type PlatformName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: PlatformName
  /** Height of the phone's status bar in pixels; a browser has none. */
  statusBarHeight: number
  /** The app's own width: the phone-width column on a wide window. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** "zh-Hans" and the like. */
  language: string
  userAgent: string
}

/** The platform a user agent names: iPhone, iPad (also desktop-mode iPad) and iPod are "ios". */
export function platformOf(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'other'
}

export function getSystemInfoSync(win: Window = window): SystemInfo {
  const nav = win.navigator
  const column = win.document.getElementById('app')
  return {
    platform: platformOf(nav.userAgent, nav.maxTouchPoints),
    statusBarHeight: 0,
    windowWidth: column?.clientWidth || win.innerWidth,
    windowHeight: column?.clientHeight || win.innerHeight,
    screenWidth: win.screen?.width ?? win.innerWidth,
    screenHeight: win.screen?.height ?? win.innerHeight,
    pixelRatio: win.devicePixelRatio || 1,
    language: nav.language,
    userAgent: nav.userAgent,
  }
}
