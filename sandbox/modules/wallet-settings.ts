/**
 * Member-centre operations of the mall: wallet and point settings, the wallet-site trust token,
 * coupon count, mall points, real-name authentication and the distribution status.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { PointSettings, WalletSettings } from '../../src/api/types/settings'
import type { RealNameIdentity } from '../../src/api/types/realname'
import { DISTRIBUTION_OFF_CODE } from '../../src/api/types/distribution'
import { requireMember } from '../auth'
import { fail, ok } from '../envelope'
import { defineModule } from '../module'
import { runtime } from '../settings'
import { defineCollection, FixtureError, onReset } from '../store'
import { fieldsOf, findMemberById, isMobile, type MemberRecord } from './members'
import * as clock from '../clock'

// ---- settings ---------------------------------------------------------------------------------

/** The one settings record; a fixture replaces it whole, so a field it leaves out is off. */
type WalletSettingsRecord = WalletSettings & Record<string, unknown>

export const walletSettings = defineCollection<WalletSettingsRecord>({
  name: 'walletSettings',
  // The key is a constant, so the collection has a single slot. The settings route reads it back
  // with the same literal, so the two must change together.
  key: () => 'wallet',
  seed: () => [{
    cashEnable: true, cashExcludeUserIds: '',
    jdEnable: true, jdExcludeUserIds: '',
    couponEnable: true, couponExcludeUserIds: '',
    voucherEnable: true, voucherExcludeUserIds: '',
    datacenterEnable: true, datacenterExcludeUserIds: '',
    teamEnable: true, teamExcludeUserIds: '',
    pointEnable: true, pointExcludeUserIds: '',
    bargainLogEnable: true, bargainLogExcludeUserIds: '',
    agentEnable: true, agentExcludeUserIds: '',
    distributionEnable: true, distributionExcludeUserIds: '',
    shopEntryEnable: true, shopEntryExcludeUserIds: '',
    walletUrl: runtime.walletOrigin,
  }],
  // Without a `walletUrl` the record points at the stand-in wallet site; "" is kept as given.
  fromFixture: (input) => ('walletUrl' in input ? { ...input } : { ...input, walletUrl: runtime.walletOrigin }),
})

export const pointSettings = defineCollection<PointSettings & Record<string, unknown>>({
  name: 'pointSettings',
  // Must match the literal that the point settings route passes to `get`; otherwise that route
  // answers null.
  key: () => 'point',
  seed: () => [{ pointMode: 'NORMAL' }],
})

// ---- member figures ---------------------------------------------------------------------------

interface MemberPointRecord { mobile: string, point: number, totalPoint: number }
interface CouponCountRecord { mobile: string, count: number }

/**
 * Checks the mobile that `memberPoints`, `couponCounts` and `distributions` use as their key. The
 * collection name goes into the error, so a failing fixture shows which list it came from.
 */
const mobileOf = (input: Record<string, unknown>, collection: string): string => {
  if (!isMobile(input.mobile)) throw new FixtureError(`${collection}: mobile ${JSON.stringify(input.mobile)} is not "1" and 10 digits`)
  return input.mobile
}

const whole = (value: unknown, field: string): number => {
  // A missing or null value counts as 0 and a numeric string is converted, so "12" gives 12. 1.5,
  // -1 and "abc" (NaN) are refused below.
  const number = Number(value ?? 0)
  if (!Number.isInteger(number) || number < 0) throw new FixtureError(`${field} must be a whole number of 0 or more`)
  return number
}

export const memberPoints = defineCollection<MemberPointRecord>({
  name: 'memberPoints',
  key: (record) => record.mobile,
  seed: () => [
    { mobile: '13800138000', point: 2680, totalPoint: 5200 },
    { mobile: '13900139000', point: 120, totalPoint: 120 },
  ],
  // `totalPoint` falls back to `point`: a fixture with only `point: 300` gets 300 for both, while
  // one with only `totalPoint: 300` keeps `point` at 0.
  fromFixture: (input) => ({
    mobile: mobileOf(input, 'memberPoints'),
    point: whole(input.point, 'point'),
    totalPoint: whole(input.totalPoint ?? input.point, 'totalPoint'),
  }),
})

