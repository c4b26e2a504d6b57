/**
 * Forms and links: pages opened for a record that is not there, the picture picker's word on the files
 * it leaves out, the profile's unset sex, nickname rule and leave prompt, and a poster asked for early.
 */
import { afterEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes, warmUpToasts } from './support'

const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'
const PERSON = '/pages/mine/set/personMsg'
const INVITE = '/pages/mine/invite/index'
warmUpToasts()
warmUpRoutes([
  '/pages/mine/address/add', '/pages/order/afterSales/afterSalesSelect?sn=x', '/pages/order/afterSales/afterSalesDetail?sn=x&value=1',
  '/pages/mine/set/setUp', PERSON, '/pages/mine/set/feedBack', INVITE,
], { member: MEMBER })
// Runs after each test, so an uncaught page error fails a test whose own checks passed. Other
// recorded errors are let through.
afterEach(() => {
  expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

const { text, toast, onRoute, stored } = journeyHelpers(s)
// A 1×1 PNG.
const PNG_1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG_1 })
const textFile = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
/**
 * Limits a search to one page's element, so that a like-named control elsewhere in the document
 * isn't matched.
 */
const frame = (route: string) => s.page.locator(`[data-route="${route}"]`)

// What the after-sales list stored before the member followed a link to an item of another order.
const OTHER_ORDER = {
  sn: 'O202612120001', storeName: 'Qelmar自营', flowPrice: 59, skuId: 'K1', goods_id: 'G1', num: 1,
  orderItems: [{ sn: 'O202612120001-1', image: '', name: '别的商品', num: 1 }],
}

describe('a page opened for a record that is not there', () => {
  // The columns are the case's name, the member, the route, the order to store beforehand, the
  // message expected and a text of the ordinary form that must be absent. In the fourth row the
  // stored order has item O202612120001-1 while the route asks for O202612150001-1, so data is
  // present but doesn't match.
  it.each([
    ['another member\'s address', '13900139000', '/pages/mine/address/add?id=A1001', null, '未找到该地址', '请输入收货人姓名'],
    ['an address that does not exist', MEMBER, '/pages/mine/address/add?id=A9999', null, '未找到该地址', '请输入收货人姓名'],
    ['the service choice of an item the list never stored', MEMBER, '/pages/order/afterSales/afterSalesSelect?sn=O202612150001-1', null, '未找到该售后商品', '为您提供'],
    ['the service choice of an item the stored order lacks', MEMBER, '/pages/order/afterSales/afterSalesSelect?sn=O202612150001-1', OTHER_ORDER, '未找到该售后商品', '为您提供'],
    ['the request form of an item the list never stored', MEMBER, '/pages/order/afterSales/afterSalesDetail?sn=O202612150001-1&value=1', null, '未找到该售后商品', '为您提供'],
  ])('says so for %s, and leads home', async (_case, mobile, route, afterSaleData, message, blank) => {
    // Logs in on a neutral page first, so the stored order can be put in place before the page
    // under test reads it.
    await s.loginAs(mobile, { route: '/pages/mine/set/setUp' })
    if (afterSaleData) await s.page.evaluate((data) => localStorage.setItem('afterSaleData', JSON.stringify(data)), afterSaleData)
    await s.open(route)
    // `data-route` holds the path alone, so the query is cut off.
    const page = frame(route.split('?')[0])
    await seen(page.getByText(message, { exact: true }))
    // Checked once, and only after the message has shown. Earlier it would pass simply because
    // nothing had been drawn.
    expect(await page.getByText(blank).count()).toBe(0)
    await page.getByRole('alert').getByRole('button', { name: '返回首页' }).click()
    await onRoute('/pages/tabbar/home/index')
  })
})

describe('the picture picker', () => {
  it('says which files it left out of a field and why, and uploads the pictures it took', async () => {
    await s.loginAs(MEMBER, { route: '/pages/mine/set/feedBack' })
    const chooser = s.page.waitForEvent('filechooser')
    await s.page.getByRole('button', { name: '添加反馈图片 0/3' }).click()
    // Of five files, notes.txt is no picture and four are left for three places, so d.png goes
    // too. That is the one and one which the toast reports.
    await (await chooser).setFiles([picture('a.png'), textFile('notes.txt'), picture('b.png'), picture('c.png'), picture('d.png')])
    await seen(toast('已忽略1个非图片文件；最多上传3张，已忽略1张'))
    await seen(s.page.getByRole('button', { name: '查看第3张反馈图片' }))
    expect(await s.page.getByRole('button', { name: '查看第4张反馈图片' }).count()).toBe(0)
  })

  it('says why an avatar was not taken', async () => {
    await s.loginAs(MEMBER, { route: PERSON })
    const chooser = s.page.waitForEvent('filechooser')
    await text('点击修改头像').click()
    await (await chooser).setFiles(textFile('face.txt'))
    await seen(toast('已忽略1个非图片文件'))
    expect(await s.sandbox.requests('/common/upload')).toEqual([])
  })
})

