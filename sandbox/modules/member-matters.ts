/**
 * The member's own matters: saving the profile, changing the password, the human check before a
 * code is sent, articles by id, feedback, the published app versions, the favourites and history
 * lists, and merchant applications in three steps.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FavouriteGoods, FavouriteStore, Footprint } from '../../src/api/types/collection'
import type { AppVersion, ArticleDetail, FeedbackType } from '../../src/api/types/other'
import type { StoreApplication, StoreApplyStatus } from '../../src/api/types/store-entry'
import type { VerificationChallenge } from '../../src/api/types/verification'
import { isCreditCode, isIdCardNumber } from '../../src/api/types/id-numbers'
import { requireMember } from '../auth'
import { fail, ok, pageOf } from '../envelope'
import { footprints } from '../footprints'
import { defineModule } from '../module'
import { absoluteUrl } from '../settings'
import { defineCollection, FixtureError, onReset } from '../store'
import { favourites, findSku, goods, payPrice } from './goods'
import { checkPassword, fieldsOf, isMobile, memberProfile, setPassword, type MemberRecord } from './members'
import { shops } from './shops'
import * as clock from '../clock'

/**
 * Passwords must arrive as 32 hex digits, the form of an MD5 digest, in either letter case; a
 * plain password such as "abc123" fails the test.
 */
const MD5_HEX = /^[\da-f]{32}$/i
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * The track and piece sizes both limit where newChallenge puts the gap and go out in its answer,
 * so the client draws with the same numbers that checkDrop relies on.
 */
const TRACK_WIDTH = 280
const PIECE_SIZE = 44
/** How far from the gap a drop still counts, in px. */
const DROP_TOLERANCE = 6
const CHALLENGE_TTL_MS = 2 * 60 * 1000

/**
 * Reads one field as trimmed text. A number becomes its digits, so a sex of 0 gives "0", which
 * still counts as filled in; a missing field, a list, a boolean or an object gives "".
 */
function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Accepts a list or comma-separated text, so "a, b,,c" and ["a", "b", "", "c"] both give three
 * entries. Blank entries are dropped, and any other kind of value gives an empty list.
 */
function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v).trim()).filter(Boolean)
  return typeof value === 'string' ? value.split(',').map((v) => v.trim()).filter(Boolean) : []
}

/**
 * Accepts a calendar day in YYYY-MM-DD that has already begun in UTC; a later day is refused.
 */
function isRealDate(value: string): boolean {
  const match = DATE.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls an impossible day over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused. Years 0000 to 0099 fail the same way, because
  // Date.UTC reads them as 1900 to 1999.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && date.getTime() <= clock.now()
}

// ---- collections ------------------------------------------------------------------------------

export interface VerificationSettingsRecord { key: 'settings', alwaysPass: boolean }

export const verificationSettings = defineCollection<VerificationSettingsRecord>({
  name: 'verificationSettings',
  // The constant key gives every record the same identity, and checkDrop reads the settings back
  // under that literal key.
  key: () => 'settings',
  // The position of the drop counts by default; a fixture turns that off with exactly true, and
  // any other value leaves it on.
  seed: () => [{ key: 'settings', alwaysPass: false }],
  fromFixture: (input) => ({ key: 'settings', alwaysPass: input.alwaysPass === true }),
})

export interface ArticleByIdRecord extends ArticleDetail { type?: string }

export const articlesById = defineCollection<ArticleByIdRecord>({
  name: 'articles',
  key: (a) => a.id,
  seed: () => [
    { id: 'A1', title: '新人购物指南', content: '<h3>新人购物指南</h3><p>挑选商品、加入购物车、提交订单并完成支付即可。</p>' },
    { id: 'A2', title: '售后服务说明', content: '<p>签收后七天内可申请无理由退货。</p>' },
  ],
  fromFixture: (input) => {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('an article needs an id')
    return { id: input.id, title: String(input.title ?? ''), content: String(input.content ?? '') }
  },
})

/**
 * One member's submission, added by the feedback route after its checks; createTime is an ISO
 * string in UTC, unlike the plain dates of the app versions.
 */
export interface FeedbackRecord {
  id: string
  mobile: string
  type: FeedbackType
  context: string
  images: string[]
  createTime: string
}

export const feedbacks = defineCollection<FeedbackRecord>({ name: 'feedbacks', key: (f) => f.id, seed: () => [] })

export interface AppVersionRecord extends AppVersion { published: boolean }