export const couponCounts = defineCollection<CouponCountRecord>({
  name: 'couponCounts',
  key: (record) => record.mobile,
  seed: () => [{ mobile: '13800138000', count: 5 }, { mobile: '13900139000', count: 2 }],
  fromFixture: (input) => ({ mobile: mobileOf(input, 'couponCounts'), count: whole(input.count, 'count') }),
})

// ---- trust tokens -----------------------------------------------------------------------------

/** Lifetime of a wallet-site trust token. */
export const TRUST_TOKEN_TTL_MS = 5 * 60 * 1000

/**
 * Tokens live in process memory, outside the collections, so they need their own reset hook below.
 */
const trustTokens = new Map<string, { memberId: string, expiresAt: number }>()
onReset(() => trustTokens.clear())

/**
 * Each call adds a new token and leaves the member's earlier ones valid until their own expiry.
 * Only the member id is stored, not the member record.
 */
export function issueTrustToken(member: MemberRecord): string {
  const token = randomBytes(18).toString('hex')
  // The expiry uses the sandbox clock, which `verifyTrustToken` also reads; taking the time from
  // elsewhere in one of them would break the comparison. A token issued at time t works up to t +
  // 299,999 ms and is refused from t + 300,000 ms.
  trustTokens.set(token, { memberId: member.id, expiresAt: clock.now() + TRUST_TOKEN_TTL_MS })
  return token
}

/** The member a trust token stands for, while it is valid. */
export function verifyTrustToken(token: unknown): MemberRecord | undefined {
  // The argument is `unknown` because it may come straight from a request; a missing value, an
  // array or "" ends here, before the lookup.
  if (typeof token !== 'string' || !token) return undefined
  const entry = trustTokens.get(token)
  if (!entry) return undefined
  if (entry.expiresAt <= clock.now()) {
    trustTokens.delete(token)
    return undefined
  }
  // The member is looked up at verification time, so the caller gets the record as it stands now.
  // A valid token is not used up and can be verified again until it expires.
  return findMemberById(entry.memberId)
}

// ---- real-name authentication -----------------------------------------------------------------

interface RealNameRecord extends RealNameIdentity {
  /** The member's own mobile (the key); `mobile` is the number given in the form. */
  memberMobile: string
  status: string
}

export const realNameAuth = defineCollection<RealNameRecord>({
  name: 'realNameAuth',
  key: (record) => record.memberMobile,
  seed: () => [],
  // Only `memberMobile` and `status` are checked or defaulted; the other identity fields are
  // stored as the fixture gives them, without masking.
  fromFixture: (input) => {
    if (!isMobile(input.memberMobile)) throw new FixtureError('realNameAuth: memberMobile must be a member\'s mobile')
    // "NOT_VERIFIED" is also what the status route answers for a member without a record. Other
    // strings pass unchanged, but the routes below treat only "APPROVED" as finished.
    return { ...input, memberMobile: input.memberMobile, status: typeof input.status === 'string' ? input.status : 'NOT_VERIFIED' }
  },
})

const REAL_NAME_CODE_TTL_MS = 5 * 60 * 1000
/** Codes by mobile and request identifier: only the submission of the same opening may use one. */
const realNameCodes = new Map<string, { code: string, expiresAt: number }>()
/**
 * Keeps the latest code by mobile alone, for the sandbox route that reads it back without knowing
 * the request identifier. The submission never consults this map.
 */
const lastRealNameCode = new Map<string, string>()
onReset(() => {
  realNameCodes.clear()
  lastRealNameCode.clear()
})

