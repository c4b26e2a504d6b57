/*
 * Checks the invitation page by looking at what it really draws and saves. Canvas contents and
 * downloaded files are decoded into pixels, and the helpers then read the QR code back, sample
 * single colours or count pixels near a colour. Drawing takes time, so the tests wait until the
 * code on the page can be read before they save it or build the poster. The last test goes full
 * circle: it takes the link out of the drawn code, registers a new member through it and finds
 * that member in the inviter's list.
 */
import { readFile } from 'node:fs/promises'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Download } from 'playwright-core'
import { gone, journeyHelpers, seen, useJourney, warmUpRoutes, warmUpToasts } from './support'

const s = useJourney({ screenshotOnFail: true })
const INVITE = '/pages/mine/invite/index'
warmUpRoutes([INVITE, '/pages/passport/register'], { member: '13800138000' })
warmUpToasts()
// Shorter than Playwright's default of 30 seconds, so a missing element fails at its own step
// sooner.
beforeEach(() => { s.page.setDefaultTimeout(10_000) })
afterEach(() => {
  // Only uncaught page errors count here. Some tests make pictures fail on purpose, and other
  // kinds of entries are let through.
  expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
})

const { text, toast } = journeyHelpers(s)
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

/** Surfaces hold 2 device pixels per layout px. */
const RATIO = 2

function decodePng(buffer: Buffer): PNG {
  return PNG.sync.read(buffer)
}

async function canvasPng(canvasId: string): Promise<PNG> {
  // Exports the canvas at its full pixel size, not its size on screen, which is why positions are
  // multiplied by `RATIO` later.
  const url = await s.page.locator(`canvas[data-canvas-id="${canvasId}"]`).evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'))
  return decodePng(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'))
}

async function downloadedPng(download: Download): Promise<PNG> {
  // `path` resolves only once the download has finished, so the file is complete when it is read.
  const path = await download.path()
  return decodePng(await readFile(path))
}

/**
 * The QR code found in the part (x, y, w, h) of the picture, in layout px; the whole picture by default.
 * The code's modules are gold on dark: each pixel near the gold reads as a dark module, every other one
 * as light, set in a wide light border (a decoder wants more quiet zone than the 10 px drawn).
 */
function readQR(png: PNG, area?: { x: number, y: number, w: number, h: number }): string | null {
  // An area is given in layout px and doubled, while the whole picture is already measured in
  // device pixels. The poster's area of 30, 190, 220, 220 becomes 60, 380, 440, 440.
  const { x, y, w, h } = area
    ? { x: area.x * RATIO, y: area.y * RATIO, w: area.w * RATIO, h: area.h * RATIO }
    : { x: 0, y: 0, w: png.width, h: png.height }
  const pad = 80
  const width = w + 2 * pad
  // Filling with 255 makes the border white and also sets the alpha of each pixel to opaque; the
  // loop below writes only the three colour bytes.
  const data = new Uint8ClampedArray(width * (h + 2 * pad) * 4).fill(255)
  for (let row = 0; row < h; row++) {
    for (let col = 0; col < w; col++) {
      const at = ((y + row) * png.width + x + col) * 4
      // All three channels must be within 40 of the gold. White misses it by 54 in red alone, so
      // the square behind the icon reads as light.
      const module = Math.abs(png.data[at] - 0xc9) < 40 && Math.abs(png.data[at + 1] - 0xa8) < 40 && Math.abs(png.data[at + 2] - 0x6b) < 40
      // Shifts the pixel by the border. For a part 440 wide the new row is 600 pixels, so its
      // first pixel lands at (80 * 600 + 80) * 4 = 192320.
      const to = ((row + pad) * width + pad + col) * 4
      data.fill(module ? 0 : 255, to, to + 3)
    }
  }
  // The colours are already dark on light, so no inverted attempt is needed. A picture without a
  // readable code gives null, which lets a poll try again.
  return jsQR(data, width, h + 2 * pad, { inversionAttempts: 'dontInvert' })?.data ?? null
}

/** The colour at (x, y) in layout px, as "#rrggbb". */
function colourAt(png: PNG, x: number, y: number): string {
  // Rounding allows half layout px: on the 560 pixel wide poster (14, 99.5) is row 199, column 28.
  // The point must lie inside the picture, or there is no byte to convert.
  const at = (Math.round(y * RATIO) * png.width + Math.round(x * RATIO)) * 4
  // Padding keeps each channel at two digits, so a value of 10 becomes "0a" and the text stays
  // comparable.
  return `#${[0, 1, 2].map((i) => png.data[at + i].toString(16).padStart(2, '0')).join('')}`
}

/** Whether two "#rrggbb" colours differ by at most `tolerance` in each channel. */
function near(colour: string, expected: string, tolerance = 3): boolean {
  // Positions 1, 3 and 5 are where red, green and blue start after the "#". With the default
  // tolerance one channel that is off by 4 is enough for false.
  return [1, 3, 5].every((i) => Math.abs(Number.parseInt(colour.slice(i, i + 2), 16) - Number.parseInt(expected.slice(i, i + 2), 16)) <= tolerance)
}

/** How many pixels of the area (layout px) lie near the colour. */
function pixelsNear(png: PNG, area: { x: number, y: number, w: number, h: number }, colour: string, tolerance = 40): number {
  // The result counts device pixels, four for each layout px: an area of 100 by 26 holds 10400 of
  // them. Thresholds in the tests are on that scale.
  const target = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16))
  let n = 0
  for (let py = area.y * RATIO; py < (area.y + area.h) * RATIO; py++) {
    for (let px = area.x * RATIO; px < (area.x + area.w) * RATIO; px++) {
      const at = (py * png.width + px) * 4
      if (target.every((c, i) => Math.abs(png.data[at + i] - c) <= tolerance)) n++
    }
  }
  return n
}

