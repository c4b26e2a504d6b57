/**
 * What the login page's first screen holds: its state when it opens, the inputs that the mode link and
 * the saved accounts' sheet change, and the phone's login services as drawn. The rules of sending and
 * logging in are in `login.model.ts`, which comes with the flow.
 */
import type { LoginServiceId } from '@/platform/login-services'
import type { LoginState } from './login-flow.deps'

export const SMS_CODE_LENGTH = 6
export const COUNTDOWN_SECONDS = 60

/** The page's state when it opens: step 0, SMS mode, nothing typed, not agreed. */
export function createLoginState(): LoginState {
  return {
    step: 0,
    passwordMode: false,
    mobile: '',
    username: '',
    password: '',
    code: '',
    agreed: false,
    resendText: '',
    resendGrey: false,
    countdown: COUNTDOWN_SECONDS,
    loggingIn: false,
  }
}

/** One login service of the phone as the page draws it. */
export interface LoginEntry {
  title: string
  code: string
  color: string
  icon: string
  id: LoginServiceId
}

/** What the page knows how to draw; services not listed keep an empty code and stay hidden. */
const KNOWN_ENTRIES: Partial<Record<LoginServiceId, Omit<LoginEntry, 'id'>>> = {
  weixin: { title: '微信', code: 'WECHAT', color: '#04BE02', icon: 'wechat' },
  apple: { title: 'APPLE', code: 'APPLE', color: '#ffffff', icon: 'apple' },
}

export function loginEntriesFor(ids: readonly LoginServiceId[]): LoginEntry[] {
  return ids.map((id) => ({ title: '', code: '', color: '#8b8b8b', icon: '', ...KNOWN_ENTRIES[id], id }))
}

export interface LoginInputs {
  passwordMode: boolean
  mobile: string
  username: string
  password: string
}

/** The mode link: the identifier moves to the other mode's field; entering password mode empties the password. */
export function flipMode(inputs: LoginInputs): LoginInputs {
  if (inputs.passwordMode) return { ...inputs, passwordMode: false, mobile: inputs.username }
  return { ...inputs, passwordMode: true, username: inputs.mobile, password: '' }
}

/** The inputs after the switcher's "add" event: filled with the mobile of a re-login, emptied otherwise. */
export function inputsForAdd(inputs: LoginInputs, mobile?: string): LoginInputs {
  if (mobile) return { ...inputs, mobile, username: mobile }
  return { ...inputs, mobile: '', username: '', password: '' }
}
