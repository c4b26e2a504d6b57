/*
 * Checks the invitation page from its pure helpers (times, reply reading, links, poster geometry)
 * up to whole flows of loading, drawing, saving and copying. The flows run `createInvitePage` on
 * mocked dependencies whose waits resolve at once, with recording surfaces in place of canvases.
 * Each surface exports a path made from its id, so a test can follow the code from "qrcode"
 * through "tempQRCanvas" to "posterCanvas". The info must load first, since the link it brings is
 * what gets drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DrawingSurface, DrawOp } from '@/platform/drawing'
import {
  createInvitePage, envelopeOf, formatTime, initialInviteState, invitedMembersOf, posterOps, usableLink, type InviteDeps,
} from './index.model'

describe('formatTime', () => {
  // Built from local parts (month 11 is December), so the date strings without a zone in the table
  // agree with it in whichever time zone the tests run.
  const now = new Date(2026, 11, 25, 12, 0, 0).getTime()
  // The rows sit around the limits of each unit. 59 s is below 60,000 ms, and a future time gives
  // a negative difference, so both read "刚刚". 61 minutes floor to 1 hour, and 6 days plus 1 ms to
  // 6 days. Exactly 7 days is no longer below 604,800,000 ms and becomes the date, 25 - 7 = 18. A
  // string of digits counts as milliseconds, and unreadable text comes back unchanged.
  it.each([
    [undefined, ''],
    ['', ''],
    [now - 59_000, '刚刚'],
    [now + 3_600_000, '刚刚'], // in the future
    [now - 60_000, '1分钟前'],
    [now - 59 * 60_000, '59分钟前'],
    [now - 61 * 60_000, '1小时前'],
    [now - 23 * 3_600_000, '23小时前'],
    [now - 86_400_000, '1天前'],
    [now - 6 * 86_400_000 - 1, '6天前'],
    [now - 7 * 86_400_000, '2026-12-18'],
    [String(now - 120_000), '2分钟前'],
    ['2026-12-25 11:30:00', '30分钟前'],
    ['2025-03-01T08:00:00.000Z', '2025-03-01'],
    ['2026-01-05', '2026-01-05'],
    ['不是时间', '不是时间'],
  ])('%s → "%s"', (time, text) => {
    expect(formatTime(time, now)).toBe(text)
  })
})

describe('reading the replies', () => {
  // A key present on the reply itself wins; otherwise it is looked up in `data`.
  it.each([
    [{ success: true, result: 1, message: '' }],
    [{ statusCode: 200, data: { success: true, result: 1, message: '' } }],
  ])('takes success and result from the envelope or from data: %j', (reply) => {
    expect(envelopeOf(reply)).toEqual({ success: true, result: 1, message: '' })
  })

  // A plain array counts as the list itself, but an object without `records` yields none, even
  // when it holds an array under another key.
  it.each([
    [{ records: [{ nickName: 'a' }], total: 1 }, 1],
    [[{ nickName: 'a' }, { nickName: 'b' }], 2],
    [{ list: [{ nickName: 'a' }] }, 0],
    ['oops', 0],
    [null, 0],
  ])('lists the invited members of %j', (result, n) => {
    expect(invitedMembersOf(result)).toHaveLength(n)
  })

  it.each([
    ['https://m.example.com/#/pages/passport/register?inviteCode=A', true],
    ['http://localhost:5173/', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/x', false],
    ['', false],
  ])('uses %s as the invitation link: %s', (link, usable) => {
    expect(usableLink(link)).toBe(usable)
  })
})

describe('posterOps', () => {
  it('composes the bands, texts and frame at their places, the code band empty without a code', () => {
    const ops = posterOps('', 280, 500)
    expect(ops[0]).toEqual({ kind: 'rect', x: 0, y: 0, width: 280, height: 500, fill: '#1a1a1a' })
    // The band spans 280 - 20 = 260 across, and its gradient runs from its top at 10 to its bottom
    // at 10 + 90 = 100.
    expect(ops[1]).toMatchObject({ x: 10, y: 10, width: 260, height: 90, fill: { y0: 10, y1: 100, stops: [[0, '#c9a86b'], [1, '#c39d56']] } })
    const texts = ops.filter((op): op is Extract<DrawOp, { kind: 'text' }> => op.kind === 'text')
      .map(({ text, x, y, color, size, align }) => [text, x, y, color, size, align])
    // Centred texts sit at 280 / 2 = 140, and the footer lines are measured from the bottom: 500 -
    // 30 and 500 - 15. An empty code still produces its text operation, so the number of
    // operations does not depend on the code.
    expect(texts).toEqual([
      ['Qelmar优品', 140, 40, '#ffffff', 18, 'center'],
      ['邀您解密财富密码', 140, 65, 'rgba(255, 255, 255, 0.9)', 11, 'center'],
      ['我的邀请码', 25, 130, '#e0e0e0', 12, 'left'],
      ['', 140, 158, '#c9a86b', 24, 'center'],
      ['扫描二维码立即注册', 140, 470, '#999999', 10, 'center'],
      ['双方均可获得积分奖励', 140, 485, '#999999', 10, 'center'],
    ])
    // Width is 280 - 40 and height 280 - 20; the frame ends at 180 + 260 = 440, clear of the
    // footer at 470.
    expect(ops).toContainEqual({ kind: 'rect', x: 20, y: 180, width: 240, height: 260, fill: '#2b2b2b' })
  })
})

/**
 * Each `draw` call is recorded as its own copied batch, so tests can tell the first drawing from
 * the second. An empty `missing` means that all images were found. An override of `draw` bypasses
 * the recording.
 */
