/**
 * Passport operations beyond SMS and password login: registration, password recovery, login
 * through another app (openIdLogin) and the web login return (loginCallback), mobile binding,
 * the invitation setting of the common service, and the mall's articles by type.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { OpenIdLoginRecord } from '../../src/api/types/passport'
import { issueTokens, requireMember } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { defineCollection, FixtureError, onReset } from '../store'
import {
  checkSmsCode, createMember, fieldsOf, findMemberByMobile, isMobile, memberFromInput, members, setPassword, uuidOf,
  walletOf, type MemberRecord,
} from './members'
import * as clock from '../clock'

/**
 * Registers and recovers members, logs them in through a linked app identity or a web-login state,
 * and binds mobiles; settings and articles are looked up by key. Password recovery takes two calls
 * in order: resetByMobile proves the mobile and leaves an entry in provenResets, which
 * resetPassword then needs and removes. A member made by openIdLogin has an empty mobile and lives
 * under a storeKey until bindMobile moves the record to its real number. The login routes end in
 * issueTokens, which is given the key the member is stored under at that moment.
 */
const MD5_HEX = /^[\da-f]{32}$/i
/** How long a proven mobile may be given a new password, in milliseconds. */
const RESET_WINDOW_MS = 10 * 60 * 1000
/** How long a web-login state may be returned, in milliseconds. */
const WEB_LOGIN_TTL_MS = 10 * 60 * 1000

/**
 * Reads one field as text, so the routes need a single emptiness test: a missing field, null, an
 * object or a boolean all give ''. Numbers are accepted as well, so a code sent as 123456 becomes
 * "123456"; strings are trimmed.
 */
function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

// ---- collections ------------------------------------------------------------------------------

/** A WeChat (or Apple) identity tied to a member. */
export interface ConnectRecord {
  /** "union:<unionId>" or "open:<openId>". */
  key: string
  openId?: string
  unionId?: string
  /**
   * The member's id rather than the mobile, so the link still holds after bindMobile changes the
   * key of the member.
   */
  memberId: string
}

/**
 * Links are filed under one key each, and findConnected rebuilds that key from the login record.
 * The key format here, there and in openIdLogin must stay the same, or a returning user would be
 * given a second member.
 */
export const connects = defineCollection<ConnectRecord>({
  name: 'connects',
  key: (record) => record.key,
  seed: () => [],
  fromFixture: (input) => {
    const openId = typeof input.openId === 'string' ? input.openId : undefined
    const unionId = typeof input.unionId === 'string' ? input.unionId : undefined
    if (!openId && !unionId) throw new FixtureError('a connect needs an openId or a unionId')
    const member = typeof input.mobile === 'string' ? findMemberByMobile(input.mobile) : undefined
    // A mobile that finds a member wins over a given memberId; the memberId is the fallback.
    const memberId = member?.id ?? (typeof input.memberId === 'string' ? input.memberId : '')
    if (!memberId) throw new FixtureError('a connect needs the mobile or memberId of an existing member')
    // The unionId is preferred for the key, as in openIdLogin; an empty unionId falls through to
    // the openId.
    return { key: unionId ? `union:${unionId}` : `open:${openId}`, openId, unionId, memberId }
  },
})

/** A web login started elsewhere, returned to the app by its `state`. */
export interface WebLoginRecord {
  state: string
  mobile: string
  expiresAt: number
  used: boolean
}

export const webLogins = defineCollection<WebLoginRecord>({
  name: 'webLogins',
  key: (record) => record.state,
  seed: () => [],
  fromFixture: (input) => {
    if (typeof input.state !== 'string' || !input.state) throw new FixtureError('a web login needs a state')
    if (!isMobile(input.mobile)) throw new FixtureError('a web login needs the mobile of a member')
    // The ten minutes run from the moment the fixture is read. A fixture may set `used` to true to
    // get a state that is already spent.
    return { state: input.state, mobile: input.mobile, expiresAt: clock.now() + WEB_LOGIN_TTL_MS, used: input.used === true }
  },
})

/** Settings of the common service, by key; `settingValue` is a record or its JSON text. */
export interface CommonSettingRecord {
  key: string
  settingValue: unknown
}

/**
 * The value is unknown because both forms are allowed: the route sends it as it is stored, while
 * inviteRequired parses it first when it is text.
 */
