/** Paths of the realname operations, below the buyer service; one entry per operation of `api/realname.ts`. */

export const getAuthStatus = '/member/realNameAuth/status'
export const getAuthInfo = '/member/realNameAuth/info'
export const sendAuthSmsCode = '/member/realNameAuth/sendSmsCode'
export const submitAuth = '/member/realNameAuth/submit'
