/**
 * Members, their wallets, SMS codes and the login operations of the passport service.
 * Other modules use the helpers exported here rather than the collections' raw records.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { md5 } from 'js-md5'
import type { MemberProfile, MemberType, MemberWalletInfo } from '../../src/api/types/member'
import { endMemberSessions, endSession, issueTokens, refusedBody, renewTokens, requireMember } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { absoluteUrl, runtime, settings } from '../settings'
import { defineCollection, FixtureError, onReset } from '../store'
import * as clock from '../clock'

export interface MemberRecord {
  id: string
  mobile: string
  username: string
  nickName: string
  /** A sandbox path ("/static/avatar.svg") or a full address; profiles answer a full address. */
  face: string
  birthday?: string
  /** 1 male, 0 female. */
  sex?: number
  region?: string
  memberType: MemberType
  /** Salted scrypt of the MD5 hex that clients send; "" when the member has no password. */
  passwordHash: string
  passwordSalt: string
  /** Set by account cancellation: the member can no longer log in. */
  cancelled?: boolean
  createTime: string
  /** Further fields from fixtures, kept for other modules. */
  [extra: string]: unknown
}

export interface WalletRecord {
  mobile: string
  memberWallet: number
  consumerWallet: number
}

export type SmsPurpose = 'LOGIN' | 'REGISTER' | 'FIND_USER' | 'BIND_MOBILE'

const MOBILE = /^1\d{10}$/
const MEMBER_TYPES: readonly MemberType[] = ['STANDARD', 'CONSUMER']
const SMS_PURPOSES: readonly SmsPurpose[] = ['LOGIN', 'REGISTER', 'FIND_USER', 'BIND_MOBILE']

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE.test(value)
}

// ---- passwords --------------------------------------------------------------------------------

function hashPassword(md5hex: string, salt: string): string {
  return scryptSync(md5hex.toLowerCase(), salt, 32, { N: 4096 }).toString('hex')
}

function passwordFields(md5hex: string | undefined): Pick<MemberRecord, 'passwordHash' | 'passwordSalt'> {
  if (!md5hex) return { passwordHash: '', passwordSalt: '' }
  const salt = randomBytes(12).toString('hex')
  return { passwordHash: hashPassword(md5hex, salt), passwordSalt: salt }
}

/** Whether the MD5 hex a client sent is the member's password. */
export function checkPassword(member: MemberRecord, md5hex: unknown): boolean {
  if (!member.passwordHash || typeof md5hex !== 'string' || !/^[\da-f]{32}$/i.test(md5hex)) return false
  const given = Buffer.from(hashPassword(md5hex, member.passwordSalt), 'hex')
  return timingSafeEqual(given, Buffer.from(member.passwordHash, 'hex'))
}

/** Sets the member's password from the MD5 hex a client sent. */
export function setPassword(member: MemberRecord, md5hex: string): void {
  Object.assign(member, passwordFields(md5hex))
}

// ---- collections ------------------------------------------------------------------------------

let lastId = 1000

function nextId(): string {
  const highest = Math.max(lastId, ...members.all().map((member) => Number(member.id)).filter(Number.isFinite))
  lastId = highest + 1
  return String(lastId)
}

interface MemberInput {
  id?: unknown, mobile?: unknown, username?: unknown, password?: unknown, nickName?: unknown
  face?: unknown, birthday?: unknown, sex?: unknown, region?: unknown, memberType?: unknown
  [extra: string]: unknown
}

/** A member record from clear fields (fixtures and seed); the clear password is not kept. */
export function memberFromInput(input: MemberInput): MemberRecord {
  const { id, mobile, username, password, nickName, face, birthday, sex, region, memberType, ...extra } = input
  if (!isMobile(mobile)) throw new FixtureError(`member mobile ${JSON.stringify(mobile)} is not "1" and 10 digits`)
  if (memberType !== undefined && !MEMBER_TYPES.includes(memberType as MemberType)) {
    throw new FixtureError(`memberType must be one of ${MEMBER_TYPES.join(', ')}`)
  }
  if (password !== undefined && (typeof password !== 'string' || password === '')) {
    throw new FixtureError('password must be a non-empty text')
  }
  delete extra.passwordHash
  delete extra.passwordSalt
  return {
    ...extra,
    id: id === undefined || id === '' ? nextId() : String(id),
    mobile,
    username: typeof username === 'string' && username ? username : mobile,
    nickName: typeof nickName === 'string' ? nickName : `用户${mobile.slice(-4)}`,
    face: typeof face === 'string' ? face : '',
    birthday: typeof birthday === 'string' ? birthday : '',
    sex: typeof sex === 'number' ? sex : sex === '0' || sex === '1' ? Number(sex) : undefined,
    region: typeof region === 'string' ? region : '',
    memberType: (memberType as MemberType | undefined) ?? 'STANDARD',
    ...passwordFields(typeof password === 'string' ? md5(password) : undefined),
    createTime: typeof extra.createTime === 'string' ? extra.createTime : new Date(clock.now()).toISOString(),
  }
}

