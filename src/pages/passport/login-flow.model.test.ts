/*
 * Runs the whole login flow against fake dependencies and checks what the member is told and which
 * requests go out. Each test gets its own flow from setup, sets the inputs on flow.state, calls
 * the flow's methods, then reads the recorded toasts, loading marks, stored values and mock calls.
 * Time stands still and no timer fires, so a countdown ends here only when a test stops it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TokenPair } from '@/api/types/common'
import { HttpError, type HttpReply } from '@/core/http'
import { createLoginFlow } from './login-flow.model'
import type { LoginFlowDeps } from './login-flow.deps'

const NOW = 1_700_000_000_000
const tokens: TokenPair = { accessToken: 'A', refreshToken: 'R' }
const reply = <T>(success: boolean, result: T, message = ''): HttpReply<T> =>
  ({ statusCode: 200, data: { success, code: success ? 200 : 400, message, result } })

/**
 * Overrides are spread after the default api fakes, so a test replaces just the call it is about;
 * member is the id reported as logged in, '' for none.
 */
function setup(overrides: Partial<LoginFlowDeps['api']> = {}, member = '') {
  const stored = new Map<string, unknown>()
  const toasts: string[] = []
  // Showing adds '+' and the text, hiding adds '-', which keeps the order of the calls visible.
  const loading: string[] = []
  const deps: LoginFlowDeps = {
    api: {
      sendMobile: vi.fn(async () => reply(true, null)),
      smsLogin: vi.fn(async () => reply(true, tokens)),
      userLogin: vi.fn(async () => reply(true, tokens)),
      loginCallback: vi.fn(async () => reply(true, tokens)),
      openIdLogin: vi.fn(async () => reply(true, tokens)),
      finishLogin: vi.fn(async () => ({ ok: true as const, profile: { id: '1', mobile: '13800138000' } })),
      ...overrides,
    },
    ui: {
      toast: (text) => { toasts.push(text) },
      showLoading: (text) => { loading.push(`+${text}`) },
      hideLoading: () => { loading.push('-') },
      modal: vi.fn(async () => true),
    },
    nav: {
      afterLogin: vi.fn(async () => undefined),
      switchTab: vi.fn(async () => undefined),
      navigateTo: vi.fn(async () => undefined),
      navigateBack: vi.fn(async () => undefined),
      stackLength: () => 1,
    },
    store: { get: (key) => stored.get(key), set: (key, value) => { stored.set(key, value) }, remove: (key) => { stored.delete(key) } },
    keys: { countdown: 'cd', webLogin: 'web', wxOpenid: 'openid', wxUnionId: 'unionId', wxType: 'type', wxNickname: 'nick', wxAvatar: 'avatar' },
    services: { login: vi.fn(async () => ({ openid: 'o1', unionid: 'u1' })), getUserProfile: vi.fn(async () => ({ nickName: 'N' })) },
    md5: (text) => `md5(${text})`,
    platformToken: () => 'pt',
    currentMemberId: () => member,
    now: () => NOW,
    // The id must not be undefined, because the code step takes a defined timer as a running
    // countdown. The callback is never run.
    setInterval: () => 1 as unknown as ReturnType<typeof setInterval>,
    clearInterval: () => undefined,
    delay: () => Promise.resolve(),
  }
  const flow = createLoginFlow(deps)
  return { flow, deps, stored, toasts, loading }
}

describe('SMS login', () => {
  it('empties the code boxes for a new code, so its six digits send the login', async () => {
    const { flow, deps } = setup()
    Object.assign(flow.state, { agreed: true, mobile: '13800138000' })
    await flow.requestCode()
    // requestCode moved the flow to step 1, where a sixth digit sends the login; on step 0 the
    // same code would only be stored.
    await flow.onCode('111111')
    expect(deps.api.smsLogin).toHaveBeenCalledTimes(1)
    flow.backToMobile()
    expect(flow.state.code).toBe('')
    // backToMobile leaves the countdown running. Without this stop the second requestCode would
    // only show the waiting toast, the flow would stay on step 0, and 222222 would not be sent.
    flow.stopCountdown()
    await flow.requestCode()
    expect(flow.state.code).toBe('')
    await flow.onCode('222222')
    expect(deps.api.smsLogin).toHaveBeenLastCalledWith({ mobile: '13800138000', code: '222222' })
  })

  it('stores the countdown and refuses a second code while it runs', async () => {
    const { flow, stored, toasts, deps } = setup()
    Object.assign(flow.state, { agreed: true, mobile: '13800138000' })
    await flow.requestCode()
    // What is stored is the end time, not the seconds left: 1,700,000,000,000 plus 60 × 1000 ms
    // gives 1,700,000,060,000.
    expect(stored.get('cd')).toBe(NOW + 60_000)
    await flow.requestCode()
    expect(toasts).toContain('请倒计时结束后再发送')
    expect(deps.api.sendMobile).toHaveBeenCalledTimes(1)
  })
})