export const appVersions = defineCollection<AppVersionRecord>({
  name: 'appVersions',
  key: (v) => v.version,
  seed: () => [
    { version: '1.1.3', versionCode: 113, published: true, createTime: '2025-09-01', content: ['新增多账户快速切换', '优化首页加载速度'] },
    { version: '1.1.4', versionCode: 114, published: true, createTime: '2025-10-15', content: ['新增消费余额转赠', '修复若干问题'] },
    { version: '1.1.5', versionCode: 115, published: true, createTime: '2025-12-01', content: ['新增安全中心与意见反馈', '我的关注与浏览足迹'] },
  ],
  // A version counts as published unless the fixture says false, and its content may be a list or
  // comma-separated text. versionCode must be a real number because the routes sort by it.
  fromFixture: (input) => {
    if (typeof input.version !== 'string' || typeof input.versionCode !== 'number') {
      throw new FixtureError('an app version needs version (text) and versionCode (number)')
    }
    return {
      version: input.version, versionCode: input.versionCode, published: input.published !== false,
      createTime: String(input.createTime ?? ''), content: textList(input.content),
    }
  },
})

/**
 * An application plus the mobile of its member, which is also the collection's key, so a member
 * has one application at a time. The mobile is stripped by answer before a reply.
 */
export interface StoreApplicationRecord extends StoreApplication { mobile: string }

const APPLY_STATUSES: readonly StoreApplyStatus[] = ['APPLYING', 'UNDER_REVIEW', 'OPEN', 'REFUSED']

export const storeApplications = defineCollection<StoreApplicationRecord>({
  name: 'storeApplications',
  key: (a) => a.mobile,
  seed: () => [],
  // Only the mobile and the status are checked here; the other fields are taken as given. A status
  // left out means APPLYING, and a step that is not a number becomes 0, meaning no step is
  // finished.
  fromFixture: (input) => {
    if (!isMobile(input.mobile)) throw new FixtureError('a store application needs the mobile of its member')
    const status = (input.status ?? 'APPLYING') as StoreApplyStatus
    if (!APPLY_STATUSES.includes(status)) throw new FixtureError(`status must be one of ${APPLY_STATUSES.join(', ')}`)
    return { ...input, mobile: input.mobile, status, step: typeof input.step === 'number' ? input.step : 0 }
  },
})

// ---- the human check --------------------------------------------------------------------------

interface Challenge { purpose: string, gapX: number, expiresAt: number }
/**
 * Open challenges by id, held outside the collections, which is why they need their own onReset
 * hook to disappear with the rest of the data.
 */
const challenges = new Map<string, Challenge>()

onReset(() => {
  challenges.clear()
})

/**
 * Opens a challenge tied to one purpose and remembers the gap, so that checkDrop can later compare
 * the drop with it.
 */
function newChallenge(purpose: string): VerificationChallenge {
  const challengeId = randomBytes(9).toString('hex')
  // The upper bound of randomInt is exclusive, so the gap starts between 64 and 235. That keeps it
  // at least 20 px clear of a piece resting at the left edge, and at 235 the piece still ends at
  // 279, inside the 280 px track.
  const gapX = randomInt(PIECE_SIZE + 20, TRACK_WIDTH - PIECE_SIZE)
  challenges.set(challengeId, { purpose, gapX, expiresAt: clock.now() + CHALLENGE_TTL_MS })
  return { challengeId, width: TRACK_WIDTH, pieceSize: PIECE_SIZE, gapX }
}

/**
 * Returns a key for a good drop and undefined for every refusal, so the route gives the same
 * message whether the challenge is unknown, expired, meant for another purpose or simply missed.
 */
function checkDrop(purpose: string, challengeId: string, x: number): string | undefined {
  const challenge = challenges.get(challengeId)
  // One drop per challenge: a miss needs a new one.
  challenges.delete(challengeId)
  if (!challenge || challenge.purpose !== purpose || challenge.expiresAt <= clock.now()) return undefined
  // alwaysPass waives only the distance test; the challenge must still exist, match the purpose
  // and be unexpired.
  const alwaysPass = verificationSettings.get('settings')?.alwaysPass === true
  // With a gap at 100, drops from 94 to 106 pass and 107 fails. Writing the test as a negated
  // "within" also refuses NaN, which a plain "greater than" would let through.
  if (!alwaysPass && !(Math.abs(x - challenge.gapX) <= DROP_TOLERANCE)) return undefined
  const key = randomBytes(12).toString('hex')
  return key
}

