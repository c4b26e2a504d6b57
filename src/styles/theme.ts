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
}