describe('password login', () => {
  // The first four cases reject and get their text from the error's kind: network and timeout
  // blame the connection, format blames the server. The last two resolve with success false: an
  // ordinary refusal shows the server's message, but a refused session shows the general text
  // instead of its own.
  it.each([
    ['a server error', () => Promise.reject(new HttpError('reply is not an envelope', 'format', 500)), '登录失败，请稍后重试'],
    ['a broken reply', () => Promise.reject(new HttpError('reply is not JSON', 'format', 200)), '登录失败，请稍后重试'],
    ['a dropped connection', () => Promise.reject(new HttpError('network failure', 'network')), '登录请求失败，请检查网络连接'],
    ['a time-out', () => Promise.reject(new HttpError('request timed out', 'timeout')), '登录请求失败，请检查网络连接'],
    ['a refused session', () => Promise.resolve({ statusCode: 401, data: { success: false, code: 401, message: '登录已过期' } } as HttpReply<TokenPair>), '登录失败'],
    ['a refusal', () => Promise.resolve(reply(false, tokens, '用户名或密码错误')), '用户名或密码错误'],
  ])('after %s shows the loading state, then says so and keeps the inputs', async (_case, answer, message) => {
    const { flow, toasts, loading, deps } = setup({ userLogin: vi.fn(answer) })
    Object.assign(flow.state, { agreed: true, username: 'qelmar', password: 'secret' })
    await flow.passwordLogin()
    expect(loading[0]).toBe('+登录中')
    // A rejected request hides the loading state twice, in catch and in finally, while a resolved
    // one hides it once, so only the first and last marks are compared.
    expect(loading.at(-1)).toBe('-')
    expect(toasts).toEqual([message])
    expect([flow.state.username, flow.state.password, flow.state.loggingIn]).toEqual(['qelmar', 'secret', false])
    expect(deps.api.finishLogin).not.toHaveBeenCalled()
  })

  it('sends the digest of the password and leads on after the login', async () => {
    const { flow, deps, toasts } = setup()
    Object.assign(flow.state, { agreed: true, username: 'qelmar', password: '123456' })
    await flow.passwordLogin()
    // The fake digest wraps its input, so this shows that the typed password went through md5
    // exactly once and was not sent as typed.
    expect(deps.api.userLogin).toHaveBeenCalledWith({ username: 'qelmar', password: 'md5(123456)' })
    expect(toasts).toEqual(['登录成功!'])
    expect(deps.nav.afterLogin).toHaveBeenCalled()
  })
})

describe('web login return', () => {
  it('finishes a state this app started, once', async () => {
    const { flow, deps, toasts } = setup()
    flow.beginWebLogin('S1')
    await flow.completeWebLogin('S1')
    expect(deps.api.loginCallback).toHaveBeenCalledWith('S1')
    expect(toasts).toContain('登录成功!')
    // The first completion uses the state up: the same S1 again sends nothing, so the count stays
    // at 1 and the member is told to log in again.
    await flow.completeWebLogin('S1')
    expect(deps.api.loginCallback).toHaveBeenCalledTimes(1)
    expect(toasts.at(-1)).toBe('登录已失效，请重新登录')
  })

  // There is no beginWebLogin here, so FOREIGN matches nothing the flow has started.
  it('never sends a state made elsewhere', async () => {
    const { flow, deps, toasts } = setup()
    await flow.completeWebLogin('FOREIGN')
    expect(deps.api.loginCallback).not.toHaveBeenCalled()
    expect(toasts).toEqual(['登录已失效，请重新登录'])
  })

  // Member 1001 makes currentMemberId non-empty, which brings up the question; the modal's answer
  // then decides between one callback request and none.
  it.each([[true, 1], [false, 0]])('asks a logged-in member before switching (confirmed %s)', async (confirmed, calls) => {
    const { flow, deps } = setup({}, '1001')
    vi.mocked(deps.ui.modal).mockResolvedValue(confirmed)
    flow.beginWebLogin('S1')
    await flow.completeWebLogin('S1')
    expect(deps.ui.modal).toHaveBeenCalled()
    expect(deps.api.loginCallback).toHaveBeenCalledTimes(calls)
  })
})

describe('WeChat login', () => {
  it('keeps the union id of the login step when the profile has none', async () => {
    const { flow, deps } = setup()
    await flow.wechatLogin({ id: 'weixin', code: 'WECHAT', title: '微信', color: '', icon: '' })
    // The fake profile holds only a nickname, so u1 can come only from the login step's unionid.
    // Other fields of the record are not compared.
    expect(deps.api.openIdLogin).toHaveBeenCalledWith(expect.objectContaining({ token: { unionId: 'u1', openId: 'o1' } }))
  })
})
