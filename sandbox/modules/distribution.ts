/**
 * The distribution programme beyond its status (modules/wallet-settings.ts keeps the records):
 * applications, the goods a distributor may promote and those chosen, the commission earned per
 * order, and the commission withdrawals (the `withdrawals` of modules/wallet.ts of kind "COMMISSION").
 */
import type { FastifyInstance } from 'fastify'
import type { DistributionCash, DistributionGoods, DistributionOrder } from '../../src/api/types/distribution'
import { DISTRIBUTION_OFF_CODE } from '../../src/api/types/distribution'
import { checkBankno, isIdCardNumber } from '../../src/api/types/id-numbers'
import { requireMember } from '../auth'
import { fail, ok, pageOf } from '../envelope'
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { goods, listRecord } from './goods'
import { fieldsOf, isMobile, type MemberRecord } from './members'
import { timeText, withdrawals } from './wallet'
import { distributions, distributionSwitch } from './wallet-settings'
import * as clock from '../clock'

// ---------------------------------------------------------------- applications

export type ReviewDecision = 'PASS' | 'REFUSE' | 'REVIEW'

/** How the sandbox answers the next applications: approved at once (the seed), refused, or left under review. */
export const distributionReview = defineCollection<{ decision: ReviewDecision, message: string }>({
  name: 'distributionReview',
  // A constant key, so there is one setting at a time, read back under 'review' when an
  // application comes in.
  key: () => 'review',
  seed: () => [{ decision: 'PASS', message: '' }],
  fromFixture: (input) => {
    // A fixture without a decision means PASS; any other unknown value is an error instead of a
    // silent approval.
    const decision = input.decision ?? 'PASS'
    if (decision !== 'PASS' && decision !== 'REFUSE' && decision !== 'REVIEW') throw new FixtureError('decision must be PASS, REFUSE or REVIEW')
    return { decision, message: typeof input.message === 'string' ? input.message : '' }
  },
})

/** What an application left on the server; the numbers only masked. */
export interface ApplicationRecord {
  mobile: string
  name: string
  idNumber: string
  settlementBankBranchName: string
  settlementBankAccountName: string
  settlementBankAccountNum: string
  createTime: string
}

export const distributionApplications = defineCollection<ApplicationRecord>({
  name: 'distributionApplications',
  // One application per member: applying again after a refusal is filed under the same key.
  key: (record) => record.mobile,
  seed: () => [],
})

/**
 * Keeps the head and tail and stars the middle: an 18-character id number with 6 and 4 shows 8
 * stars, a 16-digit account with 4 and 4 also 8. Values no longer than head plus tail come back
 * unchanged, which also keeps `repeat` from getting a negative count. `tail` must be at least 1,
 * since `slice(-0)` returns the whole text.
 */
const mask = (value: string, head: number, tail: number) => (value.length > head + tail ? `${value.slice(0, head)}${'*'.repeat(value.length - head - tail)}${value.slice(-tail)}` : value)
const field = (fields: Record<string, unknown>, name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '')

/** Why the server refuses the form, or undefined. */
function formRefusal(fields: Record<string, unknown>): string | undefined {
  // Checks run in a fixed order and the first failure is the one reported. A missing or non-text
  // field reads as '' and fails its own check, so no separate test for presence is needed.
  const name = field(fields, 'name')
  // One or more Chinese characters and nothing else: an empty name, Latin letters, spaces or a
  // separating dot are refused.
  if (!/^[\u4e00-\u9fa5]+$/.test(name)) return '姓名输入不正确'
  if (!isIdCardNumber(field(fields, 'idNumber'))) return '身份证号码不正确'
  // Trimmed for the test only, so blanks alone are refused; the application stores the text as
  // typed.
  if (!field(fields, 'settlementBankBranchName').trim()) return '请输入银行开户行'
  if (!field(fields, 'settlementBankAccountName').trim()) return '请输入银行开户名'
  if (!checkBankno(field(fields, 'settlementBankAccountNum'))) return '银行账号不正确'
  return undefined
}

// ---------------------------------------------------------------- goods

export interface DistributionGoodsRecord {
  /** "DG" and the catalogue goods id. */
  id: string
  /**
   * Id of the goods in the catalogue, from which name, picture and price are read; only the
   * commission is kept here.
   */
  goodsId: string
  commission: number
}

/**
 * Catalogue goods id and commission. An id that the catalogue lacks is left out of the lists by
 * `goodsEntry`.
 */
