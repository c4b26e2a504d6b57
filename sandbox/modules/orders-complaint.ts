/**
 * Complaints about goods lines of the members' orders: topics, filing, the conversation between
 * buyer, shop and platform, withdrawal, and controls for the shop's appeal and the arbitration.
 */
import type { FastifyInstance } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError, onReset } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { fieldsOf } from './members'
import { memberOrder, orders } from './orders'
import type { ComplainTopic, ComplaintRecord } from '../../src/api/types/complaint'
import * as clock from '../clock'

/**
 * The record is what the API hands out plus memberMobile, which ties a complaint to its owner.
 * mine checks it on single reads and the list route filters by it, while view removes it before a
 * complaint leaves in a response.
 */
export interface SandboxComplaint extends ComplaintRecord {
  memberMobile: string
}

/**
 * Filing matches the submitted text against topicName, not id, and the name is what a complaint
 * stores. Renaming a topic therefore leaves older complaints with the former name and makes
 * clients that still send it get refused.
 */
export const COMPLAIN_TOPICS: ComplainTopic[] = [
  { id: 'T1', topicName: '商品质量问题' }, { id: 'T2', topicName: '商家发货慢' }, { id: 'T3', topicName: '商品与描述不符' },
  { id: 'T4', topicName: '商家服务态度差' }, { id: 'T5', topicName: '其他问题' },
]

let counter = 0
// The counter lives outside the collection, so it has to be set back along with the store for ids
// to start again at 001 after a reset.
onReset(() => { counter = 0 })

/**
 * Adding eight hours before formatting as UTC gives the wall clock of UTC+8 whatever zone the
 * process runs in: 01:30:00Z becomes "09:30:00" of the same day. The fixed-width result also sorts
 * by time when compared as text, which the list route relies on.
 */
