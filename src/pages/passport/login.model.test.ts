/*
 * Checks the login page's rules with plain values: no component is mounted and nothing is mocked,
 * so a case calls a function and compares what it returns. The two form checks give the message of
 * the first failure or null, the failure texts are built from an error object, and the remaining
 * cases cover the login record, the service entries, the countdown, the page stack and the mode
 * link. Messages are compared verbatim, punctuation included, so rewording one in the model fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import {
  appLoginFailureText, buildOpenIdLoginRecord, checkCodeRequest, checkPasswordLogin, countdownLeft, flipMode,
  inputsForAdd, loginEntriesFor, profileFailureText, resendLabel, webLoginReturn,
} from './login.model'

describe('checkCodeRequest', () => {
  // The agreement is checked before the number: without it, a valid and an empty mobile give the
  // same text. The refused numbers have ten digits, a leading 2 and a trailing letter.
  it.each([
    [false, '13800138000', '请同意用户隐私'],
    [false, '', '请同意用户隐私'],
    [true, '1380013800', '请填写正确手机号'],
    [true, '23800138000', '请填写正确手机号'],
    [true, '1380013800a', '请填写正确手机号'],
    [true, '13800138000', null],
  ])('agreed %s, mobile "%s" gives %s', (agreed, mobile, message) => {
    expect(checkCodeRequest({ agreed, mobile })).toBe(message)
  })
})

describe('checkPasswordLogin', () => {
  // A row repairs the failure that the row before reported, which fixes the order agreement, user
  // name, password.
  it.each([
    [{ agreed: false, username: '', password: '' }, '请同意用户隐私'],
    [{ agreed: true, username: '', password: '' }, '请填写用户名'],
    [{ agreed: true, username: 'qelmar', password: '' }, '请填写密码'],
    [{ agreed: true, username: 'qelmar', password: '123456' }, null],
  ])('reports the first failure of %o', (form, message) => {
    expect(checkPasswordLogin(form)).toBe(message)
  })
})

describe('appLoginFailureText', () => {
  // The code picks the sentence, and a message is added after a line break whatever the code was.
  // -8 has no branch of its own, so its number is quoted; a missing code or a missing error ends
  // in the fallback text.
  it.each([
    [{ code: -100 }, '微信登录功能未配置,请联系管理员'],
    [{ code: -1 }, '用户取消了登录'],
    [{ code: -2 }, '未安装微信APP,请先安装'],
    [{ code: -8 }, '第三方登录失败(错误码:-8)'],
    [{}, '第三方登录暂不可用'],
    [undefined, '第三方登录暂不可用'],
    [{ code: -2, message: 'not installed' }, '未安装微信APP,请先安装\n详情: not installed'],
    [{ message: 'oops' }, '第三方登录暂不可用\n详情: oops'],
  ])('error %o reads "%s"', (error, text) => {
    expect(appLoginFailureText(error)).toBe(text)
  })

  it('profile failure uses the platform text or a fixed one', () => {
    expect(profileFailureText({ message: 'denied' })).toBe('denied')
    expect(profileFailureText({})).toBe('无法获取用户信息')
  })
})

describe('buildOpenIdLoginRecord', () => {
  const values = { openid: 'o1', unionId: 'u1', type: 'WECHAT', nickname: 'nick', avatar: 'a.png' }

  it('carries the token member when a union id is stored', () => {
    expect(buildOpenIdLoginRecord(values, 'uni-token', 'APP')).toEqual({
      uuid: 'o1', source: 'WECHAT', nickname: 'nick', username: 'o1', avatar: 'a.png',
      uniAccessToken: 'uni-token', type: 'APP', token: { unionId: 'u1', openId: 'o1' },
    })
  })

  it('leaves the token member out entirely without a union id', () => {
    const record = buildOpenIdLoginRecord({ ...values, unionId: '' }, '', 'APP')
    // `in` tells an absent key from one that holds undefined, which toEqual would treat alike.
    expect('token' in record).toBe(false)
    expect(JSON.parse(JSON.stringify(record))).not.toHaveProperty('token')
    expect(record.uniAccessToken).toBe('')
  })
})

describe('loginEntriesFor', () => {
  it('gives every service an entry and a code only to the ones the page draws', () => {
    const entries = loginEntriesFor(['weixin', 'qq', 'apple'])
    expect(entries.map((e) => [e.id, e.code, e.title])).toEqual([
      ['weixin', 'WECHAT', '微信'], ['qq', '', ''], ['apple', 'APPLE', 'APPLE'],
    ])
    // There is no known entry to spread for qq, so the empty texts and the grey default stay.
    expect(entries[1]).toEqual({ title: '', code: '', color: '#8b8b8b', icon: '', id: 'qq' })
  })
})

describe('countdown', () => {
  // The clock is passed in as 1000 ms. An end at 30_500 leaves 29.5 s, rounded up to 30; 1_001_000
  // leaves 1000 s, capped at 60; an end equal to now, or one that is not a number, gives 0.
  it.each([
    [undefined, 0], ['x', 0], [1000, 0], [61_000, 60], [30_500, 30], [1_001_000, 60],
  ])('ending at %s leaves %i seconds at 1000 ms', (endsAt, left) => {
    expect(countdownLeft(endsAt, 1000)).toBe(left)
  })
  it('labels the seconds and the end', () => {
    expect(resendLabel(59)).toBe('验证码已发送（59）')
    expect(resendLabel(0)).toBe('重新获取验证码')
  })
})

describe('webLoginReturn', () => {
  // The delta is the stack length less 2, but at least 1: five pages give 3, two pages would give
  // 0 and are raised to 1. A single page has nothing beneath it to go back to.
  it.each([
    [1, { kind: 'home' }],
    [2, { kind: 'back', delta: 1 }],
    [3, { kind: 'back', delta: 1 }],
    [5, { kind: 'back', delta: 3 }],
  ])('with %i pages leaves by %o', (pages, target) => {
    expect(webLoginReturn(pages)).toEqual(target)
  })
})

describe('mode link and add', () => {
  const inputs = { passwordMode: false, mobile: '13800138000', username: 'old', password: 'secret' }
  it('moves the mobile to the user name and empties the password', () => {
    expect(flipMode(inputs)).toEqual({ passwordMode: true, mobile: '13800138000', username: '13800138000', password: '' })
  })
  it('moves the user name back to the mobile', () => {
    // The password survives this direction; it is emptied on entering password mode.
    expect(flipMode({ ...inputs, passwordMode: true, username: 'qelmar' }))
      .toEqual({ passwordMode: false, mobile: 'qelmar', username: 'qelmar', password: 'secret' })
  })
  it('empties the inputs for a new account and fills them for a re-login', () => {
    expect(inputsForAdd(inputs)).toMatchObject({ mobile: '', username: '', password: '' })
    expect(inputsForAdd(inputs, '13900139000')).toMatchObject({ mobile: '13900139000', username: '13900139000' })
  })
})
