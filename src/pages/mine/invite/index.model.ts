/**
 * The invitation page: reading its two replies, the QR code and its copy with the app icon, the
 * poster's drawing, saving to the album, copying, and the times of the invited members.
 */
import type { HttpReply } from '@/core/http'
import type { InviteInfo, InvitedMember } from '@/api/types/invite'
import { isRecord, recordsOf } from '@/api/read'
import type { DrawingSurface, DrawOp } from '@/platform/drawing'
import type { QRCodeOptions } from '@/platform/qrcode'
import type { ModalOptions, ToastOptions } from '@/platform/ui'
import { linkKindOf } from '@/platform/links'
import { isAuthRefusal } from '@/platform/album'

export const APP_NAME = 'Qelmar优品'
export const SLOGAN = '邀您解密财富密码'
export const APP_ICON = '/static/icon.png'
export const MISSING_FACE = '/static/missing-face.png'
export const POSTER_WIDTH = 280
export const POSTER_HEIGHT = 500
export const QR_SIZE = 300
export const QR_WITH_LOGO_SIZE = 400
/** Waits of the drawing steps: the page redrawn before the code, a surface drawn before its export. */
export const QR_DRAW_DELAY_MS = 500
export const LOGO_EXPORT_DELAY_MS = 200
export const POSTER_QR_DELAY_MS = 100

// ---------------------------------------------------------------- replies

interface EnvelopeFields<T> { success: boolean, result: T | undefined, message: string }