function fakeSurface(id: string, overrides: Partial<DrawingSurface> = {}): DrawingSurface & { drawn: DrawOp[][] } {
  const drawn: DrawOp[][] = []
  return {
    id, drawn,
    draw: vi.fn(async (ops: readonly DrawOp[]) => { drawn.push([...ops]); return { missing: [] } }),
    toTempFilePath: vi.fn(async () => `blob:${id}`),
    ...overrides,
  }
}

function setup(options: { info?: unknown, save?: () => Promise<void>, surfaces?: Record<string, Partial<DrawingSurface>> } = {}) {
  const surfaces = Object.fromEntries(['qrcode', 'tempQRCanvas', 'posterCanvas'].map((id) => [id, fakeSurface(id, options.surfaces?.[id])]))
  // The info arrives wrapped in an HTTP reply and the members as a bare envelope, so the flows
  // pass through both forms that `envelopeOf` reads.
  const deps: InviteDeps = {
    getInviteInfo: vi.fn(async () => ({ statusCode: 200, data: options.info ?? { success: true, result: { inviteCode: 'QM8K2P', inviteLink: 'https://m.example.com/#/r?c=QM8K2P' }, message: '' } })),
    getInvitedMembers: vi.fn(async () => ({ success: true, result: [] })),
    surface: (id) => surfaces[id],
    drawQRCode: vi.fn(async () => undefined),
    saveImageToPhotosAlbum: vi.fn(options.save ?? (async () => undefined)),
    openSetting: vi.fn(async () => undefined),
    setClipboardData: vi.fn(async () => undefined),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(async () => true),
    nextTick: async () => undefined,
    // Makes the waits of 500, 200 and 100 ms between drawing steps cost no time.
    sleep: async () => undefined,
  }
  // The page looks functions up on `deps` at each call, which is why tests can replace one after
  // the page was created.
  const page = createInvitePage(deps, initialInviteState())
  const toasts = () => (deps.showToast as ReturnType<typeof vi.fn>).mock.calls.map(([o]) => o.title)
  return { deps, page, surfaces, toasts }
}

