/** Vant's theme variables of the app's dark theme; the accent is AppConfig's main colour. */
import type { ConfigProviderThemeVars } from 'vant'
import { AppConfig } from '@/core/config'

export const APP_BACKGROUND = '#0f0f0f'

export const themeVars: ConfigProviderThemeVars = {
  background: APP_BACKGROUND,
  background2: '#1a1a1a',
  primaryColor: AppConfig.mainColor,
  textColor: '#e8e8e8',
  textColor2: '#a0a0a0',
  // At least 4.5:1 on both backgrounds; placeholders and hints use it.
  textColor3: '#8a8a8a',
  borderColor: '#2a2a2a',
  activeColor: '#262626',
  buttonPrimaryBackground: AppConfig.mainColor,
  buttonPrimaryBorderColor: AppConfig.mainColor,
  buttonPrimaryColor: APP_BACKGROUND,
  dialogConfirmButtonTextColor: AppConfig.mainColor,
  checkboxCheckedIconColor: AppConfig.lightColor,
  radioCheckedIconColor: AppConfig.lightColor,
  pickerConfirmActionColor: AppConfig.lightColor,
  tabsBottomBarColor: AppConfig.mainColor,
  fieldWordLimitColor: '#8a8a8a',
}

/** Vant's name of a theme variable's CSS property ("background2" → "--van-background-2"). */
export function themeProperty(name: string): string {
  const kebab = name.replace(/([A-Z])/g, '-$1').toLowerCase().replace(/^-/, '')
  return `--van-${kebab.replace(/([a-zA-Z])(\d)/g, '$1-$2')}`
}

/** Puts the dark theme on the whole document: Vant's dark class and the app's variables on the root. */
export function applyTheme(doc: Document = document): void {
  const root = doc.documentElement
  root.classList.add('van-theme-dark')
  for (const [name, value] of Object.entries(themeVars)) root.style.setProperty(themeProperty(name), String(value))
}