/** `success`, `result` and `message` of a reply that is the envelope itself or holds it in `data`. */
export function envelopeOf<T>(reply: unknown): EnvelopeFields<T> {
  const outer = isRecord(reply) ? reply : {}
  const inner = isRecord(outer.data) ? outer.data : {}
  const pick = (key: string): unknown => (key in outer ? outer[key] : inner[key])
  const message = pick('message')
  return { success: pick('success') === true, result: pick('result') as T | undefined, message: typeof message === 'string' ? message : '' }
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(text(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const emptyInviteInfo = (): InviteInfo => ({ inviteCode: '', inviteLink: '', inviteCount: 0, totalReward: 0 })

/** The invitation info of a reply's `result`, every field in its kind (absent ones at their start values). */
export function inviteInfoOf(result: unknown): InviteInfo {
  const r = isRecord(result) ? result : {}
  return { inviteCode: text(r.inviteCode), inviteLink: text(r.inviteLink), inviteCount: count(r.inviteCount), totalReward: count(r.totalReward) }
}

/** The invited members of a reply's `result`: a page's `records`, a plain list, or none. */
export function invitedMembersOf(result: unknown): InvitedMember[] {
  if (isRecord(result) && Array.isArray(result.records)) return recordsOf<InvitedMember>(result.records)
  return recordsOf<InvitedMember>(result)
}

/** Only a web address is encoded and shared: anything else the server sends is not this app's link. */
export function usableLink(link: string): boolean {
  return linkKindOf(link) === 'web'
}

// ---------------------------------------------------------------- times

function timeOf(value: string | number): number {
  if (typeof value === 'number') return value
  const trimmed = value.trim()
  if (/^\d+$/.test(trimmed)) return Number(trimmed)
  // "YYYY-MM-DD HH:mm:ss" is local time; some engines read only the "YYYY/MM/DD" form of it.
  const local = /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/.test(trimmed) ? trimmed.replace(/-/g, '/') : trimmed
  return new Date(local).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/** When a member registered, as a member reads it: "刚刚", minutes, hours or days ago, then the date. */
export function formatTime(value: string | number | null | undefined, now: number = Date.now()): string {
  if (value === null || value === undefined || value === '') return ''
  const at = timeOf(value)
  // A time that cannot be read is shown as it came rather than as a broken date.
  if (!Number.isFinite(at)) return String(value)
  const d = now - at
  if (d < 60_000) return '刚刚'
  if (d < 3_600_000) return `${Math.floor(d / 60_000)}分钟前`
  if (d < 86_400_000) return `${Math.floor(d / 3_600_000)}小时前`
  if (d < 604_800_000) return `${Math.floor(d / 86_400_000)}天前`
  const date = new Date(at)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

// ---------------------------------------------------------------- drawings

/** The QR code shown on the page. */
export function pageQRCode(link: string): QRCodeOptions {
  return { text: link, size: QR_SIZE, margin: 10, background: '#2b2b2b', foreground: '#c9a86b', level: 'H' }
}

/** The QR code at 400 px with the app icon in a white square over its middle. */
export function qrWithLogoOps(qrPath: string): DrawOp[] {
  return [
    { kind: 'image', src: qrPath, x: 0, y: 0, width: QR_WITH_LOGO_SIZE, height: QR_WITH_LOGO_SIZE },
    { kind: 'rect', x: 161, y: 161, width: 78, height: 78, fill: '#ffffff' },
    { kind: 'image', src: APP_ICON, x: 166, y: 166, width: 68, height: 68 },
  ]
}

/** The poster without its QR code: background, header band, code band, QR frame and footer. */
export function posterOps(inviteCode: string, w = POSTER_WIDTH, h = POSTER_HEIGHT): DrawOp[] {
  const centred = (value: string, y: number, color: string, size: number): DrawOp => ({ kind: 'text', text: value, x: w / 2, y, color, size, align: 'center' })
  return [
    { kind: 'rect', x: 0, y: 0, width: w, height: h, fill: '#1a1a1a' },
    { kind: 'rect', x: 10, y: 10, width: w - 20, height: 90, fill: { kind: 'linear', x0: 0, y0: 10, x1: 0, y1: 100, stops: [[0, '#c9a86b'], [1, '#c39d56']] } },
    centred(APP_NAME, 40, '#ffffff', 18),
    centred(SLOGAN, 65, 'rgba(255, 255, 255, 0.9)', 11),
    { kind: 'rect', x: 10, y: 110, width: w - 20, height: 60, fill: '#2b2b2b' },
    { kind: 'text', text: '我的邀请码', x: 25, y: 130, color: '#e0e0e0', size: 12, align: 'left' },
    centred(inviteCode || '', 158, '#c9a86b', 24),
    { kind: 'rect', x: 20, y: 180, width: w - 40, height: w - 20, fill: '#2b2b2b' },
    centred('扫描二维码立即注册', h - 30, '#999999', 10),
    centred('双方均可获得积分奖励', h - 15, '#999999', 10),
  ]
}

/** The QR code with icon in a white square of the poster's frame. */
export function posterQRCodeOps(qrPath: string, w = POSTER_WIDTH): DrawOp[] {
  const s = w - 60
  return [
    { kind: 'rect', x: 30, y: 190, width: s, height: s, fill: '#ffffff' },
    { kind: 'image', src: qrPath, x: 30, y: 190, width: s, height: s },
  ]
}

// ---------------------------------------------------------------- the page's operations

export interface InviteState {
  inviteInfo: InviteInfo
  invitedMembers: InvitedMember[]
  /** Whether the invitation info has arrived. */
  infoLoaded: boolean
  /** The last load of the info, or of the invited members, got no usable reply. */
  infoFailed: boolean
  membersFailed: boolean
  /** Whether the QR code of the current link is on the "qrcode" surface. */
  qrDrawn: boolean
  showPoster: boolean
  /** Whether the poster on its surface is complete, QR code included: only such a poster is saved. */
  posterReady: boolean
  posterPath: string
  qrWithLogoPath: string
}

export const initialInviteState = (): InviteState => ({
  inviteInfo: emptyInviteInfo(), invitedMembers: [], infoLoaded: false, infoFailed: false, membersFailed: false, qrDrawn: false, showPoster: false,
  posterReady: false, posterPath: '', qrWithLogoPath: '',
})

export interface InviteDeps {
  getInviteInfo(): Promise<HttpReply<InviteInfo> | unknown>
  getInvitedMembers(): Promise<HttpReply<unknown> | unknown>
  surface(id: 'qrcode' | 'tempQRCanvas' | 'posterCanvas'): DrawingSurface
  drawQRCode(surface: DrawingSurface, options: QRCodeOptions): Promise<void>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  openSetting(): Promise<void>
  setClipboardData(value: string): Promise<void>
  showToast(options: ToastOptions): void
  showLoading(title: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<boolean>
  /** Resolves once the page has been redrawn. */
  nextTick(): Promise<void>
  sleep(ms: number): Promise<void>
}

export function createInvitePage(deps: InviteDeps, state: InviteState) {
  const toast = (title: string, icon: ToastOptions['icon'] = 'none', duration?: number) => deps.showToast({ title, icon, ...(duration ? { duration } : {}) })
  // Each drawing of the code belongs to one link: a later info reply makes an earlier drawing stale.
  let drawing = 0
  // The info on its way and the code being drawn from it: the poster and saving wait for them, so that
  // a tap made early gets the code rather than a frame without it.
  let codeWork: Promise<void> | null = null
  function tracked(work: () => Promise<void>): Promise<void> {
    const run = work().finally(() => { if (codeWork === run) codeWork = null })
    codeWork = run
    return run
  }
  async function codeSettled(): Promise<void> {
    while (codeWork) await codeWork.catch(() => undefined)
  }

  const generateQRCode = () => tracked(async () => {
    const link = state.inviteInfo.inviteLink
    if (!usableLink(link)) return
    const mine = ++drawing
    state.qrDrawn = false
    await deps.sleep(QR_DRAW_DELAY_MS)
    if (mine !== drawing) return
    try {
      await deps.drawQRCode(deps.surface('qrcode'), pageQRCode(link))
      if (mine === drawing) state.qrDrawn = true
    } catch {
      // Not reported: the page shows no code, and saving or the poster say so.
    }
  })

  const loadInviteInfo = () => tracked(async () => {
    let reply
    state.infoFailed = false
    try {
      reply = envelopeOf<InviteInfo>(await deps.getInviteInfo())
    } catch {
      state.infoFailed = true
      toast('加载失败，请重试')
      return
    }
    if (reply.success && reply.result) {
      state.inviteInfo = inviteInfoOf(reply.result)
      state.infoLoaded = true
      await deps.nextTick()
      await generateQRCode()
    } else {
      state.infoFailed = true
      toast(reply.message || '加载失败')
    }
  })

  async function loadInvitedMembers(): Promise<void> {
    state.membersFailed = false
    try {
      const reply = envelopeOf<unknown>(await deps.getInvitedMembers())
      if (reply.success) state.invitedMembers = invitedMembersOf(reply.result)
      else state.membersFailed = true
    } catch {
      // The list stays as it was; the page offers to load it again.
      state.membersFailed = true
    }
  }

  /** "重新加载": loads again whatever failed. */
  async function reload(): Promise<void> {
    await Promise.all([
      state.infoFailed ? loadInviteInfo() : undefined,
      state.membersFailed ? loadInvitedMembers() : undefined,
    ])
  }

  /**
   * The file of the QR code with the icon, once the code on its way is drawn; "" when none could be.
   * Rejects when an export fails.
   */
  async function generateQRCodeWithLogo(): Promise<string> {
    await codeSettled()
    if (!state.qrDrawn) return ''
    const qrPath = await deps.surface('qrcode').toTempFilePath()
    const temp = deps.surface('tempQRCanvas')
    const report = await temp.draw(qrWithLogoOps(qrPath))
    // Without the code itself there is nothing to save; a missing icon only leaves its square white.
    if (report.missing.includes(qrPath)) return ''
    await deps.sleep(LOGO_EXPORT_DELAY_MS)
    const path = await temp.toTempFilePath()
    state.qrWithLogoPath = path
    return path
  }

  /** Saves the file to the album and says how it went; the loading indicator is hidden first in every case. */
  async function saveToAlbum(path: string, done: string): Promise<boolean> {
    try {
      await deps.saveImageToPhotosAlbum(path)
    } catch (error) {
      deps.hideLoading()
      if (!isAuthRefusal(error)) toast('保存失败')
      else if (await deps.showModal({ title: '提示', content: '需要授权保存相册权限' })) await deps.openSetting().catch(() => undefined)
      return false
    }
    deps.hideLoading()
    toast(done, 'success')
    return true
  }

  let busy = false
  async function exclusive(run: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await run()
    } finally {
      busy = false
    }
  }

  const saveQRCode = () => exclusive(async () => {
    deps.showLoading('保存中...')
    // Making the file fails the same way as making none.
    const path = await generateQRCodeWithLogo().catch(() => '')
    if (!path) {
      deps.hideLoading()
      toast('生成失败')
      return
    }
    await saveToAlbum(path, '已保存到相册')
  })

  async function drawQRCodeOnPoster(w = POSTER_WIDTH): Promise<void> {
    let path: string
    try {
      path = await generateQRCodeWithLogo()
    } catch {
      deps.hideLoading()
      toast('生成失败')
      return
    }
    if (!path) {
      deps.hideLoading()
      toast('二维码生成失败')
      return
    }
    try {
      await deps.surface('posterCanvas').draw(posterQRCodeOps(path, w), { keep: true })
    } catch {
      deps.hideLoading()
      toast('生成失败')
      return
    }
    state.posterReady = true
    deps.hideLoading()
    toast('海报生成成功', 'success', 1500)
  }

  let composing = false
  const generatePoster = () => exclusive(async () => {
    composing = true
    state.posterReady = false
    try {
      deps.showLoading('生成中...')
      // The code band and the QR code come from the info: wait for it when it is still on its way.
      await codeSettled()
      await composePoster()
    } finally {
      composing = false
    }
  })

  async function composePoster(): Promise<void> {
    try {
      await deps.surface('posterCanvas').draw(posterOps(state.inviteInfo.inviteCode, POSTER_WIDTH, POSTER_HEIGHT))
    } catch {
      deps.hideLoading()
      toast('生成失败')
      return
    }
    await deps.sleep(POSTER_QR_DELAY_MS)
    await drawQRCodeOnPoster(POSTER_WIDTH)
  }

  /** Opens the poster panel; the page composes the poster once the panel is shown. */
  function showSharePoster(): void {
    state.showPoster = true
  }

  /** Saves the poster once it is complete; a poster still waiting for, or without, its QR code is not saved. */
  const savePosterToAlbum = async () => {
    if (!state.posterReady) {
      toast(composing ? '二维码生成中，请稍候' : '二维码生成失败')
      return
    }
    await savePoster()
  }
  const savePoster = () => exclusive(async () => {
    deps.showLoading('保存中...')
    let path: string
    try {
      path = await deps.surface('posterCanvas').toTempFilePath()
    } catch {
      deps.hideLoading()
      toast('生成图片失败')
      return
    }
    if (await saveToAlbum(path, '海报已保存到相册')) state.posterPath = path
  })

  async function copy(value: string, done: string, absent: string): Promise<void> {
    if (!value) {
      toast(absent)
      return
    }
    try {
      await deps.setClipboardData(value)
      toast(done, 'success')
    } catch {
      toast('复制失败')
    }
  }

  const copyCode = () => copy(state.inviteInfo.inviteCode, '邀请码已复制', '邀请码不存在')
  const copyLink = () => copy(usableLink(state.inviteInfo.inviteLink) ? state.inviteInfo.inviteLink : '', '链接已复制', '邀请链接不存在')

  return {
    state, loadInviteInfo, loadInvitedMembers, reload, generateQRCode, generateQRCodeWithLogo, saveQRCode,
    showSharePoster, generatePoster, drawQRCodeOnPoster, savePosterToAlbum, copyCode, copyLink,
  }
}