export const commonSettings = defineCollection<CommonSettingRecord>({
  name: 'commonSettings',
  key: (record) => record.key,
  // Sent as JSON text, as the mall stores it.
  seed: () => [{ key: 'INVITE_REGISTER_SETTING', settingValue: JSON.stringify({ enable: false }) }],
})

export interface ArticleRecord {
  type: string
  title: string
  /** HTML; the app sanitizes it. */
  content: string
}

/**
 * One article per type, since the type is the key the article route looks up.
 */
export const articles = defineCollection<ArticleRecord>({
  name: 'articlesByType',
  key: (record) => record.type,
  seed: () => [
    {
      type: 'PRIVACY_POLICY',
      title: '隐私政策',
      content: '<h3>隐私政策</h3><p>我们只收集为您提供服务所必需的信息，并妥善保管。</p><p>您可以随时在设置中管理您的账户。</p>',
    },
    {
      type: 'USER_AGREEMENT',
      title: '服务协议',
      content: '<h3>服务协议</h3><p>欢迎使用 Qelmar优品。注册或登录即表示您同意本协议。</p>',
    },
    { type: 'LICENSE_INFORMATION', title: '证照信息', content: '<p>营业执照：91350100M000100Y43</p>' },
    { type: 'STORE_REGISTER', title: '店铺入驻协议', content: '<h3>店铺入驻协议</h3><p>商家入驻须提交真实有效的企业资料，经平台审核通过后方可开店。</p>' },
  ],
})

// ---- in-memory state --------------------------------------------------------------------------

/** Recoveries whose mobile was proven, by run identifier. */
const provenResets = new Map<string, { mobile: string, expiresAt: number }>()
/** Every openIdLogin record received, for the control interface. */
const openIdLogins: unknown[] = []

// These two live outside the collections, so they are emptied here by hand. The array is cut to
// length 0 rather than replaced because the routes hold the same constant.
onReset(() => {
  provenResets.clear()
  openIdLogins.length = 0
})

// ---- members without a mobile -----------------------------------------------------------------

/**
 * A member who came through another app and has no mobile yet. The members collection is keyed
 * by mobile, so the record is stored under a key of its own and its `mobile` emptied afterwards.
 */
function createAppMember(record: OpenIdLoginRecord): MemberRecord {
  const storeKey = `app:${record.uuid}`
  // The mobile given here is temporary; the next line overwrites it before the record is stored.
  // An empty nickname gets the default one, and an empty username falls back to the uuid.
  const member = memberFromInput({ mobile: '10000000000', username: record.username || record.uuid, nickName: record.nickname || '微信用户', face: record.avatar })
  member.mobile = storeKey
  member.storeKey = storeKey
  members.put(member)
  // Has to follow the put: the collection files the record by its mobile, which must still be the
  // storeKey at that point. The member keeps storeKey, so loginKey and rekeyMember can find the
  // entry later.
  member.mobile = ''
  return member
}

/** Moves a member to the key of its new mobile. */
function rekeyMember(member: MemberRecord, mobile: string): void {
  // The old entry is removed while the old key can still be read from the member. Changing the
  // mobile first would lose that key and leave the record filed twice.
  members.remove(typeof member.storeKey === 'string' ? member.storeKey : member.mobile)
  // Once the member has a real mobile, loginKey must return it, which it does when storeKey is
  // gone.
  delete member.storeKey
  member.mobile = mobile
  members.put(member)
  walletOf(mobile)
}

/** The key under which `issueTokens` finds the member. */
function loginKey(member: MemberRecord): string {
  return typeof member.storeKey === 'string' ? member.storeKey : member.mobile
}

// ---- record checks ----------------------------------------------------------------------------

type Checked<T> = { ok: true, value: T } | { ok: false, message: string }