/**
 * Anything but a string or a number becomes "", so callers can test for a missing field by
 * falsiness. The number 0 becomes "0" and counts as present.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
/**
 * An 18-character ID number with 4 and 4 keeps both ends and gets 10 stars between; a value of 8
 * characters or fewer comes back unmasked. `tail` must be at least 1, because `slice(-0)` returns
 * the whole string.
 */
const mask = (value: string, head: number, tail: number): string =>
  value.length > head + tail ? `${value.slice(0, head)}${'*'.repeat(value.length - head - tail)}${value.slice(-tail)}` : value

function timestamp(date = new Date(clock.now())): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * The normal path is `sendSmsCode`, then `submit` with the same mobile and `uuid`, after which
 * `status` answers "APPROVED" and `info` returns the masked identity.
 */
function registerRealName(app: FastifyInstance): void {
  app.get('/buyer/member/realNameAuth/status', async (request) => {
    const member = requireMember(request)
    return ok(realNameAuth.get(member.mobile)?.status ?? 'NOT_VERIFIED')
  })

  app.get('/buyer/member/realNameAuth/info', async (request) => {
    const member = requireMember(request)
    const record = realNameAuth.get(member.mobile)
    if (!record || record.status !== 'APPROVED') return fail('尚未通过实名认证')
    // The fields are picked by name so that `memberMobile`, `status` and any extra fixture fields
    // stay out of the answer.
    const { realName, idCardNumber, mobile, bankCardNumber, bankName, verifyTime } = record
    return ok({ realName, idCardNumber, mobile, bankCardNumber, bankName, verifyTime })
  })

  app.post('/buyer/member/realNameAuth/sendSmsCode', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const mobile = text(fields.mobile)
    const uuid = text(fields.uuid)
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!uuid) return fail('请求标识缺失')
    if (realNameAuth.get(member.mobile)?.status === 'APPROVED') return fail('您已完成实名认证')
    // The upper bound of `randomInt` is exclusive, so the range is 0 to 999999; padding turns 42
    // into "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Sending again with the same mobile and `uuid` replaces the code and restarts its five
    // minutes. A different `uuid` gets its own entry and leaves the earlier one usable.
    realNameCodes.set(`${mobile}|${uuid}`, { code, expiresAt: clock.now() + REAL_NAME_CODE_TTL_MS })
    lastRealNameCode.set(mobile, code)
    runtime.log(`SMS to ${mobile} (real-name): ${code}`)
    return ok(null)
  })

  app.post('/buyer/member/realNameAuth/submit', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const realName = text(fields.realName)
    const idCard = text(fields.idCard)
    const mobile = text(fields.mobile)
    const bankCard = text(fields.bankCard)
    const bankName = text(fields.bankName)
    if (realNameAuth.get(member.mobile)?.status === 'APPROVED') return fail('您已完成实名认证')
    // The name needs at least one character, all within this range; Latin letters, digits and
    // inner spaces are refused.
    if (!/^[\u4e00-\u9fa5]+$/.test(realName)) return fail('姓名必须为中文字符')
    // Only the shape is tested: 17 digits, then a digit or a capital X. A lower-case x is refused.
    if (!/^\d{17}[\dX]$/.test(idCard)) return fail('身份证号格式不正确')
    // The bank card is optional, but once given it must be all digits and come with a bank name. A
    // bank name without a card passes and is stored as "".
    if (bankCard && (!/^\d+$/.test(bankCard) || !bankName)) return fail('银行卡信息不完整')
    const key = `${mobile}|${text(fields.uuid)}`
    const entry = realNameCodes.get(key)
    // A wrong code leaves the entry in place, so the member can try again. The comparison is
    // between strings: a code sent as the number 42 becomes "42" and does not match "000042".
    if (!entry || entry.code !== text(fields.smsCode)) return fail('验证码错误或已失效')
    // Deleted before the expiry check, so a matching code is spent whether it is still valid or
    // already expired.
    realNameCodes.delete(key)
    if (entry.expiresAt <= clock.now()) return fail('验证码错误或已失效')
    // Stored under the member's own mobile, replacing a record that is not yet approved. The ID
    // and card numbers are masked before storage, so `info` can return them as they are.
    realNameAuth.put({
      memberMobile: member.mobile,
      status: 'APPROVED',
      realName,
      idCardNumber: mask(idCard, 4, 4),
      mobile,
      bankCardNumber: bankCard ? mask(bankCard, 4, 4) : '',
      bankName: bankCard ? bankName : '',
      verifyTime: timestamp(),
    })
    return ok(null)
  })

  // Lets a test client read the code that would have arrived by SMS. It answers plain JSON rather
  // than the `ok`/`fail` envelope, and still returns the last code after it has been used.
  app.get<{ Querystring: { mobile?: string } }>('/__sandbox/realname/sms', async (request, reply) => {
    const code = lastRealNameCode.get(String(request.query.mobile ?? ''))
    if (!code) return reply.code(404).send({ message: 'no real-name code sent to this mobile' })
    return { code }
  })
}