const SEED_MEMBERS: MemberInput[] = [
  {
    id: '1001', mobile: '13800138000', username: 'qelmar', password: '123456', nickName: 'Qelmar会员',
    face: '/static/avatar.svg', birthday: '1990-06-18', sex: 1, region: '广东省 深圳市 南山区', memberType: 'CONSUMER',
    createTime: '2025-03-01T08:00:00.000Z',
  },
  {
    id: '1002', mobile: '13900139000', username: 'buyer2', password: '123456', nickName: '买家二号',
    face: '/static/avatar.svg', birthday: '1995-01-20', sex: 0, region: '浙江省 杭州市 西湖区', memberType: 'STANDARD',
    createTime: '2025-04-12T08:00:00.000Z',
  },
  {
    id: '1003', mobile: '13700137000', username: 'buyer3', password: '123456', nickName: '买家三号',
    face: '/static/avatar.svg', memberType: 'STANDARD', createTime: '2025-05-20T08:00:00.000Z',
  },
]

// Hashing is slow on purpose; the seed is hashed once per process and copied on every reset.
let seededMembers: MemberRecord[] | undefined

export const members = defineCollection<MemberRecord>({
  name: 'members',
  key: (member) => member.mobile,
  seed: () => {
    seededMembers ??= SEED_MEMBERS.map(memberFromInput)
    return seededMembers.map((member) => structuredClone(member))
  },
  fromFixture: (input) => {
    // A record that replaces a member by mobile keeps the member's id unless it names one.
    const existing = typeof input.mobile === 'string' ? findMemberByMobile(input.mobile) : undefined
    const member = memberFromInput(input.id === undefined && existing ? { ...input, id: existing.id } : input)
    const holder = findMemberById(member.id)
    if (holder && holder.mobile !== member.mobile) throw new FixtureError(`member id ${member.id} belongs to ${holder.mobile}`)
    return member
  },
})

function amount(value: unknown, field: string): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (value === undefined) return 0
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) {
    throw new FixtureError(`${field} must be an amount of 0 or more`)
  }
  return Math.round(number * 100) / 100
}

export const wallets = defineCollection<WalletRecord>({
  name: 'wallets',
  key: (wallet) => wallet.mobile,
  seed: () => [
    { mobile: '13800138000', memberWallet: 1280.5, consumerWallet: 356.8 },
    { mobile: '13900139000', memberWallet: 88, consumerWallet: 0 },
    { mobile: '13700137000', memberWallet: 0, consumerWallet: 0 },
  ],
  fromFixture: (input) => {
    if (!isMobile(input.mobile)) throw new FixtureError(`wallet mobile ${JSON.stringify(input.mobile)} is not "1" and 10 digits`)
    return {
      mobile: input.mobile,
      memberWallet: amount(input.memberWallet, 'memberWallet'),
      consumerWallet: amount(input.consumerWallet, 'consumerWallet'),
    }
  },
})

onReset(() => {
  lastId = 1000
})

// ---- helpers for other modules ----------------------------------------------------------------

export function findMemberByMobile(mobile: string): MemberRecord | undefined {
  return members.get(mobile)
}

export function findMemberById(id: string): MemberRecord | undefined {
  return members.find((member) => member.id === id)
}

/** A member by user name, or by mobile when no user name matches. */
export function findMemberByLogin(name: string): MemberRecord | undefined {
  return members.find((member) => member.username === name) ?? members.get(name)
}

/** The record `getUserInfo` answers (never the password fields). */
export function memberProfile(member: MemberRecord): MemberProfile {
  return {
    id: member.id,
    mobile: member.mobile,
    username: member.username,
    nickName: member.nickName,
    face: absoluteUrl(member.face),
    birthday: member.birthday ?? '',
    sex: member.sex,
    region: member.region ?? '',
    memberType: member.memberType,
  }
}

/** The member's wallet; a member without one gets an empty wallet, stored so that changes last. */
export function walletOf(mobile: string): WalletRecord {
  return wallets.get(mobile) ?? wallets.put({ mobile, memberWallet: 0, consumerWallet: 0 })
}

/** Creates a member (SMS login of a new mobile, registration). */
export function createMember(fields: { mobile: string, username?: string, passwordMd5?: string, nickName?: string, memberType?: MemberType }): MemberRecord {
  const { passwordMd5, ...rest } = fields
  const member = memberFromInput(rest)
  if (passwordMd5) setPassword(member, passwordMd5)
  members.put(member)
  walletOf(member.mobile)
  return member
}

// ---- SMS codes --------------------------------------------------------------------------------

interface SmsEntry { mobile: string, purpose: SmsPurpose, code: string, uuid?: string, expiresAt: number }

const smsCodes = new Map<string, SmsEntry>()
const lastSms = new Map<string, string>()

onReset(() => {
  smsCodes.clear()
  lastSms.clear()
})

const smsKey = (mobile: string, purpose: SmsPurpose) => `${mobile}|${purpose}`

