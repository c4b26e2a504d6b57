/*
 * Takes a member through the merchant application in one long journey, from the entry page over
 * three form steps to the review notice, and then reads the stored application from the server. It
 * is a single test because each step builds on what the one before has sent. `fill`, `upload` and
 * `uploaded` do the work on the form, and `errors` reads its messages. Each picture is waited for
 * until the server has it, before the form that carries it is sent.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes, warmUpToasts } from './support'

const s = useJourney()
warmUpToasts()
warmUpRoutes([
  '/pages/passport/entry/seller/index', '/pages/passport/entry/seller/step1', '/pages/passport/entry/seller/step2',
  '/pages/passport/entry/seller/step3',
], { member: '13800138000' })

const { text, onRoute, toast } = journeyHelpers(s)
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5b80000000049454e44ae426082', 'hex')
/**
 * Gives the messages in page order without waiting, so it is polled; comparing the whole list also
 * proves that no other message is shown.
 */
const errors = () => s.page.locator('.seller__error').allInnerTexts()

/**
 * Adds the pictures one at a time, each through a file chooser of its own. It returns once the
 * file is handed over, not when it is stored; `uploaded` waits for that.
 */
async function upload(label: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The wait is started before the click and awaited after it; begun later, it could miss the
    // chooser's event.
    const chooser = s.page.waitForEvent('filechooser')
    // Anchored at the start only, since the button's name goes on after the label.
    await s.page.getByRole('button', { name: new RegExp(`^添加${label}`) }).click()
    await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })
  }
}

/** Waits until the n-th picture of the field has reached the server. */
async function uploaded(label: string, nth: number): Promise<void> {
  // Asks only that the status is in the document, as it need not be visible on the screen.
  await s.page.getByRole('status', { name: `第${nth}张${label}已上传` }).waitFor({ state: 'attached' })
}

async function fill(placeholder: string, value: string): Promise<void> {
  const input = s.page.getByPlaceholder(placeholder, { exact: true })
  await input.fill(value)
  // Leaves the field, so that checks made on leaving it run as well as those made while typing.
  await input.blur()
}