// ---- profile and password ---------------------------------------------------------------------

function saveProfile(member: MemberRecord, fields: Record<string, unknown>): string | undefined {
  const nickName = text(fields, 'nickName')
  const birthday = text(fields, 'birthday')
  const sex = text(fields, 'sex')
  const face = text(fields, 'face')
  const region = textList(fields.region)
  const regionId = textList(fields.regionId)
  // A record may leave the nickname out (the member has none yet and keeps none); a blank one is refused.
  if (fields.nickName !== undefined && !nickName) return '请输入昵称'
  // The length counts UTF-16 units, so most emoji use up two of the twenty.
  if (nickName.length > 20) return '昵称不能超过20个字'
  if (birthday && !isRealDate(birthday)) return '生日格式不正确'
  if (sex && sex !== '0' && sex !== '1') return '性别不正确'
  if (face && !/^(https?:\/\/|\/static\/)/.test(face)) return '头像地址不正确'
  // A region kept from before may come without its ids; ids that come must match the names.
  if (regionId.length && region.length !== regionId.length) return '地区不正确'
  // Changes start only after every check has passed, so a refused save leaves the member
  // untouched. The record is edited in place. A blank nickname, sex or face keeps the old value,
  // while birthday, region and regionId are overwritten even when blank, so a client must send
  // them again to keep them.
  if (nickName) member.nickName = nickName
  member.birthday = birthday
  // The test is on text, so "0" is truthy and gets stored as the number 0.
  if (sex) member.sex = Number(sex)
  if (face) member.face = face
  member.region = region.join(',')
  member.regionId = regionId
  return undefined
}

function profileOf(member: MemberRecord) {
  // The spread comes first so that regionId is a list in the answer even for a member who never
  // saved a region.
  return { ...memberProfile(member), regionId: Array.isArray(member.regionId) ? member.regionId : [] }
}

// ---- lists ------------------------------------------------------------------------------------

function favouriteGoods(mobile: string): FavouriteGoods[] {
  return favourites.filter((f) => f.mobile === mobile && f.kind === 'GOODS')
    .sort((a, b) => b.createTime - a.createTime)
    .flatMap((f) => {
      // For the GOODS kind the target is a SKU id. A favourite whose SKU is no longer found is
      // left out before paging, so it takes no place on a page.
      const found = findSku(f.targetId)
      if (!found) return []
      return [{
        skuId: found.sku.skuId, goodsId: found.goods.goodsId, image: absoluteUrl(found.goods.pictures[0] ?? ''),
        goodsName: found.goods.goodsName, goods_sn: found.sku.skuId, price: payPrice(found.goods, found.sku),
      }]
    })
}

function favouriteStores(mobile: string): FavouriteStore[] {
  return favourites.filter((f) => f.mobile === mobile && f.kind === 'STORE')
    .sort((a, b) => b.createTime - a.createTime)
    .flatMap((f) => {
      const shop = shops.get(f.targetId)
      return shop ? [{ id: shop.id, storeName: shop.storeName, storeLogo: absoluteUrl(shop.storeLogo), selfOperated: shop.selfOperated }] : []
    })
}

function history(mobile: string): Footprint[] {
  return footprints.filter((f) => f.mobile === mobile)
    .sort((a, b) => b.viewTime - a.viewTime)
    .flatMap((f) => {
      // An entry needs both its goods and that exact SKU to be shown; if either is gone, the
      // footprint stays stored but is skipped here.
      const record = goods.get(f.goodsId)
      const sku = record?.skus.find((s) => s.skuId === f.skuId)
      if (!record || !sku) return []
      return [{
        id: f.id, skuId: sku.skuId, goodsId: record.goodsId, storeId: record.storeId,
        storeName: shops.get(record.storeId)?.storeName ?? '', thumbnail: absoluteUrl(record.pictures[0] ?? ''),
        goodsName: record.goodsName, price: payPrice(record, sku),
      }]
    })
}

// ---- merchant application ---------------------------------------------------------------------

const FIRST_REQUIRED = [
  'companyName', 'companyAddressPath', 'companyAddress', 'employeeNum', 'registeredCapital', 'linkName', 'linkPhone',
  'companyPhone', 'companyEmail', 'licenseNum', 'scope', 'legalPhoto', 'licencePhoto', 'legalName', 'legalId',
] as const
const SECOND_REQUIRED = ['settlementBankAccountName', 'settlementBankAccountNum', 'settlementBankBranchName', 'taxpayerId'] as const
const THIRD_REQUIRED = ['storeName', 'storeLogo', 'goodsManagementCategory'] as const