describe('the invitation page', () => {
  it('draws the code of a web link after the info arrives, and saves it with the icon', async () => {
    const { deps, page, surfaces, toasts } = setup()
    await page.loadInviteInfo()
    expect(deps.drawQRCode).toHaveBeenCalledWith(surfaces.qrcode, expect.objectContaining({ text: 'https://m.example.com/#/r?c=QM8K2P', size: 300, margin: 10, background: '#2b2b2b', foreground: '#c9a86b', level: 'H' }))
    await page.saveQRCode()
    // Both overlays are centred on the 400 px code: (400 - 78) / 2 = 161 and (400 - 68) / 2 = 166,
    // leaving a 5 px white rim around the icon.
    expect(surfaces.tempQRCanvas.drawn[0]).toEqual([
      { kind: 'image', src: 'blob:qrcode', x: 0, y: 0, width: 400, height: 400 },
      { kind: 'rect', x: 161, y: 161, width: 78, height: 78, fill: '#ffffff' },
      { kind: 'image', src: '/static/icon.png', x: 166, y: 166, width: 68, height: 68 },
    ])
    expect(deps.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:tempQRCanvas')
    expect(page.state.qrWithLogoPath).toBe('blob:tempQRCanvas')
    expect(toasts()).toEqual(['已保存到相册'])
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The second reply has no message, so the page falls back to its own text.
  it.each([
    [{ success: false, message: '未登录', result: null }, '未登录'],
    [{ success: false, result: null }, '加载失败'],
  ])('reports an info reply %j with "%s" and draws nothing', async (info, message) => {
    const { deps, page, toasts } = setup({ info })
    await page.loadInviteInfo()
    expect(toasts()).toEqual([message])
    expect(deps.drawQRCode).not.toHaveBeenCalled()
  })

  it('encodes no link that is not a web address: saving and the poster say so', async () => {
    const { deps, page, toasts } = setup({ info: { success: true, result: { inviteCode: 'A', inviteLink: 'javascript:alert(1)' } } })
    await page.loadInviteInfo()
    expect(deps.drawQRCode).not.toHaveBeenCalled()
    await page.saveQRCode()
    await page.generatePoster()
    await page.copyLink()
    // The info itself loads, but its link is refused, so `qrDrawn` stays false and no file is
    // made. Saving, the poster and copying each report that in their own words.
    expect(toasts()).toEqual(['生成失败', '二维码生成失败', '邀请链接不存在'])
    expect(deps.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it('asks for the album permission on an "auth" refusal and opens the settings when confirmed', async () => {
    const { deps, page, toasts } = setup({ save: async () => { throw new Error('saveImageToPhotosAlbum:fail auth deny') } })
    await page.loadInviteInfo()
    await page.saveQRCode()
    expect(deps.showModal).toHaveBeenCalledWith({ title: '提示', content: '需要授权保存相册权限' })
    expect(deps.openSetting).toHaveBeenCalled()
    // A refused permission is answered by the dialog alone; a failure toast on top of it would be
    // wrong.
    expect(toasts()).toEqual([])
  })

  it('says "保存失败" for any other refusal of the album', async () => {
    const { deps, page, toasts } = setup({ save: async () => { throw new Error('saveImageToPhotosAlbum:fail disk full') } })
    await page.loadInviteInfo()
    await page.generatePoster()
    await page.savePosterToAlbum()
    // The poster was completed before the album refused it, so its success toast comes first.
    expect(toasts()).toEqual(['海报生成成功', '保存失败'])
    expect(deps.showModal).not.toHaveBeenCalled()
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('composes the poster and puts the code with the icon in its frame, keeping what it drew', async () => {
    const { deps, page, surfaces, toasts } = setup()
    await page.loadInviteInfo()
    await page.generatePoster()
    expect(surfaces.posterCanvas.drawn).toHaveLength(2)
    // The square is 280 - 60 = 220 wide and starts 10 px inside the frame drawn at 20, 180.
    expect(surfaces.posterCanvas.drawn[1]).toEqual([
      { kind: 'rect', x: 30, y: 190, width: 220, height: 220, fill: '#ffffff' },
      { kind: 'image', src: 'blob:tempQRCanvas', x: 30, y: 190, width: 220, height: 220 },
    ])
    // Without `keep`, the second drawing would replace the background, texts and frame of the
    // first.
    expect(surfaces.posterCanvas.draw).toHaveBeenLastCalledWith(expect.anything(), { keep: true })
    expect(toasts()).toEqual(['海报生成成功'])
    expect(deps.showToast).toHaveBeenLastCalledWith({ title: '海报生成成功', icon: 'success', duration: 1500 })
  })

  it('fails the poster with "生成失败" when the code cannot be exported, hiding the indicator first', async () => {
    const { deps, page, toasts } = setup({ surfaces: { qrcode: { toTempFilePath: async () => { throw new Error('tainted') } } } })
    await page.loadInviteInfo()
    await page.generatePoster()
    expect(toasts()).toEqual(['生成失败'])
    // `invocationCallOrder` counts across all mocks, so the numbers of two different functions can
    // be compared.
    expect((deps.hideLoading as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0])
      .toBeLessThan((deps.showToast as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0])
  })

  it('says "生成图片失败" when the poster cannot be exported', async () => {
    const { page, toasts } = setup({ surfaces: { posterCanvas: { toTempFilePath: async () => { throw new Error('x') } } } })
    await page.loadInviteInfo()
    await page.generatePoster()
    await page.savePosterToAlbum()
    expect(toasts()).toEqual(['海报生成成功', '生成图片失败'])
  })

  it('composes a poster asked for before the info came once the code is drawn, and saves it', async () => {
    const { deps, page, surfaces, toasts } = setup()
    const reply = deps.getInviteInfo
    let arrive!: () => void
    // `arrive` is assigned when the page calls this function, which `loadInviteInfo` does
    // synchronously; it can therefore be called later without a check.
    deps.getInviteInfo = vi.fn(() => new Promise((resolve) => { arrive = () => resolve(reply()) }))
    const loading = page.loadInviteInfo()
    // Started after the load on purpose: `generatePoster` waits only for code work that is already
    // registered. With none, it would compose at once without a code.
    const composing = page.generatePoster()
    await Promise.resolve()
    await page.savePosterToAlbum()
    // `posterReady` is still false while composing is under way, so saving asks for patience
    // instead of reporting a failure.
    expect(toasts()).toEqual(['二维码生成中，请稍候'])
    expect(surfaces.posterCanvas.drawn).toHaveLength(0)
    arrive()
    // The load finishes only after the drawing nested in it, so the waiting poster finds both the
    // invitation code and the QR code ready.
    await Promise.all([loading, composing])
    expect(surfaces.posterCanvas.drawn[0]).toContainEqual(expect.objectContaining({ kind: 'text', text: 'QM8K2P' }))
    expect(surfaces.posterCanvas.drawn[1]).toContainEqual(expect.objectContaining({ kind: 'image', src: 'blob:tempQRCanvas' }))
    await page.savePosterToAlbum()
    expect(toasts()).toEqual(['二维码生成中，请稍候', '海报生成成功', '海报已保存到相册'])
    expect(deps.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:posterCanvas')
  })

  it('saves no poster without its QR code', async () => {
    const { deps, page, toasts } = setup({ info: { success: true, result: { inviteCode: 'A', inviteLink: 'javascript:alert(1)' } } })
    await page.loadInviteInfo()
    await page.generatePoster()
    await page.savePosterToAlbum()
    // The same text comes from two places: first from composing without a code, then from saving,
    // which finds the poster incomplete and no composing under way.
    expect(toasts()).toEqual(['二维码生成失败', '二维码生成失败'])
    expect(deps.saveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it('copies the code, or says there is none', async () => {
    const { deps, page, toasts } = setup()
    // Before the info arrives the code is empty, so nothing reaches the clipboard.
    await page.copyCode()
    await page.loadInviteInfo()
    await page.copyCode()
    expect(deps.setClipboardData).toHaveBeenCalledWith('QM8K2P')
    expect(toasts()).toEqual(['邀请码不存在', '邀请码已复制'])
  })

  it('keeps the invited list when its request fails', async () => {
    const { deps, page } = setup()
    page.state.invitedMembers = [{ nickName: 'a' }]
    deps.getInvitedMembers = vi.fn(async () => { throw new Error('network') })
    // A second page built on the same state object: what it loads or keeps is visible through the
    // first one's state.
    await createInvitePage(deps, page.state).loadInvitedMembers()
    expect(page.state.invitedMembers).toEqual([{ nickName: 'a' }])
    expect(page.state.membersFailed).toBe(true)
  })

  it.each([
    ['no reply', async () => { throw new Error('network') }],
    ['a refusal', async () => ({ statusCode: 200, data: { success: false, code: 500, message: '', result: null } })],
  ])('marks what failed on %s and loads only that again on reload', async (_case, failing) => {
    const { deps, page } = setup()
    const getInviteInfo = deps.getInviteInfo
    const getInvitedMembers = deps.getInvitedMembers
    deps.getInviteInfo = vi.fn(failing)
    deps.getInvitedMembers = vi.fn(failing)
    await page.loadInviteInfo()
    await page.loadInvitedMembers()
    expect(page.state).toMatchObject({ infoFailed: true, membersFailed: true, infoLoaded: false })
    // Fresh mocks around the working functions, so their call counts start from zero at this
    // point.
    deps.getInviteInfo = vi.fn(getInviteInfo)
    deps.getInvitedMembers = vi.fn(getInvitedMembers)
    await page.reload()
    expect(page.state).toMatchObject({ infoFailed: false, membersFailed: false, infoLoaded: true })
    expect(page.state.inviteInfo.inviteCode).toBe('QM8K2P')
    // Both failure flags are cleared by now, so this reload must request nothing; the counts of
    // one below depend on it.
    await page.reload()
    expect(deps.getInviteInfo).toHaveBeenCalledOnce()
    expect(deps.getInvitedMembers).toHaveBeenCalledOnce()
  })
})