const SEED_GOODS: Array<[string, number]> = [
  ['G1001', 89.97], ['G1002', 59.97], ['G1003', 137.97], ['G1005', 71.97], ['G1008', 6.45], ['G1009', 7.95],
  ['G1010', 19.95], ['G1011', 44.95], ['G1013', 94.95], ['G1014', 49.95], ['G1101', 19.9], ['G1106', 3.45],
  ['G1201', 10.95], ['G1301', 3.95],
]

export const distributionGoods = defineCollection<DistributionGoodsRecord>({
  name: 'distributionGoods',
  key: (record) => record.id,
  // `slice(1)` drops the leading letter, so G1001 becomes DG1001. The seeded choices below refer
  // to these ids.
  seed: () => SEED_GOODS.map(([goodsId, commission]) => ({ id: `DG${goodsId.slice(1)}`, goodsId, commission })),
  fromFixture: (input) => {
    if (typeof input.goodsId !== 'string' || !input.goodsId) throw new FixtureError('a distribution goods needs the "goodsId" of a catalogue goods')
    // Numeric text is accepted, so "5.5" becomes 5.5, and a missing commission is 0. Text that is
    // no number gives NaN and is refused, as are infinite and negative values.
    const commission = Number(input.commission ?? 0)
    if (!Number.isFinite(commission) || commission < 0) throw new FixtureError('commission must be a number of 0 or more')
    // An id given in the fixture wins; otherwise it is built as in the seed.
    return { id: typeof input.id === 'string' && input.id ? input.id : `DG${input.goodsId.slice(1)}`, goodsId: input.goodsId, commission }
  },
})

/** A goods a member chose to promote. */
export interface DistributionChoice {
  mobile: string
  distributionGoodsId: string
  createTime: string
}

export const distributionChoices = defineCollection<DistributionChoice>({
  name: 'distributionChoices',
  // Member and goods together, so a member holds a goods once while others may choose it too. The
  // routes that add and remove choices build this same text by hand, so a change here has to be
  // made there as well.
  key: (record) => `${record.mobile}|${record.distributionGoodsId}`,
  seed: () => [
    { mobile: '13800138000', distributionGoodsId: 'DG1001', createTime: '2026-12-10 10:00:00' },
    { mobile: '13800138000', distributionGoodsId: 'DG1010', createTime: '2026-12-11 10:00:00' },
  ],
  fromFixture: (input) => {
    // The goods id is checked for being text, not for existing; a choice that points at nothing is
    // dropped when the list is built.
    if (!isMobile(input.mobile) || typeof input.distributionGoodsId !== 'string') throw new FixtureError('a choice needs "mobile" and "distributionGoodsId"')
    return { mobile: input.mobile, distributionGoodsId: input.distributionGoodsId, createTime: typeof input.createTime === 'string' ? input.createTime : timeText() }
  },
})

/**
 * Joins the stored commission with the catalogue's present data. Goods that are gone or not on
 * sale give undefined, which the list route filters out and the choosing route takes as a refusal.
 */
function goodsEntry(record: DistributionGoodsRecord): DistributionGoods | undefined {
  const item = goods.get(record.goodsId)
  if (!item || item.marketEnable !== 'ON') return undefined
  const listed = listRecord(item)
  return { id: record.id, goodsId: item.goodsId, skuId: listed.id, thumbnail: listed.thumbnail, goodsName: item.goodsName, commission: record.commission, price: listed.price }
}

// ---------------------------------------------------------------- commission per order

export interface DistributionOrderRecord extends DistributionOrder {
  id: string
  mobile: string
}

/**
 * Builds the same twelve rows on each call, from fixed dates and not from the clock.
 */
function seedOrders(): DistributionOrderRecord[] {
  const rows: Array<[string, number, string, string]> = [
    ['星曜X5 5G智能手机 曜石黑', 89.97, 'Qelmar手机旗舰店', '买家二号'],
    ['悦声Air 真无线蓝牙耳机', 19.95, 'Qelmar手机旗舰店', '买家三号'],
  ]
  const start = new Date('2026-12-20T10:00:00').getTime()
  // Twelve orders for 13800138000, newest first: a page of ten and one of two.
  return Array.from({ length: 12 }, (_, i) => {
    // The two rows alternate: even `i` takes the phone, odd `i` the earphones, six orders each.
    // Each order is six hours older than the one before, so DO0001 is at 10:00 on 20 December and
    // DO0012, 66 hours earlier, at 16:00 on the 17th.
    const [goodsName, rebate, storeName, memberName] = rows[i % rows.length]
    return {
      id: `DO${String(i + 1).padStart(4, '0')}`,
      mobile: '13800138000',
      goodsName, rebate, storeName, memberName,
      orderSn: `O2026121${String(900 + i).padStart(4, '0')}`,
      createTime: timeText(start - i * 6 * 60 * 60 * 1000),
    }
  })
}