// ---- distribution status ----------------------------------------------------------------------

interface DistributionRecord { mobile: string, distributionStatus: string, id?: string, memberName?: string }

export const distributions = defineCollection<DistributionRecord>({
  name: 'distributions',
  key: (record) => record.mobile,
  seed: () => [],
  // The spread comes first so that the checked mobile and status win over the raw input. It also
  // keeps extra fields such as `canRebate` and `commissionFrozen`, which the commission withdrawal
  // in wallet.ts reads. That withdrawal requires the status "PASS", so the default "APPLY" does
  // not allow it.
  fromFixture: (input) => ({
    ...input,
    mobile: mobileOf(input, 'distributions'),
    distributionStatus: typeof input.distributionStatus === 'string' ? input.distributionStatus : 'APPLY',
  }),
})

/** Whether the distribution programme is on (off: `distribution` answers code 22000). */
export const distributionSwitch = defineCollection<{ enabled: boolean }>({
  name: 'distributionSwitch',
  key: () => 'distribution',
  seed: () => [{ enabled: true }],
  // Only the boolean false switches the programme off; a missing field, 0 or the string "false"
  // leaves it on.
  fromFixture: (input) => ({ enabled: input.enabled !== false }),
})

// ---- routes -----------------------------------------------------------------------------------

function registerRoutes(app: FastifyInstance): void {
  app.get('/buyer/api/settings/wallet', async () => ok(walletSettings.get('wallet') ?? null))
  app.get('/buyer/api/settings/point', async () => ok(pointSettings.get('point') ?? null))

  app.get('/buyer/passport/wallet/trust-token', async (request) => ok({ trustToken: issueTrustToken(requireMember(request)) }))

  app.get('/buyer/member/coupon/getCouponsNum', async (request) => ok(couponCounts.get(requireMember(request).mobile)?.count ?? 0))

  app.get('/buyer/member/point', async (request) => {
    const record = memberPoints.get(requireMember(request).mobile)
    return ok({ point: record?.point ?? 0, totalPoint: record?.totalPoint ?? 0 })
  })

  app.get('/buyer/distribution', async (request) => {
    const member = requireMember(request)
    // A missing switch record counts as off. The separate code lets the client tell this case from
    // other failures.
    if (!distributionSwitch.get('distribution')?.enabled) return fail('分销功能暂未开启', DISTRIBUTION_OFF_CODE)
    const record = distributions.get(member.mobile)
    if (!record) return ok(null)
    const { mobile: _mobile, ...rest } = record
    // The record is spread last, so its own `id` or `memberName` replaces the value derived from
    // the member. Extra fields such as the commission figures are answered too.
    return ok({ id: `D${member.id}`, memberName: member.nickName, ...rest })
  })

  registerRealName(app)
}

export default defineModule({
  name: 'wallet-settings',
  collections: [walletSettings, pointSettings, memberPoints, couponCounts, realNameAuth, distributions, distributionSwitch],
  api: (app) => registerRoutes(app),
})