/**
 * Keeps only the named fields, so a request cannot set status, step or mobile through the later
 * spread. Absent fields become "", which the required checks treat as missing.
 */
function pick(fields: Record<string, unknown>, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, text(fields, name)]))
}

/**
 * Returns the first problem found, or undefined. Blanks are looked for first, so the format checks
 * below can count on text in each required field.
 */
function checkFirst(values: Record<string, string>): string | undefined {
  const missing = FIRST_REQUIRED.find((name) => !values[name])
  if (missing) return `请填写${missing}`
  if (!isMobile(values.linkPhone)) return '联系人电话不正确'
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(values.companyEmail)) return '电子邮箱不正确'
  if (!isCreditCode(values.licenseNum)) return '营业执照号不正确'
  if (!isIdCardNumber(values.legalId.trim())) return '法人证件号不正确'
  // The two photos travel as one comma-separated text; a JSON list would already have become "" in
  // text and been reported as missing.
  if (values.legalPhoto.split(',').length !== 2) return '请上传法人身份证正反照片'
  return undefined
}

/**
 * The fallback record is not stored, so a member whose first step is refused still has no
 * application.
 */
function applicationOf(mobile: string): StoreApplicationRecord {
  return storeApplications.get(mobile) ?? { mobile, status: 'APPLYING', step: 0 }
}

function answer(record: StoreApplicationRecord): StoreApplication {
  const { mobile: _mobile, ...rest } = record
  return rest
}

/**
 * Shared by the three step routes: check that the application is open and the order kept, validate
 * this step's fields, then merge them into the record. Nothing is stored until all checks pass.
 */
function applyStep(request: FastifyRequest, step: 1 | 2 | 3): ReturnType<typeof ok> | ReturnType<typeof fail> {
  const { mobile } = requireMember(request)
  const fields = fieldsOf(request)
  const record = applicationOf(mobile)
  // Any status other than APPLYING closes the application to edits, including the first two steps.
  if (record.status !== 'APPLYING') return fail('您的入驻申请已提交，请等待审核')
  // A step needs the one before it: with step 0 stored, the second is refused (0 < 1), and with
  // step 1 it goes ahead. Going back to a finished step is allowed.
  if (record.step < step - 1) return fail('请先完成上一步')
  let values: Record<string, string>
  if (step === 1) {
    values = pick(fields, [...FIRST_REQUIRED, 'companyAddressIdPath'])
    const problem = checkFirst(values)
    if (problem) return fail(problem)
    // Upper case is applied after validation, so the stored numbers have one spelling whatever the
    // member typed.
    values.licenseNum = values.licenseNum.toUpperCase()
    values.legalId = values.legalId.toUpperCase()
  } else if (step === 2) {
    values = pick(fields, [...SECOND_REQUIRED, 'settlementBankJointName'])
    const missing = SECOND_REQUIRED.find((name) => !values[name])
    if (missing) return fail(`请填写${missing}`)
    if (!/^\d{8,30}$/.test(values.settlementBankAccountNum)) return fail('银行账号不正确')
  } else {
    values = pick(fields, [...THIRD_REQUIRED, 'storeDesc'])
    const missing = THIRD_REQUIRED.find((name) => !values[name])
    if (missing) return fail(`请填写${missing}`)
    if (shops.all().some((shop) => shop.storeName === values.storeName)) return fail('店铺名称已存在')
  }
  // Math.max keeps progress when an earlier step is sent again: redoing step 1 after step 2 leaves
  // 2, so the third stays reachable. Fields of other steps survive through the spread of the old
  // record.
  const next: StoreApplicationRecord = { ...record, ...values, step: Math.max(record.step, step) }
  // The third step submits the application; from here the status check above refuses further
  // edits.
  if (step === 3) next.status = 'UNDER_REVIEW'
  storeApplications.put(next)
  return ok(answer(next))
}

// ---- routes -----------------------------------------------------------------------------------

type Params<T extends string> = { Params: Record<T, string> }