describe('merchant application', () => {
  it('checks step 1 in the order of its rules, uploads the photos, and takes all three steps to the review', async () => {
    await s.loginAs('13800138000', { route: '/pages/passport/entry/seller/index' })
    await seen(text('开始填写'))
    await seen(s.page.locator('[aria-current="step"]', { hasText: '公司信息' }))
    await text('查看店铺入驻协议').click()
    await seen(text('商家入驻须提交真实有效的企业资料，经平台审核通过后方可开店。'))
    await s.page.goBack()
    await text('开始填写').click()
    await onRoute('/pages/passport/entry/seller/step1')

    await s.page.getByRole('button', { name: '提交' }).click()
    // An empty form reports all fifteen messages at once, in the order of the fields.
    await poll(errors).toEqual([
      '请填写公司信息', '请选择公司所在地', '请填写公司详细地址', '请填写公司员工总数', '请填写公司注册资金', '请填写联系人姓名',
      '请填写联系人电话', '请填写公司电话', '请填写电子邮箱', '请填写营业执照号', '请填写营业执照所示经营范围', '请上传法人身份证照片',
      '请上传营业执照', '请输入法人姓名', '请输入法人证件号',
    ])

    await fill('请填写公司名称', '星曜科技有限公司')
    await s.page.getByRole('button', { name: '公司所在地' }).click()
    // Each choice opens the next level, so the four names have to be clicked from province down to
    // street.
    for (const name of ['广东省', '深圳市', '南山区', '粤海街道']) await s.page.locator('.van-cascader').getByText(name, { exact: true }).click()
    await seen(text('广东省,深圳市,南山区,粤海街道'))
    await fill('请填写公司详细地址', '科技园南区1号')
    await fill('请填写员工总数', '25')
    await fill('请填写注册资金', '500')
    await fill('请填写联系人姓名', '张三')
    // The patterns of the phones and the e-mail are tested as the member types.
    await s.page.getByPlaceholder('请填写联系人电话').fill('138001')
    await seen(text('手机号码不正确'))
    await fill('请填写联系人电话', '13800138000')
    await fill('请填写公司电话', '0755')
    await seen(text('请填写正确的号码'))
    await fill('请填写公司电话', '13900139000')
    await fill('请填写电子邮箱', 'contact@xingyao')
    await seen(text('请填写正确的电子邮箱'))
    await fill('请填写电子邮箱', 'contact@xingyao.cn')
    // Differs from a valid code only in its check character: the weighted sum of the first 17 is
    // 1640, 1640 mod 31 is 28, and 31 - 28 calls for 3, not 4.
    await fill('18位统一社会信用代码', '91350100M000100Y44')
    await fill('请填写营业执照所示经营范围', '电子产品销售')
    await upload('法人身份证照片', 1)
    // One picture is not enough: both sides of the identity card are required, so a second upload
    // follows.
    await seen(text('请上传法人身份证正反照片'))
    await upload('法人身份证照片', 1)
    await poll(() => s.page.getByRole('button', { name: /^查看第\d张法人身份证照片$/ }).count()).toBe(2)
    // Two previews on the page do not yet mean that the second file has reached the server.
    await uploaded('法人身份证照片', 2)
    await upload('营业执照照片', 1)
    // The form is not sent while a picture is still on its way.
    await uploaded('营业执照照片', 1)
    await fill('请输入法人姓名', '张三')
    // The weighted sum of the first 17 digits is 167, and 167 mod 11 is 2, which calls for X as
    // the last character; 1 is therefore refused.
    await fill('18位身份证号码', '110105194912310021')
    await s.page.getByRole('button', { name: '提交' }).click()
    await poll(errors).toEqual(['请输入正确的营业执照号', '请输入正确的证件号'])
    // Typed in lower case on purpose: the reopened form and the stored record are both expected to
    // hold it in capitals.
    await fill('18位统一社会信用代码', '91350100m000100y43')
    await fill('18位身份证号码', '11010519491231002X')
    await s.page.getByRole('button', { name: '提交' }).click()
    await seen(toast('提交成功!'))
    await onRoute('/pages/passport/entry/seller/step2')

    // Opened again, step 1 shows what was sent, the photos rebuilt from the joined addresses.
    await s.open('/pages/passport/entry/seller/step1')
    await poll(() => s.page.getByPlaceholder('请填写公司名称').inputValue()).toBe('星曜科技有限公司')
    await poll(() => s.page.getByRole('button', { name: /^查看第\d张法人身份证照片$/ }).count()).toBe(2)
    await poll(() => s.page.getByPlaceholder('18位统一社会信用代码').inputValue()).toBe('91350100M000100Y43')

    await s.open('/pages/passport/entry/seller/step2')
    await s.page.getByRole('button', { name: '提交' }).click()
    await seen(text('请填写银行开户名'))
    await s.page.getByPlaceholder('请填写银行开户名').fill('星曜科技有限公司')
    await s.page.getByPlaceholder('请填写银行账号').fill('6222020200112233445')
    await s.page.getByPlaceholder('请填写开户银行支行名称').fill('工商银行深圳科技园支行')
    await s.page.getByPlaceholder('请填写纳税人识别号').fill('91350100M000100Y43')
    await s.page.getByRole('button', { name: '提交' }).click()
    await seen(toast('提交成功!'))
    await onRoute('/pages/passport/entry/seller/step3')

    await s.page.getByPlaceholder('请填写店铺名称').fill('星曜数码旗舰店')
    await upload('店铺logo', 1)
    await poll(() => s.page.getByRole('button', { name: '查看第1张店铺logo' }).count()).toBe(1)
    await uploaded('店铺logo', 1)
    await s.page.getByRole('button', { name: '提交审核' }).click()
    // Name and logo are given by now, so the missing category is what holds the form back.
    await seen(text('请选择经营类目'))
    await s.page.locator('.seller__category input').first().check()
    await s.page.getByRole('button', { name: '提交审核' }).click()
    await seen(toast('提交成功!'))
    await onRoute('/pages/passport/entry/seller/index')
    await seen(text('您的入驻申请已提交，正在审核中'))
    await seen(s.page.locator('[aria-current="step"]', { hasText: '等待审核' }))

    // Reads the application with a token pair fetched here, so the checks rest on what the server
    // stored and not on what the page shows.
    const pair = await s.sandbox.tokens('13800138000')
    const { result } = await s.sandbox.signedGet<{ result: Record<string, string> }>('/buyer/store/apply', pair.accessToken)
    expect(result).toMatchObject({ status: 'UNDER_REVIEW', step: 3, companyAddressPath: '广东省,深圳市,南山区,粤海街道', storeName: '星曜数码旗舰店' })
    // The photo addresses are stored as one string joined by commas, so two pictures must split
    // into two parts.
    expect(result.legalPhoto.split(',')).toHaveLength(2)
    expect(result.licenseNum).toBe('91350100M000100Y43')
  })
})