export const distributionOrders = defineCollection<DistributionOrderRecord>({
  name: 'distributionOrders',
  key: (record) => record.id,
  seed: seedOrders,
  fromFixture: (input) => {
    if (!isMobile(input.mobile)) throw new FixtureError('a distribution order needs the "mobile" of its distributor')
    // A missing or non-text field becomes '', which lets the `||` below put in a generated id or
    // the present time.
    const text = (name: string) => (typeof input[name] === 'string' ? input[name] as string : '')
    return {
      id: text('id') || `DO${clock.now()}${Math.floor(Math.random() * 1000)}`,
      mobile: input.mobile,
      goodsName: text('goodsName'),
      rebate: (input.rebate as number | string | undefined) ?? 0,
      createTime: text('createTime') || timeText(),
      storeName: text('storeName'),
      memberName: text('memberName'),
      orderSn: text('orderSn'),
    }
  },
})

/**
 * Compares the times as text, which is right only while all of them share one fixed-width layout
 * with the year first. Equal times give 0, so the sort keeps their order and a caller can add a
 * second criterion.
 */
const newestFirst = <T extends { createTime: string }>(a: T, b: T) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

// ---------------------------------------------------------------- routes

/** The member if distribution is on and the member is an approved distributor, else the refusal to answer. */
function distributor(member: MemberRecord): { refusal: ReturnType<typeof fail> } | { refusal: null } {
  // Tested before the member's own status, so with distribution off even an approved distributor
  // gets this code. A missing switch record counts as off.
  if (!distributionSwitch.get('distribution')?.enabled) return { refusal: fail('分销功能暂未开启', DISTRIBUTION_OFF_CODE) }
  // Only PASS gets through; a member with no record, under review, refused or removed gets the
  // same answer.
  if (distributions.get(member.mobile)?.distributionStatus !== 'PASS') return { refusal: fail('您还不是分销员') }
  return { refusal: null }
}