/** Issues a 6-digit code for this mobile and purpose (replacing an earlier one) and logs it. */
export function issueSmsCode(mobile: string, purpose: SmsPurpose, uuid?: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  smsCodes.set(smsKey(mobile, purpose), { mobile, purpose, code, uuid: uuid || undefined, expiresAt: clock.now() + settings.smsTtlSeconds * 1000 })
  lastSms.set(mobile, code)
  runtime.log(`SMS to ${mobile}: ${code}`)
  return code
}

export type SmsCheck = { ok: true } | { ok: false, message: string }

/**
 * Checks a code; a right code is used up. A code issued to one client (uuid) is refused from
 * another when both name themselves.
 */
export function checkSmsCode(mobile: string, purpose: SmsPurpose, code: unknown, uuid?: string): SmsCheck {
  const entry = smsCodes.get(smsKey(mobile, purpose))
  if (!entry || typeof code !== 'string' || entry.code !== code.trim()) return { ok: false, message: '验证码错误' }
  if (entry.uuid && uuid && entry.uuid !== uuid) return { ok: false, message: '验证码错误' }
  if (entry.expiresAt <= clock.now()) {
    smsCodes.delete(smsKey(mobile, purpose))
    return { ok: false, message: '验证码已过期，请重新获取' }
  }
  smsCodes.delete(smsKey(mobile, purpose))
  return { ok: true }
}

/** The last code sent to a mobile, for the control interface. */
export function lastSmsCode(mobile: string): string | undefined {
  return lastSms.get(mobile)
}

// ---- request reading --------------------------------------------------------------------------

/** Query and body values of a request together (the body wins); forms and JSON alike. */
export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const query = request.query && typeof request.query === 'object' ? request.query : {}
  const body = request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {}
  return { ...query, ...body }
}

/** The client identifier of the request. */
export function uuidOf(request: FastifyRequest): string | undefined {
  const value = request.headers.uuid
  return (Array.isArray(value) ? value[0] : value) || undefined
}

function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

// ---- operations -------------------------------------------------------------------------------

function registerPassport(app: FastifyInstance): void {
  app.post('/buyer/passport/member/sendMobile', async (request) => {
    const fields = fieldsOf(request)
    const mobile = textField(fields, 'mobile')
    const purposeText = textField(fields, 'verificationEnums') || 'LOGIN'
    if (!isMobile(mobile)) return fail('请输入正确的手机号码')
    if (!SMS_PURPOSES.includes(purposeText as SmsPurpose)) return fail('验证码类型错误')
    const purpose = purposeText as SmsPurpose
    const member = findMemberByMobile(mobile)
    if (purpose === 'REGISTER' && member) return fail('该手机号已注册')
    if (purpose === 'FIND_USER' && !member) return fail('该手机号未注册')
    issueSmsCode(mobile, purpose, uuidOf(request))
    return ok(null)
  })

  app.post('/buyer/passport/member/smsLogin', async (request) => {
    const fields = fieldsOf(request)
    const mobile = textField(fields, 'mobile')
    if (!isMobile(mobile)) return fail('请输入正确的手机号码')
    const check = checkSmsCode(mobile, 'LOGIN', textField(fields, 'code'), uuidOf(request))
    if (!check.ok) return fail(check.message)
    const member = findMemberByMobile(mobile) ?? createMember({ mobile })
    if (member.cancelled) return fail('该账户已注销，无法登录')
    return ok(await issueTokens(member.mobile))
  })

  app.post('/buyer/passport/member/userLogin', async (request) => {
    const fields = fieldsOf(request)
    const member = findMemberByLogin(textField(fields, 'username'))
    if (!member || !checkPassword(member, textField(fields, 'password'))) return fail('用户名或密码错误')
    if (member.cancelled) return fail('该账户已注销，无法登录')
    return ok(await issueTokens(member.mobile))
  })

  app.get('/buyer/passport/member', async (request) => ok(memberProfile(requireMember(request))))

  app.get<{ Params: { refreshToken: string } }>('/buyer/passport/member/refresh/:refreshToken', {
    config: { auth: 'ignore' },
  }, async (request, reply) => {
    const pair = await renewTokens(request.params.refreshToken)
    if (!pair) return reply.code(401).send(refusedBody())
    return ok(pair)
  })

  // A member operation like any other: refused without a valid token.
  app.post('/buyer/passport/member/logout', async (request) => {
    requireMember(request)
    if (request.memberSession) endSession(request.memberSession.sid)
    return ok(null)
  })

  app.put('/buyer/passport/member/cancellation', async (request) => {
    const member = requireMember(request)
    member.cancelled = true
    endMemberSessions(member.id)
    return ok(null)
  })

  app.get('/buyer/member/wallet', async (request) => {
    const member = requireMember(request)
    const wallet = walletOf(member.mobile)
    const info: MemberWalletInfo & { isConsumer: boolean } = {
      memberWallet: wallet.memberWallet,
      consumerWallet: wallet.consumerWallet,
      memberType: member.memberType,
      isConsumer: member.memberType === 'CONSUMER',
    }
    return ok(info)
  })
}

export default defineModule({
  name: 'members',
  collections: [members, wallets],
  api: (app) => registerPassport(app),
})
