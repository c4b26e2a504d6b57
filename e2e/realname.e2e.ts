/*
 * Drives the real-name authentication page in a browser and checks what the member sees against
 * what the sandbox server received. A journey usually opens the page through openForm, writes the
 * fields with fill from a variation of GOOD, taps a button, then polls the toast or the page text.
 * Other journeys skip the form by planting a status record before login. A code counts only for
 * the opening of the page that asked for it, so the request and the submission must happen without
 * a reload in between.
 */
import { describe, expect, it } from 'vitest'
import { poll, useJourney } from './support'

const REAL_NAME = '/pages/mine/realNameAuth/index'
const MINE = '/pages/tabbar/user/my'

const s = useJourney({ screenshotOnFail: true })

/**
 * Reads only a toast that is on screen, so one left hidden in the DOM cannot satisfy a poll.
 */
const toast = () => s.page.locator('.van-toast').filter({ visible: true }).textContent()
const field = (placeholder: string) => s.page.getByPlaceholder(placeholder)
const codeButton = () => s.page.locator('.real-name__code')
const smsRequests = async () => (await s.sandbox.requests('/buyer/member/realNameAuth/sendSmsCode')).length

/**
 * The keys are the inputs' placeholders, which is how fill finds them. The values pass the form's
 * own checks, but 123456 is not a code the sandbox issued, so submitting GOOD unchanged reaches
 * the server and is refused there.
 */
const GOOD = {
  请输入真实姓名: '张三',
  请输入身份证号: '11010519491231002X',
  请输入手机号: '13800138000',
  请输入验证码: '123456',
  '请输入银行卡号（选填）': '',
  '请输入开户银行（选填）': '',
}
type Form = typeof GOOD

/**
 * Writes the six fields one after the other. An empty value clears its input, so nothing typed by
 * an earlier call survives.
 */
async function fill(form: Form): Promise<void> {
  for (const [placeholder, value] of Object.entries(form)) await field(placeholder).fill(value)
}

/**
 * Waiting for the notice makes sure the form is drawn before a test touches its inputs.
 */
async function openForm(): Promise<void> {
  await s.loginAs('13800138000', { route: REAL_NAME })
  await poll(() => s.page.getByText('请填写真实信息，认证通过后将无法修改').count()).toBe(1)
}

