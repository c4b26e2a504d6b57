/**
 * The phone's login services (login through the WeChat app, Sign in with Apple). A browser has
 * none; the simulated platform offers WeChat, whose outcome a person or a browser test picks.
 */
import { isSimulatedPlatform } from './kind'
import { simulatedPrompt } from './simulated/prompt'
import { getStorageSync } from './storage'
import { StorageKeys } from '@/core/storage-keys'

export type LoginServiceId = 'weixin' | 'apple' | 'qq' | 'sinaweibo' | 'univerify'

/** A failure as the phone reports it: an error code and, sometimes, a text. */
export interface LoginServiceError {
  code?: number
  message?: string
}

/** What the app login gives back. */
export interface AppLoginResult {
  openid?: string
  unionid?: string
}

/** The user's profile as the login service gives it. */
export interface AppUserProfile {
  nickName?: string
  avatarUrl?: string
  unionId?: string
  openId?: string
}

export interface LoginServices {
  /** Identifiers of the login services this phone offers. */
  getServices(): Promise<LoginServiceId[]>
  /** Logs in with the service; rejects with a LoginServiceError. */
  login(id: LoginServiceId): Promise<AppLoginResult>
  /** The logged-in user's profile; rejects with a LoginServiceError. */
  getUserProfile(id: LoginServiceId): Promise<AppUserProfile>
}

const unavailable: LoginServiceError = { message: '当前环境不支持' }

export const browserLoginServices: LoginServices = {
  getServices: () => Promise.resolve([]),
  login: () => Promise.reject(unavailable),
  getUserProfile: () => Promise.reject(unavailable),
}

type LoginChoice = 'union' | 'openid' | 'no-ids' | 'no-code' | number

/** Simulated WeChat: every login and profile request asks the person (or test) for the outcome. */
export function createSimulatedLoginServices(prompt: typeof simulatedPrompt = simulatedPrompt): LoginServices {
  let last: AppLoginResult = {}
  return {
    getServices: () => Promise.resolve(['weixin']),
    async login() {
      const choice = await prompt<LoginChoice>({
        title: '模拟微信登录',
        message: '选择这次微信授权的结果',
        actions: [
          { label: '授权登录（带 unionId）', value: 'union' },
          { label: '授权登录（无 unionId）', value: 'openid' },
          { label: '授权登录（无 openid）', value: 'no-ids' },
          { label: '用户取消 (-1)', value: -1 },
          { label: '未安装微信 (-2)', value: -2 },
          { label: '未配置 (-100)', value: -100 },
          { label: '其他错误 (-8)', value: -8 },
          { label: '无错误码', value: 'no-code' },
        ],
      })
      if (choice === 'union') last = { openid: 'sim-openid-union', unionid: 'sim-unionid' }
      else if (choice === 'openid') last = { openid: 'sim-openid-plain' }
      else if (choice === 'no-ids') last = {}
      else {
        last = {}
        throw (choice === 'no-code' ? {} : { code: choice, message: choice === -8 ? '模拟的错误' : undefined }) as LoginServiceError
      }
      return { ...last }
    },
    async getUserProfile() {
      const choice = await prompt<'allow' | 'deny'>({
        title: '模拟微信用户信息',
        message: '是否允许读取微信昵称和头像',
        actions: [{ label: '允许', value: 'allow' }, { label: '拒绝', value: 'deny' }],
      })
      if (choice === 'deny') throw { code: -1, message: '用户拒绝授权' } as LoginServiceError
      return { nickName: '微信用户', avatarUrl: '', unionId: last.unionid, openId: last.openid }
    },
  }
}

export const loginServices: LoginServices = isSimulatedPlatform ? createSimulatedLoginServices() : browserLoginServices

/** The login token the phone platform may keep in storage; "" when there is none. */
export function getPlatformLoginToken(): string {
  const value = getStorageSync(StorageKeys.platformLoginToken)
  return typeof value === 'string' ? value : ''
}