const now = () => new Date(clock.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

function seedComplaints(): SandboxComplaint[] {
  // The seed copies its goods data from a seeded order, so it depends on that order and its first
  // item being there. When either is absent the collection starts empty.
  const order = orders.get('O202612120001')
  const it = order?.items[0]
  if (!order || !it) return []
  return [{
    id: 'CP202612130001', memberMobile: order.memberMobile, orderSn: order.sn, skuId: it.skuId, goodsId: it.goodsId,
    storeName: order.storeName, goodsName: it.goodsName, goodsImage: it.image, goodsPrice: it.goodsPrice, num: it.num,
    complainStatus: 'COMPLETE', createTime: '2026-12-13 09:30:00', complainTopic: '商品质量问题', content: '有几颗车厘子坏了',
    orderComplaintImages: [], appealTime: '2026-12-13 14:00:00', appealContent: '已为您补偿，抱歉', appealImagesList: [],
    orderComplaintCommunications: [
      { owner: 'BUYER', content: '有几颗坏了', createTime: '2026-12-13 09:31:00' },
      { owner: 'STORE', content: '非常抱歉，已为您退款', createTime: '2026-12-13 14:00:00' },
      { owner: 'PLATFORM', content: '商家已处理，投诉完结', createTime: '2026-12-14 09:00:00' },
    ],
    arbitrationResult: '商家已退款，投诉成立',
  }]
}

export const complaints = defineCollection<SandboxComplaint>({
  name: 'complaints',
  key: (c) => c.id,
  seed: seedComplaints,
  fromFixture(input) {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('a complaint needs "id"')
    // The input is spread last, so fixture values replace these defaults. Only id is checked;
    // goodsImage, orderSn and skuId, which view and setItemStatus read later, come straight from
    // the fixture.
    return { orderComplaintImages: [], orderComplaintCommunications: [], complainStatus: 'NEW', createTime: now(), ...(input as Partial<SandboxComplaint>) } as SandboxComplaint
  },
})

function view(c: SandboxComplaint): ComplaintRecord {
  // Taking memberMobile out by destructuring leaves the stored record untouched, and a field added
  // to ComplaintRecord later passes through without a change here.
  const { memberMobile: _m, ...fields } = c
  return { ...fields, goodsImage: absoluteUrl(c.goodsImage) }
}

/**
 * Another member's complaint gives undefined just like an unknown id, so the buyer routes answer
 * both with the same message.
 */
function mine(mobile: string, id: string): SandboxComplaint | undefined {
  const c = complaints.get(id)
  return c && c.memberMobile === mobile ? c : undefined
}

/**
 * Anything that is not a string becomes '', so the routes need only one emptiness check for
 * missing, mistyped and blank fields.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * Keeps the order item's own complaint status in step with the complaint. It changes the item in
 * place and does nothing when the order or the item cannot be found.
 */
function setItemStatus(c: SandboxComplaint, status: string): void {
  const item = orders.get(c.orderSn)?.items.find((it) => it.skuId === c.skuId)
  if (item) item.complainStatus = status
}

function registerRoutes(app: FastifyInstance): void {
  app.get('/buyer/order/complain/reason', async (request) => {
    requireMember(request)
    return ok(COMPLAIN_TOPICS)
  })

  app.post('/buyer/order/complain', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const order = memberOrder(member.mobile, text(fields.orderSn))
    if (!order) return fail('订单不存在')
    const item = order.items.find((it) => it.skuId === text(fields.skuId))
    if (!item) return fail('订单商品不存在')
    // The item's status, not a search through complaints, prevents a second filing. Withdrawal
    // sets it back to NO_APPLY, so the item can be complained about again; arbitration sets
    // COMPLETE, after which it cannot.
    if (item.complainStatus !== 'NO_APPLY') return fail('该商品已投诉，请勿重复提交')
    const topic = text(fields.complainTopic)
    if (!COMPLAIN_TOPICS.some((t) => t.topicName === topic)) return fail('请选择投诉主题')
    const content = text(fields.content)
    if (!content) return fail('请填写投诉内容')
    // Splitting '' yields one empty string, which the filter drops, so no images gives []. "a, b,"
    // gives two entries.
    const images = text(fields.images).split(',').map((s) => s.trim()).filter(Boolean)
    if (images.length > 5) return fail('最多上传5张凭证')
    if (images.some((url) => !/^https?:\/\//.test(url))) return fail('凭证图片地址有误')
    // Counted only after every check has passed, so a refused request uses up no number.
    counter++
    // The id joins the last eight digits of the clock in milliseconds with the counter:
    // 1765589400000 and 1 give CP89400000001. The counter keeps two filings in the same
    // millisecond apart. Goods and shop details are copied, so the complaint keeps them as they
    // were at filing.
    const c: SandboxComplaint = {
      id: `CP${clock.now().toString().slice(-8)}${String(counter).padStart(3, '0')}`, memberMobile: member.mobile, orderSn: order.sn,
      skuId: item.skuId, goodsId: item.goodsId, storeName: order.storeName, goodsName: item.goodsName, goodsImage: item.image,
      goodsPrice: item.goodsPrice, num: item.num, complainStatus: 'NEW', createTime: now(), complainTopic: topic, content,
      orderComplaintImages: images, orderComplaintCommunications: [],
    }
    complaints.put(c)
    // The item goes to APPLYING while the complaint itself is still NEW; the two statuses are
    // separate and do not move through the same values.
    item.complainStatus = 'APPLYING'
    return ok(view(c))
  })

  app.get('/buyer/order/complain', async (request) => {
    const member = requireMember(request)
    // Newest first; complaints created within the same second are ordered by id, descending, so
    // that pages stay stable.
    const list = complaints.filter((c) => c.memberMobile === member.mobile).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    return ok(pageOf(list.map(view), request.query))
  })

  app.get<{ Params: { id: string } }>('/buyer/order/complain/:id', async (request) => {
    const c = mine(requireMember(request).mobile, request.params.id)
    return c ? ok(view(c)) : fail('投诉不存在')
  })

  app.post('/buyer/order/complain/communication', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const c = mine(member.mobile, text(fields.complainId))
    if (!c) return fail('投诉不存在')
    if (c.complainStatus === 'COMPLETE' || c.complainStatus === 'CANCEL') return fail('投诉已结束，不能回复')
    const content = text(fields.content)
    if (!content) return fail('请输入回复内容')
    c.orderComplaintCommunications.push({ owner: 'BUYER', content, createTime: now() })
    // Only a complaint the shop has answered moves on to COMMUNICATION. A reply to a NEW one
    // leaves it NEW, so it can still be withdrawn, whereas COMMUNICATION no longer passes the
    // check in the withdrawal route.
    if (c.complainStatus === 'APPLYING') c.complainStatus = 'COMMUNICATION'
    return ok(null)
  })

  app.put<{ Params: { id: string } }>('/buyer/order/complain/status/:id', async (request) => {
    const c = mine(requireMember(request).mobile, request.params.id)
    if (!c) return fail('投诉不存在')
    if (c.complainStatus !== 'NEW' && c.complainStatus !== 'APPLYING') return fail('当前投诉状态不能撤销')
    c.complainStatus = 'CANCEL'
    // Without this the item would stay APPLYING and the buyer could not file again after
    // withdrawing.
    setItemStatus(c, 'NO_APPLY')
    return ok(null)
  })

  // The shop's appeal: its answer joins the conversation and the complaint is under appeal.
  app.post<{ Params: { id: string }, Body: { content?: string } | undefined }>('/__sandbox/complaints/:id/answer', async (request, reply) => {
    const c = complaints.get(request.params.id)
    if (!c) return reply.code(404).send({ ok: false, message: `no complaint ${request.params.id}` })
    const content = text(request.body?.content) || '您好，我们已核实情况，将尽快为您处理'
    // A second answer replaces the appeal fields, while the conversation below keeps both
    // messages.
    Object.assign(c, { appealTime: now(), appealContent: content, appealImagesList: [], complainStatus: 'APPLYING' })
    c.orderComplaintCommunications.push({ owner: 'STORE', content, createTime: now() })
    return { ok: true, complaint: view(c) }
  })

  app.post<{ Params: { id: string }, Body: { result?: string } | undefined }>('/__sandbox/complaints/:id/arbitrate', async (request, reply) => {
    const c = complaints.get(request.params.id)
    if (!c) return reply.code(404).send({ ok: false, message: `no complaint ${request.params.id}` })
    // The same text serves as the result and as the platform's closing message, so the two agree
    // even when the default is used.
    c.arbitrationResult = text(request.body?.result) || '投诉成立，商家已处理'
    c.complainStatus = 'COMPLETE'
    c.orderComplaintCommunications.push({ owner: 'PLATFORM', content: c.arbitrationResult, createTime: now() })
    setItemStatus(c, 'COMPLETE')
    return { ok: true, complaint: view(c) }
  })

  // Without a mobile it lists the complaints of all members, as a plain array with neither
  // envelope nor paging.
  app.get<{ Querystring: { mobile?: string } }>('/__sandbox/complaints', async (request) => complaints.filter((c) => !request.query.mobile || c.memberMobile === request.query.mobile).map(view))
}

export default defineModule({ name: 'complaints', collections: [complaints], api: registerRoutes })
