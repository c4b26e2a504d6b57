/*
 * Covers the pure rules behind real-name authentication: form checks, ID number dates, reply
 * status, the submission body and the code countdown. The form cases start from one valid form and
 * change only the fields under test, so the message that comes back belongs to that change. The
 * countdown cases run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkCodeMobile, createCountdown, emptyForm, isResidentIdNumber, statusFromReply, submissionOf, validateForm,
  type RealNameForm,
} from './index.model'

const good: RealNameForm = {
  realName: '张三', idCard: '11010519491231002X', mobile: '13800138000', smsCode: '123456', bankCard: '', bankName: '',
}

describe('validateForm', () => {
  // Among the ID numbers, 19491331 has month 13 and 19490230 is 30 February, so both match the
  // pattern but fail the date check. The card numbers miss the 12 to 19 digit range with 8 and 20
  // digits. The last row breaks two fields at once to pin the order: the name is reported before
  // the ID number.
  it.each([
    [{ realName: '' }, '请输入真实姓名'],
    [{ realName: '   ' }, '请输入真实姓名'],
    [{ realName: 'Zhang' }, '姓名必须为中文字符'],
    [{ realName: '张·三' }, '姓名必须为中文字符'],
    [{ idCard: '' }, '请输入身份证号'],
    [{ idCard: '11010519491231002' }, '身份证号格式不正确'],
    [{ idCard: '11010519491331002X' }, '身份证号格式不正确'],
    [{ idCard: '110105194902300021' }, '身份证号格式不正确'],
    [{ idCard: '11010519491231002x' }, '身份证号格式不正确'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '23800138000' }, '手机号格式不正确'],
    [{ mobile: '1380013800' }, '手机号格式不正确'],
    [{ smsCode: '' }, '请输入验证码'],
    [{ smsCode: '12345' }, '验证码为6位数字'],
    [{ smsCode: '12345a' }, '验证码为6位数字'],
    [{ bankCard: '6222-0000' }, '银行卡号格式不正确'],
    [{ bankCard: '62220000' }, '银行卡号格式不正确'],
    [{ bankCard: '6'.repeat(20), bankName: '工商银行' }, '银行卡号格式不正确'],
    [{ bankCard: '622200001234', bankName: '' }, '填写银行卡号时请同时填写开户银行'],
    [{ realName: '张'.repeat(21) }, '姓名不能超过20个字'],
    [{ bankCard: '622200001234', bankName: '银'.repeat(51) }, '开户银行不能超过50个字'],
    [{ realName: '', idCard: '' }, '请输入真实姓名'],
  ])('refuses %j with %s', (change, message) => {
    expect(validateForm({ ...good, ...change })).toBe(message)
  })
  // The bank rule runs one way: a card number needs a bank name, but a bank name alone passes. The
  // padded row passes because values are trimmed before the patterns see them.
  it.each([
    [{}],
    [{ bankName: '工商银行' }],
    [{ bankCard: '622200001234', bankName: '工商银行' }],
    [{ realName: ' 张三 ', idCard: ' 110105200002290018 ' }],
  ])('accepts %j', (change) => {
    expect(validateForm({ ...good, ...change })).toBeNull()
  })
})

describe('isResidentIdNumber', () => {
  // 29 February exists in 2000 but not in 1900, since a century year is a leap year only when
  // divisible by 400. The next two rows fail on 31 April and on month 00.
  it.each([
    ['110105200002290018', true],
    ['110105190002290018', false],
    ['110105199904310018', false],
    ['110105199900010018', false],
    ['11010519990101001X', true],
  ])('%s → %s', (id, valid) => expect(isResidentIdNumber(id)).toBe(valid))
})

describe('checkCodeMobile', () => {
  it.each([
    ['', '请先输入手机号'],
    ['  ', '请先输入手机号'],
    ['1380013800', '手机号格式不正确'],
    [' 13800138000 ', null],
  ])('%j → %j', (mobile, message) => expect(checkCodeMobile(mobile)).toBe(message))
})

describe('statusFromReply', () => {
  // The cast lets the null and empty results through the type check.
  const reply = (success: boolean, result: unknown) => ({ statusCode: 200, data: { success, code: 200, message: '', result: result as string } })
  it.each([
    [reply(true, 'APPROVED'), 'APPROVED'],
    [reply(true, 'REJECTED'), 'REJECTED'],
    [reply(true, ''), 'NOT_VERIFIED'],
    [reply(true, null), 'NOT_VERIFIED'],
    [reply(false, 'APPROVED'), 'NOT_VERIFIED'],
    [undefined, 'NOT_VERIFIED'],
  ])('%j gives %s', (value, status) => expect(statusFromReply(value)).toBe(status))
})

describe('submissionOf', () => {
  it('trims every text and adds the request identifier', () => {
    expect(submissionOf({ ...emptyForm(), realName: ' 张三 ', bankName: ' 银行 ' }, 'u-1')).toEqual({
      realName: '张三', idCard: '', mobile: '', smsCode: '', uuid: 'u-1', bankCard: '', bankName: '银行',
    })
  })
})

describe('createCountdown', () => {
  afterEach(() => { vi.useRealTimers() })
  it('counts 60 seconds down, then is back at 60 and can start again', () => {
    vi.useFakeTimers()
    const seen: Array<[number, boolean]> = []
    const countdown = createCountdown((seconds, running) => seen.push([seconds, running]))
    countdown.start()
    // The second start finds a timer already set and returns, so only one call is recorded and a
    // single interval runs.
    countdown.start()
    expect(seen).toEqual([[60, true]])
    // 59 ticks take 60 down to 1. The next tick reaches 0, where stop resets the value before
    // reporting, so the callback gets 60 and false, not 0.
    vi.advanceTimersByTime(59_000)
    expect(countdown.seconds).toBe(1)
    expect(countdown.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.running).toBe(false)
    expect(seen.at(-1)).toEqual([60, false])
  })
  it('stops when told', () => {
    vi.useFakeTimers()
    const countdown = createCountdown(() => {})
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(countdown.seconds).toBe(60)
    // A count of 0 shows that the interval itself was cleared, not just the displayed value reset.
    expect(vi.getTimerCount()).toBe(0)
  })
})