function registerRoutes(app: FastifyInstance): void {
  app.post('/buyer/distribution', async (request) => {
    const member = requireMember(request)
    // Repeats the switch test instead of calling `distributor`, which would turn away exactly the
    // members who still have to apply.
    if (!distributionSwitch.get('distribution')?.enabled) return fail('分销功能暂未开启', DISTRIBUTION_OFF_CODE)
    const status = distributions.get(member.mobile)?.distributionStatus
    if (status === 'PASS') return fail('您已是分销员，无需重复申请')
    if (status === 'RETREAT') return fail('您的分销资格已被清退。请联系管理员！')
    // Only a member with no record or with a refused application goes on. Every other status, such
    // as the APPLY set below, counts as still under review.
    if (status !== undefined && status !== 'REFUSE') return fail('您的信息正在审核')
    const fields = fieldsOf(request)
    const refusal = formRefusal(fields)
    if (refusal) return fail(refusal)
    // Stored before the decision is read, so a refused application leaves its record too. The
    // checks above needed the full numbers; from here on only the masked ones are kept.
    distributionApplications.put({
      mobile: member.mobile,
      name: field(fields, 'name'),
      idNumber: mask(field(fields, 'idNumber'), 6, 4),
      settlementBankBranchName: field(fields, 'settlementBankBranchName'),
      settlementBankAccountName: field(fields, 'settlementBankAccountName'),
      settlementBankAccountNum: mask(field(fields, 'settlementBankAccountNum'), 4, 4),
      createTime: timeText(),
    })
    // If the setting has been emptied, applications are approved.
    const review = distributionReview.get('review') ?? { decision: 'PASS', message: '' }
    const previous = distributions.get(member.mobile) as Record<string, unknown> | undefined
    // The zeros are only defaults: a member applying again with a `canRebate` of 50 keeps the 50,
    // because `previous` is spread after them. The new status is added last in each `put`, so it
    // replaces the old one.
    const record = { canRebate: 0, commissionFrozen: 0, ...previous, mobile: member.mobile }
    if (review.decision === 'REFUSE') {
      // Saved before answering with a failure, since it is the status REFUSE that lets the member
      // apply again.
      distributions.put({ ...record, distributionStatus: 'REFUSE' })
      return fail(review.message || '申请未通过审核，请核对信息后重新提交')
    }
    // REVIEW is stored as APPLY, and nothing in this route moves it on: the next application is
    // told that the review is still running.
    distributions.put({ ...record, distributionStatus: review.decision === 'PASS' ? 'PASS' : 'APPLY' })
    return ok(null)
  })

  app.get('/buyer/distribution/goods', async (request) => {
    const member = requireMember(request)
    const { refusal } = distributor(member)
    if (refusal) return refusal
    // Takes the text "true" as well as a real boolean. Anything else, or no value, asks for the
    // goods not yet chosen.
    const checked = String(fieldsOf(request).checked) === 'true'
    const chosen = distributionChoices.filter((c) => c.mobile === member.mobile).sort(newestFirst)
    const chosenIds = new Set(chosen.map((c) => c.distributionGoodsId))
    // Chosen goods come in the order of choosing, newest first: with the seed, DG1010 before
    // DG1001. The others keep the collection's order. A choice whose goods record is gone gives
    // undefined here.
    const records = checked
      ? chosen.map((c) => distributionGoods.get(c.distributionGoodsId))
      : distributionGoods.filter((g) => !chosenIds.has(g.id))
    // Has to come before `pageOf`, so that pages are cut from entries that can really be shown.
    const list = records.map((r) => (r ? goodsEntry(r) : undefined)).filter((g): g is DistributionGoods => !!g)
    return ok(pageOf(list, request.query))
  })

  app.post<{ Params: { id: string } }>('/buyer/distribution/goods/checked/:id', async (request) => {
    const member = requireMember(request)
    const { refusal } = distributor(member)
    if (refusal) return refusal
    const record = distributionGoods.get(request.params.id)
    // Uses the same test as the list, so a member can choose only goods that the list would show.
    if (!record || !goodsEntry(record)) return fail('该商品不可分销')
    // Refusing a second choice keeps the first `createTime`, and with it the place of the goods in
    // the list.
    if (distributionChoices.get(`${member.mobile}|${record.id}`)) return fail('该商品已选取')
    distributionChoices.put({ mobile: member.mobile, distributionGoodsId: record.id, createTime: timeText() })
    return ok(null)
  })

  app.delete<{ Params: { id: string } }>('/buyer/distribution/goods/checked/:id', async (request) => {
    const member = requireMember(request)
    const { refusal } = distributor(member)
    if (refusal) return refusal
    // Looks only at the choice, not at the goods, so a goods no longer on sale can still be taken
    // off. Removing it twice gives the refusal.
    if (!distributionChoices.remove(`${member.mobile}|${request.params.id}`)) return fail('该商品不在您的分销商品中')
    return ok(null)
  })

  app.get('/buyer/distribution/order', async (request) => {
    const member = requireMember(request)
    const { refusal } = distributor(member)
    if (refusal) return refusal
    // Only the member's own orders. The map that follows strips `id` and `mobile`, the two fields
    // the record adds to what the app's order type holds.
    const list = distributionOrders.filter((o) => o.mobile === member.mobile).sort(newestFirst)
      .map(({ id: _id, mobile: _mobile, ...order }) => order)
    return ok(pageOf(list, request.query))
  })

  app.get('/buyer/distribution/cash', async (request) => {
    const member = requireMember(request)
    const { refusal } = distributor(member)
    if (refusal) return refusal
    // Other kinds of withdrawal share this collection and are left out. When two have the same
    // time, `newestFirst` gives 0 and the higher `sn` goes first, which keeps the order steady
    // between pages. Sorting has to precede the map, which drops `sn`.
    const list: DistributionCash[] = withdrawals.filter((w) => w.memberMobile === member.mobile && w.kind === 'COMMISSION')
      .sort((a, b) => newestFirst(a, b) || (a.sn < b.sn ? 1 : -1))
      .map((w) => ({ distributionCashStatus: w.status, price: w.price, createTime: w.createTime }))
    return ok(pageOf(list, request.query))
  })
}

export default defineModule({
  name: 'distribution',
  collections: [distributionReview, distributionApplications, distributionGoods, distributionChoices, distributionOrders],
  api: (app) => registerRoutes(app),
})