describe('real-name authentication', () => {
  it('goes from the form through the SMS code to the approved identity', async () => {
    await openForm()
    const page = s.page
    expect(await page.getByText('认证未通过，请重新提交').count()).toBe(0)
    // The code stays empty because it is not known yet. The two bank fields are filled together,
    // as a card number without a bank is refused.
    await fill({ ...GOOD, 请输入验证码: '', '请输入银行卡号（选填）': '6222020200112233', '请输入开户银行（选填）': '工商银行' })
    await codeButton().click()
    await poll(toast).toBe('验证码已发送')
    await poll(() => codeButton().textContent()).toMatch(/^\s*\d+s后重发\s*$/)
    // dispatchEvent delivers the tap at once, without the checks a normal click waits for.
    await codeButton().dispatchEvent('click')
    // A tap during the count-down shows nothing: give a second request a moment to reach the sandbox.
    await page.waitForTimeout(500)
    expect(await smsRequests()).toBe(1)
    const [sent] = await s.sandbox.requests('/buyer/member/realNameAuth/sendSmsCode')
    expect(sent.query.mobile).toBe('13800138000')
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(sent.query.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)

    const { code } = await s.sandbox.get<{ code: string }>('/__sandbox/realname/sms?mobile=13800138000')
    await field('请输入验证码').fill(code)
    await page.getByText('提交认证').click()
    await poll(toast).toBe('认证成功！')
    // Until the approved view comes, a second tap sends nothing.
    await page.getByText('提交认证').dispatchEvent('click')
    // Waiting for the approved view first gives the second tap its chance to send something, so
    // the count of one below means something.
    await poll(() => page.getByText('实名认证已通过').count()).toBe(1)
    expect(await s.sandbox.requests('/buyer/member/realNameAuth/submit')).toHaveLength(1)
    // Label and value run together in a row's text. The 18-character identity number keeps its
    // first and last four around ten stars, the 16-digit card its first and last four around
    // eight; the mobile is shown whole.
    await poll(() => page.locator('.real-name__row').allTextContents()).toEqual([
      '真实姓名张三', '身份证号1101**********002X', '手机号码13800138000', '银行卡号6222********2233', '开户银行工商银行',
    ])
    await poll(() => page.getByText(/^认证时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).count()).toBe(1)
    const [submitted] = await s.sandbox.requests('/buyer/member/realNameAuth/submit')
    expect(submitted.method).toBe('POST')

    // The tools grid of a member centre opened afterwards shows the approval.
    // A fresh start on it (a reload just after a move inside the app can be cut short by it), from a
    // static file of the app's origin: the app stops there and its storage stays.
    await s.page.goto(`${s.appOrigin}/static/logo.png`)
    await s.open(MINE)
    await poll(() => page.locator('.member-tools__icon--approved').count()).toBe(1)
    await poll(() => page.locator('.member-tools__icon--approved').evaluate((icon) => getComputedStyle(icon).color)).toBe('rgb(82, 196, 26)')
    await poll(() => page.locator('.member-tools__icon--approved .van-badge--dot').count()).toBe(1)
  })

  it('refuses a code asked for on an earlier opening of the page', async () => {
    await openForm()
    await fill({ ...GOOD, 请输入验证码: '' })
    await codeButton().click()
    await poll(toast).toBe('验证码已发送')
    const { code } = await s.sandbox.get<{ code: string }>('/__sandbox/realname/sms?mobile=13800138000')
    // The reload is a new opening. Code and mobile stay the same, so the refusal comes from the
    // reopening alone.
    await s.page.reload()
    await poll(() => s.page.getByText('提交认证').count()).toBe(1)
    await fill({ ...GOOD, 请输入验证码: code })
    await s.page.getByText('提交认证').click()
    await poll(toast).toBe('验证码错误或已失效')
    expect(await s.page.getByText('实名认证已通过').count()).toBe(0)
  })

  it('shows the rejection notice for a rejected status, and no form when the status cannot be read', async () => {
    await s.sandbox.fixture({ realNameAuth: [{ memberMobile: '13800138000', status: 'APPROVED', realName: '李四', idCardNumber: '3301**********1234', mobile: '13800138000' }] })
    // With count 1 only the first status read fails; the retry below then finds the approved
    // record planted above.
    await s.sandbox.faults({ path: '/buyer/member/realNameAuth/status', kind: 'error', count: 1 })
    await s.loginAs('13800138000', { route: REAL_NAME })
    await poll(() => s.page.getByText('实名认证状态加载失败').count()).toBe(1)
    expect(await s.page.getByText('提交认证').count()).toBe(0)
    await s.page.getByRole('button', { name: '重新加载' }).click()
    await poll(() => s.page.getByText('实名认证已通过').count()).toBe(1)
    // The new record for the same mobile takes effect on the page only with the next status read,
    // hence the reload.
    await s.sandbox.fixture({ realNameAuth: [{ memberMobile: '13800138000', status: 'REJECTED' }] })
    await s.page.reload()
    await poll(() => s.page.getByText('认证未通过，请重新提交').count()).toBe(1)
  })

  it('shows an approved identity without bank rows, and leaves the form for it', async () => {
    await s.sandbox.fixture({
      realNameAuth: [{ memberMobile: '13800138000', status: 'APPROVED', realName: '李四', idCardNumber: '3301**********1234', mobile: '13800138000' }],
    })
    await s.loginAs('13800138000', { route: REAL_NAME })
    await poll(() => s.page.locator('.real-name__row').allTextContents()).toEqual(['真实姓名李四', '身份证号3301**********1234', '手机号码13800138000'])
    // The planted record has no authentication time, so the line for it must be absent and not
    // drawn empty.
    expect(await s.page.getByText(/^认证时间/).count()).toBe(0)
    expect(await s.page.getByText('提交认证').count()).toBe(0)
  })

  it('checks the mobile before asking for a code', async () => {
    await openForm()
    await codeButton().click()
    await poll(toast).toBe('请先输入手机号')
    // Ten digits starting with 2, wrong in both length and first digit.
    await field('请输入手机号').fill('2380013800')
    await codeButton().click()
    await poll(toast).toBe('手机号格式不正确')
    expect(await smsRequests()).toBe(0)
  })

  it('reports each failed check of the form, in order, and submits nothing', async () => {
    await openForm()
    // Each row spoils GOOD in one place, from the top field down. 110105194913310021 has 18 digits
    // but month 13. Of the card numbers, one contains a space, one has only eight digits, and the
    // twelve-digit one passes the format check and fails for want of a bank.
    const cases: Array<[Partial<Form>, string]> = [
      [{ 请输入真实姓名: '' }, '请输入真实姓名'],
      [{ 请输入真实姓名: 'Zhang San' }, '姓名必须为中文字符'],
      [{ 请输入身份证号: '' }, '请输入身份证号'],
      [{ 请输入身份证号: '110105194913310021' }, '身份证号格式不正确'],
      [{ 请输入手机号: '' }, '请输入手机号'],
      [{ 请输入手机号: '2380013800' }, '手机号格式不正确'],
      [{ 请输入验证码: '' }, '请输入验证码'],
      [{ 请输入验证码: '12345' }, '验证码为6位数字'],
      [{ '请输入银行卡号（选填）': '6222 0202' }, '银行卡号格式不正确'],
      [{ '请输入银行卡号（选填）': '62220202' }, '银行卡号格式不正确'],
      [{ '请输入银行卡号（选填）': '622202020011' }, '填写银行卡号时请同时填写开户银行'],
    ]
    for (const [change, message] of cases) {
      await fill({ ...GOOD, ...change })
      await s.page.getByText('提交认证').click()
      // expect.poll is used directly to name the expected message in a failure and to allow ten
      // seconds.
      await expect.poll(toast, { message, timeout: 10_000 }).toBe(message)
    }
    expect((await s.sandbox.requests('/buyer/member/realNameAuth/submit')).length).toBe(0)
  })

  it('shows the server\'s refusal, and a fixed text when the submission fails', async () => {
    await openForm()
    await fill(GOOD)
    await s.page.getByText('提交认证').click()
    await poll(toast).toBe('验证码错误或已失效')
    // One unreadable reply. The form still holds its values, so the same tap submits again and the
    // page falls back on its own text.
    await s.sandbox.faults({ path: '/buyer/member/realNameAuth/submit', kind: 'badjson', count: 1 })
    await s.page.getByText('提交认证').click()
    await poll(toast).toBe('提交失败，请稍后重试')
  })
})