/** Taps "保存" and gives the record the page sent (read on its way, then passed on to the sandbox). */
async function saveAndRead(): Promise<Record<string, unknown>> {
  let body: string | null = null
  // Installed before the click, or the request could pass unseen. Other methods on the same path,
  // such as a preflight, go on without being taken for the record.
  await s.page.route((url) => url.pathname.endsWith('/passport/member/editOwn'), async (route) => {
    if (route.request().method() === 'PUT') body = route.request().postData()
    await route.continue()
  })
  await s.page.getByRole('button', { name: '保存', exact: true }).click()
  // The click returns before the request is sent, so the body is awaited here.
  await poll(() => body).not.toBeNull()
  return JSON.parse(body ?? 'null') as Record<string, unknown>
}

describe('the profile', () => {
  it('keeps a sex the member never chose unset, and leaves it out of the record saved', async () => {
    await s.sandbox.fixture({ members: [{ mobile: '13600136020', nickName: '未选性别' }] })
    await s.loginAs('13600136020', { route: PERSON })
    // The loaded nickname shows that the record has arrived. Before that, unchecked radios would
    // say nothing about the member's sex.
    await poll(() => s.page.getByPlaceholder('请输入昵称').inputValue()).toBe('未选性别')
    for (const sex of ['男', '女']) expect(await s.page.getByRole('radio', { name: sex }).getAttribute('aria-checked')).toBe('false')
    await s.page.getByPlaceholder('请输入昵称').fill('新名字')
    const record = await saveAndRead()
    expect(record).toMatchObject({ nickName: '新名字' })
    // `toMatchObject` ignores extra keys, so the missing one needs a check of its own.
    expect(record).not.toHaveProperty('sex')
    await poll(() => stored<Record<string, unknown>>('userInfo')).toMatchObject({ nickName: '新名字' })
    expect(await stored<Record<string, unknown>>('userInfo')).not.toHaveProperty('sex')
  })

  it('sends a profile without a nickname for a member who has none, and refuses to empty one', async () => {
    await s.sandbox.fixture({ members: [{ mobile: '13600136021', nickName: '', sex: 1 }] })
    await s.loginAs('13600136021', { route: PERSON })
    // This member's nickname is empty and can't serve as the sign of a loaded page, so the
    // avatar's text does.
    await seen(text('点击修改头像'))
    await s.page.getByRole('radio', { name: '女' }).click()
    const record = await saveAndRead()
    // The member starts with 1 and choosing 女 sends 0. A falsy value must still be sent, unlike a
    // sex that was not chosen.
    expect(record).toMatchObject({ sex: 0 })
    expect(record).not.toHaveProperty('nickName')
    await seen(toast('保存成功'))

    await s.loginAs(MEMBER, { route: PERSON })
    await poll(() => s.page.getByPlaceholder('请输入昵称').inputValue()).toBe('Qelmar会员')
    // The first member's save has already reached this path, so the count is compared with the one
    // taken here and not with zero.
    const sent = (await s.sandbox.requests('/buyer/passport/member/editOwn')).length
    // Two spaces, so a nickname of blanks has to be refused like an empty one.
    await s.page.getByPlaceholder('请输入昵称').fill('  ')
    await s.page.getByRole('button', { name: '保存', exact: true }).click()
    await seen(toast('请输入昵称'))
    expect((await s.sandbox.requests('/buyer/passport/member/editOwn')).length).toBe(sent)
  })

  it('asks before the back arrow drops unsaved changes, and goes back at once without any', async () => {
    await s.loginAs(MEMBER, { route: '/pages/mine/set/setUp' })
    const back = () => frame(PERSON).getByRole('button', { name: '返回', exact: true }).click()
    // A locator is resolved when used, so this one can be made before the dialog exists and serve
    // both visits.
    const question = s.page.locator('.van-dialog').filter({ hasText: '修改尚未保存，确定放弃修改吗？' })

    await text('Qelmar会员').click()
    await onRoute(PERSON)
    await poll(() => s.page.getByPlaceholder('请输入昵称').inputValue()).toBe('Qelmar会员')
    await back()
    await onRoute('/pages/mine/set/setUp')
    // Checked after the arrival, when a question would have had its chance to hold the member
    // back.
    expect(await question.count()).toBe(0)

    await text('Qelmar会员').click()
    await onRoute(PERSON)
    await s.page.getByPlaceholder('请输入昵称').fill('改了没存')
    await back()
    await seen(question)
    await question.getByRole('button', { name: '继续编辑' }).click()
    // Waits until the dialog has gone, so that the next press of the arrow isn't caught by it.
    await poll(() => question.isVisible()).toBe(false)
    await onRoute(PERSON)
    expect(await s.page.getByPlaceholder('请输入昵称').inputValue()).toBe('改了没存')

    await back()
    await question.getByRole('button', { name: '放弃修改' }).click()
    await onRoute('/pages/mine/set/setUp')
    await seen(text('Qelmar会员'))
    // Neither choice may save: continuing keeps the draft in the field, and giving up drops it
    // without a request.
    expect(await s.sandbox.requests('/buyer/passport/member/editOwn')).toEqual([])
  })
})