/** Reads the record of `openIdLogin`; `token`, when present, must name the same openId. */
export function readOpenIdLoginRecord(body: unknown): Checked<OpenIdLoginRecord> {
  // Anything but a plain object, arrays included, is read as an empty record and so fails on the
  // first field, uuid.
  const input = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
  const textFields = ['uuid', 'source', 'nickname', 'username', 'avatar', 'uniAccessToken', 'type'] as const
  for (const name of textFields) {
    // Each of the seven fields must be present as a string, but may be empty; uuid alone is also
    // tested for content below.
    if (typeof input[name] !== 'string') return { ok: false, message: `参数错误：${name}` }
  }
  if (!input.uuid) return { ok: false, message: '参数错误：uuid' }
  // Copies just the listed fields, so extra ones in the body do not reach the member or the link.
  const record = Object.fromEntries(textFields.map((name) => [name, input[name]])) as unknown as OpenIdLoginRecord
  // Tests for presence, not truth: a body with `token: null` is refused, while one without the
  // field passes.
  if ('token' in input) {
    const token = input.token as Record<string, unknown> | null
    if (!token || typeof token !== 'object' || typeof token.unionId !== 'string' || !token.unionId || token.openId !== input.uuid) {
      return { ok: false, message: '参数错误：token' }
    }
    record.token = { unionId: token.unionId, openId: token.openId as string }
  }
  return { ok: true, value: record }
}

function findConnected(record: OpenIdLoginRecord): MemberRecord | undefined {
  // Looks for the unionId first and the openId second. A user first linked as "open:abc" is
  // therefore still found when a later login also brings a token with a unionId that has no link
  // yet.
  const connect = (record.token && connects.get(`union:${record.token.unionId}`)) ?? connects.get(`open:${record.uuid}`)
  // Searches by id because the key of a member changes when a mobile is bound.
  return connect ? members.find((member) => member.id === connect.memberId) : undefined
}

/**
 * Invitations are required just when the setting holds the boolean true. The seeded
 * '{"enable":false}' gives false, and so do a missing setting, text that is not valid JSON, and
 * "true" as a string.
 */
function inviteRequired(): boolean {
  const value = commonSettings.get('INVITE_REGISTER_SETTING')?.settingValue
  let setting: unknown = value
  if (typeof value === 'string') {
    try {
      setting = JSON.parse(value)
    } catch {
      return false
    }
  }
  return !!setting && typeof setting === 'object' && (setting as { enable?: unknown }).enable === true
}

// ---- routes -----------------------------------------------------------------------------------