const prompt = () => s.page.getByTestId('simulated-prompt')
const invited = () => s.page.getByTestId('invited-member')
const inviteLinkOf = (code: string) => `${s.appOrigin}/#/pages/passport/register?inviteCode=${code}`

async function openInvite(mobile = '13800138000'): Promise<void> {
  // The copy tests read the clipboard back, which the browser allows only with this permission.
  await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.appOrigin })
  await s.loginAs(mobile, { route: INVITE })
  // The code field shows a loading text first, so anything else means that the member's invitation
  // has arrived.
  await poll(() => s.page.getByTestId('invite-code').textContent()).not.toBe('加载中...')
}

/** Waits until the QR code on the page reads back as the text. */
async function qrReads(expected: string): Promise<void> {
  // Takes a new picture on each try, so a canvas still empty or half drawn just reads as null and
  // is tried again.
  await poll(async () => readQR(await canvasPng('qrcode'))).toBe(expected)
}

const clipboard = () => s.page.evaluate(() => navigator.clipboard.readText())

describe('invitation page', () => {
  it('draws the QR code of the invitation link, shows the counts and the invited members, and copies code and link', async () => {
    await openInvite()
    const page = s.page
    expect(await page.getByTestId('invite-code').textContent()).toBe('QM8K2P')
    await poll(() => page.getByTestId('invite-count').textContent()).toBe('2')
    await poll(() => page.getByTestId('total-reward').textContent()).toBe('300')
    await qrReads(inviteLinkOf('QM8K2P'))
    // The code's colours: gold modules on the dark square.
    const qr = await canvasPng('qrcode')
    expect(colourAt(qr, 3, 3)).toBe('#2b2b2b')
    // The area is 560 by 560 device pixels, 313600 in all. More than 20000 in nearly the exact
    // gold shows that modules were drawn, whatever the code's pattern.
    expect(pixelsNear(qr, { x: 10, y: 10, w: 280, h: 280 }, '#c9a86b', 2)).toBeGreaterThan(20_000)

    await poll(() => invited().count()).toBe(2)
    expect(await page.getByText('(2)').count()).toBe(1)
    expect(await invited().first().textContent()).toContain('买家三号')
    // The middle digits of the phone number must be masked in the list.
    expect(await invited().first().textContent()).toContain('137****7000')
    expect(await invited().first().textContent()).toContain('2025-05-20')

    await page.getByRole('button', { name: '📋 复制' }).click()
    await seen(toast('邀请码已复制'))
    await poll(clipboard).toBe('QM8K2P')
    await page.getByRole('button', { name: '复制链接' }).click()
    await seen(toast('链接已复制'))
    await poll(clipboard).toBe(inviteLinkOf('QM8K2P'))
  })

  it('saves the QR code with the icon, and composes and saves the poster', async () => {
    await openInvite()
    const page = s.page
    await qrReads(inviteLinkOf('QM8K2P'))

    await page.getByRole('button', { name: '保存二维码' }).click()
    await seen(prompt())
    // The download is awaited before the tap that starts it, so it cannot slip by unnoticed.
    // Nothing is saved until the permission prompt is accepted.
    const [qrFile] = await Promise.all([page.waitForEvent('download'), prompt().getByRole('button', { name: '允许保存' }).click()])
    await seen(toast('已保存到相册'))
    expect(qrFile.suggestedFilename()).toMatch(/\.png$/)
    const saved = await downloadedPng(qrFile)
    // 800 pixels are 400 layout px, so the middle is at 200. The point probed below, at 163, lies
    // 37 px up and left of it.
    expect([saved.width, saved.height]).toEqual([800, 800])
    // The icon sits in a white square at the middle; the code still reads.
    expect(colourAt(saved, 163, 163)).toBe('#ffffff')
    expect(readQR(saved)).toBe(inviteLinkOf('QM8K2P'))

    await page.getByRole('button', { name: '生成海报' }).click()
    await seen(toast('海报生成成功'))
    const poster = await canvasPng('posterCanvas')
    expect([poster.width, poster.height]).toEqual([560, 1000])
    expect(colourAt(poster, 4, 4)).toBe('#1a1a1a')
    // The header band runs from "#c9a86b" at its top to "#c39d56" at its bottom.
    expect(near(colourAt(poster, 14, 10), '#c9a86b'), colourAt(poster, 14, 10)).toBe(true)
    // The second argument is the failure message: it names the colour that was found, where `near`
    // alone would only report false.
    expect(near(colourAt(poster, 14, 99.5), '#c39d56'), colourAt(poster, 14, 99.5)).toBe(true)
    // At y 55, about halfway down, each channel should be near the mean of both ends: red c9 and
    // c3 give c6. This tells a gradient from two flat colours.
    expect(near(colourAt(poster, 14, 55), '#c6a360', 4), colourAt(poster, 14, 55)).toBe(true)
    expect(colourAt(poster, 14, 114)).toBe('#2b2b2b')
    expect(colourAt(poster, 22, 182)).toBe('#2b2b2b')
    expect(colourAt(poster, 140, 470)).toBe('#1a1a1a')
    // Texts: the app name in white on the header band, the code in gold on the code band, the footer in grey.
    expect(pixelsNear(poster, { x: 80, y: 24, w: 120, h: 20 }, '#ffffff')).toBeGreaterThan(150)
    expect(pixelsNear(poster, { x: 90, y: 136, w: 100, h: 26 }, '#c9a86b', 20)).toBeGreaterThan(200)
    expect(pixelsNear(poster, { x: 90, y: 460, w: 100, h: 12 }, '#999999', 30)).toBeGreaterThan(40)
    // Only the code's own square is searched, because the header and code band use gold as well
    // and would read as dark modules.
    expect(readQR(poster, { x: 30, y: 190, w: 220, h: 220 })).toBe(inviteLinkOf('QM8K2P'))

    const dialog = page.getByRole('dialog', { name: '邀请海报' })
    await dialog.getByRole('button', { name: '💾 保存到相册' }).click()
    await seen(prompt())
    const [posterFile] = await Promise.all([page.waitForEvent('download'), prompt().getByRole('button', { name: '允许保存' }).click()])
    await seen(toast('海报已保存到相册'))
    // The saved file is checked anew, since a right picture on the canvas does not prove that the
    // same one was written out.
    const savedPoster = await downloadedPng(posterFile)
    expect([savedPoster.width, savedPoster.height]).toEqual([560, 1000])
    expect(near(colourAt(savedPoster, 14, 10), '#c9a86b')).toBe(true)
    expect(readQR(savedPoster, { x: 30, y: 190, w: 220, h: 220 })).toBe(inviteLinkOf('QM8K2P'))
    await dialog.getByRole('button', { name: '关闭' }).click()
    // `isVisible` answers at once without waiting, so it is polled until the dialog has closed.
    await poll(() => dialog.isVisible()).toBe(false)
  })

  it('asks for the album permission when saving is refused, and opens the settings', async () => {
    await openInvite()
    await qrReads(inviteLinkOf('QM8K2P'))
    await s.page.getByRole('button', { name: '保存二维码' }).click()
    await prompt().getByRole('button', { name: '拒绝授权' }).click()
    const dialog = s.page.getByRole('dialog').filter({ hasText: '需要授权保存相册权限' })
    await seen(dialog)
    expect(await dialog.getByText('提示').count()).toBe(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await seen(prompt().getByText('模拟系统设置'))
    await prompt().getByRole('button', { name: '返回应用' }).click()
    await gone(prompt())
    // A refused permission must not end in the message of success.
    expect(await s.page.getByText('已保存到相册').count()).toBe(0)
  })

  it('shows the empty state for a member without invited members, and a plain-list reply like a page', async () => {
    await openInvite('13700137000')
    await seen(text('还没有邀请好友'))
    await seen(text('快去分享邀请码吧~'))
    expect(await s.page.getByText('(0)').count()).toBe(1)

    // Makes the sandbox send the invited members as a bare list instead of a page object; the same
    // two members must appear.
    await s.sandbox.fixture({ inviteCodes: [{ mobile: '13800138000', inviteCode: 'QM8K2P', totalReward: 300, membersForm: 'list' }] })
    await openInvite()
    await poll(() => invited().count()).toBe(2)
  })

  it('composes the poster without the icon when it cannot be loaded, and shows the placeholder for a broken avatar', async () => {
    await s.sandbox.fixture({ members: [{ mobile: '13600136002', nickName: '', face: 'http://127.0.0.1:9/none.png', inviteCode: 'QM8K2P' }] })
    // Set before the page opens, so that the first request for the icon is already stopped.
    await s.page.route('**/static/icon.png', (route) => route.abort())
    await openInvite()
    await qrReads(inviteLinkOf('QM8K2P'))
    const newest = invited().first()
    // The `src` property gives the full address even where the page set a relative one, hence the
    // origin in the expected value.
    await poll(() => newest.locator('img').evaluate((img: HTMLImageElement) => img.src)).toBe(`${s.appOrigin}/static/missing-face.png`)
    expect(await newest.textContent()).toContain('新用户')
    await s.page.getByRole('button', { name: '生成海报' }).click()
    await seen(toast('海报生成成功'))
    const poster = await canvasPng('posterCanvas')
    // The icon's white square stays empty; the code still reads.
    expect(colourAt(poster, 140, 300)).toBe('#ffffff')
    expect(readQR(poster, { x: 30, y: 190, w: 220, h: 220 })).toBe(inviteLinkOf('QM8K2P'))
  })

  it('draws nothing from a link that is not a web address', async () => {
    // The invitation has a code but a link that is not http or https, so each action that needs
    // the link must end in its own message.
    await s.sandbox.fixture({ inviteCodes: [{ mobile: '13800138000', inviteCode: 'QM8K2P', inviteLink: 'javascript:alert(1)' }] })
    await openInvite()
    await seen(text('邀请链接暂不可用'))
    await s.page.getByRole('button', { name: '复制链接' }).click()
    await seen(toast('邀请链接不存在'))
    await s.page.getByRole('button', { name: '保存二维码' }).click()
    await seen(toast('生成失败'))
    await s.page.getByRole('button', { name: '生成海报' }).click()
    await seen(toast('二维码生成失败'))
    // Saving has to stop before it asks for the album, so no permission prompt may be open.
    expect(await prompt().count()).toBe(0)
  })

  it('sends a registration through the link with the code, and the new member is listed with its owner', async () => {
    await openInvite()
    await qrReads(inviteLinkOf('QM8K2P'))
    // Uses the link as a phone would read it from the picture, not one built by the test, so a
    // wrong link in the code would break the registration.
    const link = readQR(await canvasPng('qrcode')) ?? ''
    // Removes the inviter's session, so that the link is opened as by someone without an account.
    await s.page.evaluate(() => localStorage.clear())
    await s.page.goto(link)
    // Limited to visible fields, so that a hidden field with the same placeholder does not make
    // the match ambiguous.
    const field = (placeholder: string) => s.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
    await poll(() => field('请输入邀请码').inputValue()).toBe('QM8K2P')
    await field('请输入手机号码').fill('13600136001')
    await field('请输入密码（不少于6位）').fill('abc123')
    await s.page.getByRole('button', { name: '发送验证码' }).click()
    await seen(text('验证码已发送'))
    // The code is fetched only after the page reports it as sent; asked for earlier, the sandbox
    // might not have one yet.
    await field('请输入验证码').fill(await s.sandbox.sms('13600136001'))
    await s.page.getByLabel('同意协议').filter({ visible: true }).check()
    await s.page.getByRole('button', { name: '注册', exact: true }).click()
    await seen(text('注册成功！'))
    const [sent] = await s.sandbox.requests('/buyer/passport/member/register')
    // The invitation code travels in the `inviter` header of the registration request, so that is
    // where the test looks for it.
    expect(sent.headers.inviter).toBe('QM8K2P')

    // Logs the inviter in again, because the storage was cleared above and the registration was
    // made by someone else.
    await openInvite()
    await poll(() => invited().count()).toBe(3)
    expect(await invited().first().textContent()).toContain('136****6001')
    // The new member stands first and shows a relative time in place of a date.
    expect(await invited().first().textContent()).toContain('刚刚')
    await poll(() => s.page.getByTestId('invite-count').textContent()).toBe('3')
  })
})