/** The QR code in the poster's frame, read back; the code is gold on a dark square (2 device px per px). */
async function posterQR(): Promise<string | null> {
  const url = await s.page.locator('canvas[data-canvas-id="posterCanvas"]').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'))
  const png = PNG.sync.read(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'))
  // The code's place on the canvas, then a margin of 80 on each side. The picture handed to the
  // reader is thus 440 + 160 = 600 square.
  const [x, y, w, h, pad] = [60, 380, 440, 440, 80]
  const width = w + 2 * pad
  // Filled with 255, it starts as opaque white. The margin keeps that colour and gives the code
  // the quiet zone a reader needs.
  const data = new Uint8ClampedArray(width * (h + 2 * pad) * 4).fill(255)
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      // Four bytes per pixel, row after row. The code's first pixel is at (380 * png.width + 60) *
      // 4.
      const at = ((y + row) * png.width + x + col) * 4
      // A tolerance on each channel takes in softened edges: red 0xc9 is 201, so 162 to 240
      // passes.
      const gold = Math.abs(png.data[at] - 0xc9) < 40 && Math.abs(png.data[at + 1] - 0xa8) < 40 && Math.abs(png.data[at + 2] - 0x6b) < 40
      const to = ((row + pad) * width + pad + col) * 4
      // Writes red, green and blue and leaves alpha at 255. Gold turns black and the rest white,
      // the dark-on-light form a reader expects.
      data.fill(gold ? 0 : 255, to, to + 3)
    }
  }
  // The colours are already in reading order, so no inverted attempt is made. A code not yet drawn
  // gives null, which lets a caller poll.
  return jsQR(data, width, h + 2 * pad, { inversionAttempts: 'dontInvert' })?.data ?? null
}

describe('the invitation poster', () => {
  it('asked for before the code is drawn, waits for the code and saves with it', async () => {
    // Holds the invitation's data back for 4 seconds, set before the login that opens the page.
    // The poster can then be asked for while the code is missing.
    await s.sandbox.faults({ path: '/buyer/member/invite/info', kind: 'slow', delayMs: 4000 })
    await s.loginAs(MEMBER, { route: INVITE })
    // Proves the code is still loading at the moment of the click; without this the test could
    // pass on the ordinary order of events.
    await seen(s.page.getByTestId('invite-code').getByText('加载中...'))
    await s.page.getByRole('button', { name: '生成海报' }).click()
    await seen(toast('海报生成成功'))
    expect(await s.page.getByText('二维码生成失败').count()).toBe(0)
    const link = `${s.appOrigin}/#/pages/passport/register?inviteCode=QM8K2P`
    // Reading the link back from the pixels shows that the poster holds a working code, which the
    // success toast alone wouldn't.
    await poll(posterQR).toBe(link)

    const dialog = s.page.getByRole('dialog', { name: '邀请海报' })
    await dialog.getByRole('button', { name: '💾 保存到相册' }).click()
    const prompt = s.page.getByTestId('simulated-prompt')
    await seen(prompt)
    // The wait for the download is begun together with the click, since the event may fire before
    // the click has returned.
    const [file] = await Promise.all([s.page.waitForEvent('download'), prompt.getByRole('button', { name: '允许保存' }).click()])
    await seen(toast('海报已保存到相册'))
    expect(file.suggestedFilename()).toMatch(/\.png$/)
  })
})