function registerRoutes(app: FastifyInstance): void {
  app.post('/buyer/passport/member/register', async (request) => {
    const fields = fieldsOf(request)
    const mobile = text(fields, 'mobilePhone')
    const password = text(fields, 'password')
    const inviteCode = text(fields, 'inviteCode')
    // The username must repeat the mobile, because the new member gets the mobile as username.
    if (!isMobile(mobile) || text(fields, 'username') !== mobile) return fail('请输入正确的手机号码')
    // The password arrives as 32 hex digits, in either case, and is passed on as passwordMd5.
    if (!MD5_HEX.test(password)) return fail('密码格式错误')
    if (!text(fields, 'uuid')) return fail('参数错误：uuid')
    if (findMemberByMobile(mobile)) return fail('该手机号已注册')
    if (inviteRequired() && !inviteCode) return fail('请填写邀请码')
    // Comes after the other checks, so a request refused for its fields or a taken number never
    // reaches the code check.
    const check = checkSmsCode(mobile, 'REGISTER', text(fields, 'code'), uuidOf(request))
    if (!check.ok) return fail(check.message)
    const member = createMember({ mobile, username: mobile, passwordMd5: password })
    if (inviteCode) member.inviteCode = inviteCode
    return ok(await issueTokens(member.mobile))
  })

  app.post('/buyer/passport/member/resetByMobile', async (request) => {
    const fields = fieldsOf(request)
    const mobile = text(fields, 'mobile')
    const runId = text(fields, 'uuid')
    if (!isMobile(mobile)) return fail('请输入正确的手机号码')
    if (!runId) return fail('参数错误：uuid')
    if (!findMemberByMobile(mobile)) return fail('该手机号未注册')
    const check = checkSmsCode(mobile, 'FIND_USER', text(fields, 'code'), uuidOf(request))
    if (!check.ok) return fail(check.message)
    // Keyed by the run identifier from the body, which resetPassword must send again. A second
    // proof in the same run replaces the first and starts the window anew.
    provenResets.set(runId, { mobile, expiresAt: clock.now() + RESET_WINDOW_MS })
    return ok(null)
  })

  app.post('/buyer/passport/member/resetPassword', async (request) => {
    const fields = fieldsOf(request)
    const runId = text(fields, 'uuid')
    const password = text(fields, 'password')
    const proven = runId ? provenResets.get(runId) : undefined
    // The limit itself is already too late: a proof made at time 0 works up to 599,999 ms and is
    // refused at 600,000.
    if (!proven || proven.expiresAt <= clock.now()) return fail('请先验证手机号')
    if (!MD5_HEX.test(password)) return fail('密码格式错误')
    // The mobile comes from the proof, not from this request, so the caller cannot name a
    // different member here.
    const member = findMemberByMobile(proven.mobile)
    if (!member) return fail('该手机号未注册')
    setPassword(member, password)
    // Removed after the password is set, so one proof serves one change. A badly formatted
    // password returns earlier and leaves the proof usable for another try.
    provenResets.delete(runId)
    return ok(null)
  })

  app.post('/buyer/passport/connect/openIdLogin', async (request) => {
    // Recorded before the check, so the control interface also shows the records that were
    // refused.
    openIdLogins.push(request.body)
    const read = readOpenIdLoginRecord(request.body)
    if (!read.ok) return fail(read.message)
    const record = read.value
    let member = findConnected(record)
    if (!member) {
      member = createAppMember(record)
      // Same key rule as findConnected: the next login with this identity finds the link and skips
      // creating a member.
      const key = record.token ? `union:${record.token.unionId}` : `open:${record.uuid}`
      connects.put({ key, openId: record.uuid, unionId: record.token?.unionId, memberId: member.id })
    }
    if (member.cancelled) return fail('该账户已注销，无法登录')
    return ok(await issueTokens(loginKey(member)))
  })

  app.get<{ Params: { state: string } }>('/buyer/passport/connect/result/:state', async (request) => {
    const entry = webLogins.get(request.params.state)
    // An unknown, spent or expired state gets the same answer, so the app has one case to handle.
    if (!entry || entry.used || entry.expiresAt <= clock.now()) return fail('登录已失效，请重新登录')
    const member = findMemberByMobile(entry.mobile)
    if (!member || member.cancelled) return fail('该账户无法登录')
    // Marked after the member check, so a refusal there does not spend the state, and before the
    // await, so a second request arriving meanwhile finds it used.
    entry.used = true
    return ok(await issueTokens(member.mobile))
  })

  app.post('/buyer/passport/member/bindMobile', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const mobile = text(fields, 'mobile')
    const username = text(fields, 'username')
    if (!isMobile(mobile)) return fail('手机号码不正确')
    // The username is optional, but when sent it must be that of the logged-in member.
    if (username && username !== member.username) return fail('用户名不匹配')
    const holder = findMemberByMobile(mobile)
    // Finding the member's own record is no conflict; binding the number already held passes and
    // skips the move below.
    if (holder && holder.id !== member.id) return fail('该手机号已被绑定')
    const check = checkSmsCode(mobile, 'BIND_MOBILE', text(fields, 'code'), uuidOf(request))
    if (!check.ok) return fail(check.message)
    if (member.mobile !== mobile) rekeyMember(member, mobile)
    return ok(null)
  })

  app.get<{ Params: { key: string } }>('/common/setting/get/:key', async (request) => {
    const setting = commonSettings.get(request.params.key)
    // The value goes out in its stored form, so the seeded setting reaches the app as JSON text.
    return setting ? ok(setting.settingValue) : fail('设置不存在')
  })

  app.get<{ Params: { type: string } }>('/buyer/other/article/type/:type', async (request) => {
    const article = articles.get(request.params.type)
    return article ? ok(article) : fail('文章不存在')
  })

  // Control: start a web login for a member, and read the openIdLogin records received.
  app.post('/__sandbox/web-login', async (request, reply) => {
    const input = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
    const mobile = typeof input.mobile === 'string' ? input.mobile : ''
    // Control routes answer with plain HTTP codes and bare objects instead of the ok/fail
    // envelope.
    if (!findMemberByMobile(mobile)) return reply.code(404).send({ error: `no member with mobile "${mobile}"` })
    // Twelve random bytes make a state of 24 hex digits, which is also the key of the entry.
    const state = randomBytes(12).toString('hex')
    webLogins.put({ state, mobile, expiresAt: clock.now() + WEB_LOGIN_TTL_MS, used: false })
    return { state }
  })

  app.get('/__sandbox/passport/open-id-logins', async () => openIdLogins)
}

export default defineModule({
  name: 'passport-extra',
  collections: [connects, webLogins, commonSettings, articles],
  api: (app) => registerRoutes(app),
})
