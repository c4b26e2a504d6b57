/** Paths of the passport operations, below the buyer service; one entry per operation of `api/passport.ts`. */
const enc = encodeURIComponent

export const sendMobile = '/passport/member/sendMobile'
export const smsLogin = '/passport/member/smsLogin'
export const userLogin = '/passport/member/userLogin'
export const getUserInfo = '/passport/member'
export const logout = '/passport/member/logout'
/**
 * The token is a path segment here, so it must be encoded: "a+b/c=" becomes "a%2Bb%2Fc%3D", while
 * a raw "/" would split it into two segments. Pass it unencoded, or each "%" is escaped again as
 * "%25".
 */
export const refreshToken = (refresh: string) => `/passport/member/refresh/${enc(refresh)}`
export const logoffConfirm = '/passport/member/cancellation'
export const openIdLogin = '/passport/connect/openIdLogin'
export const loginCallback = (state: string) => `/passport/connect/result/${enc(state)}`
export const register = '/passport/member/register'
export const resetByMobile = '/passport/member/resetByMobile'
export const resetPassword = '/passport/member/resetPassword'
export const bindMobile = '/passport/member/bindMobile'
/** below the common service */
export const getSetting = (key: string) => `/setting/get/${enc(key)}`
/**
 * From here on the paths are below the buyer service again; the common service holds for
 * `getSetting`.
 */
export const saveUserInfo = '/passport/member/editOwn'
export const modifyPass = '/passport/member/modifyPass'