function registerRoutes(app: FastifyInstance): void {
  app.put('/buyer/passport/member/editOwn', async (request) => {
    const member = requireMember(request)
    const problem = saveProfile(member, fieldsOf(request))
    return problem ? fail(problem) : ok(profileOf(member))
  })

  app.put('/buyer/passport/member/modifyPass', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const newPassword = text(fields, 'newPassword')
    // The old password is checked before the format of the new one, so a request with both wrong
    // reports the old password.
    if (!checkPassword(member, text(fields, 'password'))) return fail('旧密码不正确')
    if (!MD5_HEX.test(newPassword)) return fail('密码格式错误')
    setPassword(member, newPassword)
    return ok(null)
  })

  app.get<Params<'purpose'>>('/buyer/passport/verification/:purpose', async (request) => ok(newChallenge(request.params.purpose)))

  app.post<Params<'purpose'>>('/buyer/passport/verification/:purpose', async (request) => {
    const fields = fieldsOf(request)
    const x = Number(text(fields, 'x'))
    // Text that is not a number fails without using up the challenge, because checkDrop is not
    // called. A missing x reads as 0, which is a real drop and does use it up.
    const key = Number.isFinite(x) ? checkDrop(request.params.purpose, text(fields, 'challengeId'), x) : undefined
    return key ? ok({ verificationKey: key }) : fail('验证失败，请重新验证')
  })

  app.get<Params<'id'>>('/buyer/other/article/get/:id', async (request) => {
    const article = articlesById.get(request.params.id)
    return article ? ok({ id: article.id, title: article.title, content: article.content }) : fail('文章不存在')
  })

  app.post('/buyer/other/feedback', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const type = text(fields, 'type') as FeedbackType
    const context = text(fields, 'context')
    const images = textList(fields.images)
    // The cast above checks nothing at run time; this list is what keeps other types out.
    if (!['FUNCTION', 'OPTIMIZE', 'OTHER'].includes(type)) return fail('请选择反馈类型')
    if (!context) return fail('请填写反馈内容')
    if (context.length > 500) return fail('反馈内容不能超过500字')
    if (images.length > 3) return fail('最多上传3张图片')
    // The random three digits make it unlikely that two entries from the same millisecond share an
    // id, which is the collection's key.
    const id = `F${clock.now()}${randomInt(100, 999)}`
    feedbacks.put({ id, mobile: member.mobile, type, context, images, createTime: new Date(clock.now()).toISOString() })
    return ok(null)
  })

  // Newest first by versionCode, since version text would sort 1.1.10 before 1.1.9. The published
  // flag is removed from the answer; with the seed, 1.1.5 (115) is the latest.
  const published = () => appVersions.filter((v) => v.published).sort((a, b) => b.versionCode - a.versionCode)
    .map(({ published: _p, ...version }) => version)
  app.get('/buyer/other/appVersion/latest', async () => {
    const latest = published()[0]
    return latest ? ok(latest) : fail('暂无版本信息')
  })
  app.get('/buyer/other/appVersion', async (request) => ok(pageOf(published(), request.query)))

  app.get<Params<'kind'>>('/buyer/member/collection/:kind', async (request) => {
    const { mobile } = requireMember(request)
    const kind = request.params.kind
    // The kind is matched exactly, so "goods" in lower case gets the error below.
    if (kind === 'GOODS') return ok(pageOf(favouriteGoods(mobile), request.query))
    if (kind === 'STORE') return ok(pageOf(favouriteStores(mobile), request.query))
    return fail('收藏类型不正确')
  })

  app.get('/buyer/member/footprint', async (request) => ok(pageOf(history(requireMember(request).mobile), request.query)))

  app.delete<Params<'ids'>>('/buyer/member/footprint/:ids', async (request) => {
    const { mobile } = requireMember(request)
    const ids = request.params.ids.split(',').map((id) => decodeURIComponent(id).trim()).filter(Boolean)
    let removed = 0
    for (const id of ids) {
      // Footprints of other members and unknown ids are passed over silently; the answer counts
      // only what was really removed.
      if (footprints.get(id)?.mobile === mobile && footprints.remove(id)) removed += 1
    }
    return ok(removed)
  })

  app.get('/buyer/store/apply', async (request) => {
    const record = storeApplications.get(requireMember(request).mobile)
    // A member who has not saved a step yet gets a successful answer with null, not an error.
    return ok(record ? answer(record) : null)
  })
  app.put('/buyer/store/apply/first', async (request) => applyStep(request, 1))
  app.put('/buyer/store/apply/second', async (request) => applyStep(request, 2))
  app.put('/buyer/store/apply/third', async (request) => applyStep(request, 3))
}

export default defineModule({
  name: 'member-matters',
  collections: [verificationSettings, articlesById, feedbacks, appVersions, storeApplications, footprints],
  api: (app) => registerRoutes(app),
})
