/**
 * Evaluations of completed order items, the comments of goods with their counts per filter, the
 * shop's replies, and questions asked about goods.
 */
import type { FastifyInstance } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError, onReset } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { optionalMember, requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { fieldsOf } from './members'
import { orderItemBySn, orders } from './orders'
import { GRADES, type EvaluationRecord, type GoodsComment } from '../../src/api/types/evaluation'
import * as clock from '../clock'

/**
 * The four added fields serve ownership and display. own removes all of them for the author's
 * view, while comment passes on only the name and profile picture.
 */
export interface SandboxEvaluation extends EvaluationRecord {
  memberMobile: string
  memberName: string
  memberProfile: string
  orderItemSn: string
}

export interface QuestionRecord { id: string, memberMobile: string, goodsId: string, content: string, anonymous: boolean, createTime: string }

/**
 * Evaluations and questions draw on this one counter, so their numbers interleave: after a first
 * evaluation ending in 001, the next question is Q2.
 */
let counter = 0
onReset(() => { counter = 0 })
/**
 * Shifts the clock by eight hours and formats it as UTC, which yields UTC+8 wall time in any
 * process zone. The text form sorts chronologically, as the lists below need.
 */
const now = () => new Date(clock.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * The images and replyImages entries are numbers of pictures to generate, not addresses.
 */
type CommentSeed = [name: string, grade: string, score: number, content: string, images: number, reply?: string, replyImages?: number]

/**
 * The position of a row decides its id and date, so inserting one in the middle shifts those after
 * it. As they stand, the rows give 4 good, 2 moderate and 1 worse, with 3 of the 7 having images.
 */
const G1010_COMMENTS: CommentSeed[] = [
  ['王小明', 'GOOD', 5, '音质很好，续航也不错，通勤必备', 2, '感谢您的支持，祝您生活愉快！', 2],
  ['李', 'GOOD', 5, '佩戴舒适，连接稳定', 0],
  ['赵六六', 'GOOD', 4, '颜值高，就是盒子有点滑', 1],
  ['陈晨', 'GOOD', 3, '物流一般，东西还行', 0],
  ['周周', 'MODERATE', 3, '降噪一般般', 0, '亲，本款为半入耳设计，降噪以通透为主哦'],
  ['吴先生', 'MODERATE', 2, '左耳偶尔断连', 1],
  ['郑女士', 'WORSE', 1, '用了一周就坏了', 0],
]

function seedEvaluations(): SandboxEvaluation[] {
  // Cycles through three pictures per goods: i of 0, 1, 2 gives the files ending in -1, -2, -3,
  // and 3 starts again at -1.
  const picture = (goodsId: string, i: number) => `/static/goods/${goodsId.toLowerCase()}-${(i % 3) + 1}.svg`
  // Reply pictures start one further on than the comment's own, so the first row shows pictures 1
  // and 2 and its reply 2 and 3. Dates run from 2026-12-10 for the first row to 2026-12-16 for the
  // last.
  const list: SandboxEvaluation[] = G1010_COMMENTS.map(([memberName, grade, score, content, images, reply, replyImages], i) => ({
    id: `EV-G1010-${i + 1}`, memberMobile: `1360000000${i}`, memberName, memberProfile: '', orderItemSn: `X-${i}`, orderSn: `X${i}`,
    storeName: '星曜数码专营店', goodsId: 'G1010', skuId: 'G1010-1', goodsName: '悦声Air 真无线蓝牙耳机', goodsImage: picture('G1010', 0),
    grade, content, image: Array.from({ length: images }, (_, k) => picture('G1010', k)).join(','),
    descriptionScore: score, serviceScore: score, deliveryScore: score,
    reply: reply ?? '', replyImage: Array.from({ length: replyImages ?? 0 }, (_, k) => picture('G1010', k + 1)).join(','),
    createTime: `2026-12-${String(10 + i).padStart(2, '0')} 12:00:00`,
  }))
  // This evaluation takes its goods and order data from a seeded order and is left out when that
  // order or its first item is missing.
  const cherries = orders.get('O202612120001')
  const it = cherries?.items[0]
  if (cherries && it) {
    list.push({
      id: 'EV202612140001', memberMobile: cherries.memberMobile, memberName: 'qelmar', memberProfile: '', orderItemSn: it.sn, orderSn: cherries.sn,
      storeName: cherries.storeName, goodsId: it.goodsId, skuId: it.skuId, goodsName: it.goodsName, goodsImage: it.image,
      grade: 'GOOD', content: '很新鲜，个头大，家里人都很喜欢，下次还会再来买的，推荐给大家！', image: `/static/goods/${it.goodsId.toLowerCase()}-2.svg`,
      descriptionScore: 5, serviceScore: 5, deliveryScore: 4, reply: '', replyImage: '', createTime: '2026-12-14 18:00:00',
    })
  }
  return list
}

export const evaluations = defineCollection<SandboxEvaluation>({
  name: 'evaluations',
  key: (e) => e.id,
  seed: seedEvaluations,
  fromFixture(input) {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('an evaluation needs "id"')
    // Fixture values override these defaults because they are spread last. Grade, scores and
    // goodsId have no default, and an entry without a goodsId shows up under no goods.
    return { memberName: '匿名用户', memberProfile: '', image: '', reply: '', replyImage: '', createTime: now(), ...(input as Partial<SandboxEvaluation>) } as SandboxEvaluation
  },
})

export const questions = defineCollection<QuestionRecord>({ name: 'questions', key: (q) => q.id, seed: () => [] })

/**
 * Images are stored as one comma-joined string, so each address is made absolute separately and
 * joined again. The filter keeps an empty string empty; otherwise its single blank part would go
 * through absoluteUrl.
 */
const addresses = (joined: string | undefined) => (joined ?? '').split(',').filter(Boolean).map(absoluteUrl).join(',')

function own(e: SandboxEvaluation): EvaluationRecord {
  const { memberMobile: _m, memberName: _n, memberProfile: _p, orderItemSn: _o, ...fields } = e
  return { ...fields, goodsImage: absoluteUrl(e.goodsImage), image: addresses(e.image), replyImage: addresses(e.replyImage) }
}

/**
 * Picks fields one by one for the public list, so a field added to the stored evaluation stays out
 * of it until named here. Order number and mobile are not among them. An empty profile stays ''
 * rather than being turned into an address.
 */
function comment(e: SandboxEvaluation): GoodsComment {
  return {
    id: e.id, memberName: e.memberName, memberProfile: e.memberProfile ? absoluteUrl(e.memberProfile) : '', createTime: e.createTime,
    deliveryScore: e.deliveryScore, content: e.content, images: addresses(e.image), goodsName: e.goodsName, grade: e.grade,
    reply: e.reply, replyImage: addresses(e.replyImage),
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
/**
 * Returns 0 for anything but a whole number from 1 to 5, which lets the caller find a bad score
 * with one test. "4" gives 4; "4.5", "6" and a missing value give 0.
 */
const score = (value: unknown) => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

function registerRoutes(app: FastifyInstance): void {
  app.get('/buyer/member/evaluation', async (request) => {
    const member = requireMember(request)
    // Newest first, with the id deciding between evaluations of the same second.
    const list = evaluations.filter((e) => e.memberMobile === member.mobile).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    return ok(pageOf(list.map(own), request.query))
  })

  app.get<{ Params: { id: string } }>('/buyer/member/evaluation/get/:id', async (request) => {
    const e = evaluations.get(request.params.id)
    // Someone else's evaluation gets the same answer as an id that does not exist.
    return e && e.memberMobile === requireMember(request).mobile ? ok(own(e)) : fail('评价不存在')
  })

  app.post('/buyer/member/evaluation', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const found = orderItemBySn(member.mobile, text(fields.orderItemSn))
    if (!found) return fail('订单商品不存在')
    // Both parts are needed: completion is recorded on the order, but whether an evaluation was
    // given is recorded on each item.
    const { order, item } = found
    if (order.orderStatus !== 'COMPLETE') return fail('订单完成后才能评价')
    if (item.commentStatus === 'FINISHED') return fail('该商品已评价')
    const grade = text(fields.grade)
    // The cast is for the type checker only, since includes on the narrow GRADES type would not
    // accept an arbitrary string.
    if (!(GRADES as readonly string[]).includes(grade)) return fail('请选择商品评价')
    const content = text(fields.content)
    if (!content) return fail('请填写评价内容')
    // length counts UTF-16 units, so an emoji outside the basic plane takes two of the 500.
    if (content.length > 500) return fail('评价内容不能超过500字')
    const images = text(fields.images).split(',').map((s) => s.trim()).filter(Boolean)
    if (images.length > 5) return fail('最多上传5张图片')
    if (images.some((url) => !/^https?:\/\//.test(url))) return fail('图片地址有误')
    const scores = [score(fields.descriptionScore), score(fields.serviceScore), score(fields.deliveryScore)]
    // One invalid or missing score refuses the whole evaluation; there is no default rating.
    if (scores.includes(0)) return fail('请为店铺评分')
    counter++
    // Name, picture and goods details are copied, so later changes to the member or the goods do
    // not alter the evaluation. The name falls back with ||, so an empty nickName gives way to
    // username and then to mobile.
    const e: SandboxEvaluation = {
      id: `EV${clock.now().toString().slice(-8)}${String(counter).padStart(3, '0')}`, memberMobile: member.mobile,
      memberName: member.nickName || member.username || member.mobile, memberProfile: member.face ?? '', orderItemSn: item.sn, orderSn: order.sn,
      storeName: order.storeName, goodsId: item.goodsId, skuId: item.skuId, goodsName: item.goodsName, goodsImage: item.image, grade, content,
      image: images.join(','), descriptionScore: scores[0], serviceScore: scores[1], deliveryScore: scores[2], reply: '', replyImage: '', createTime: now(),
    }
    evaluations.put(e)
    // This mark makes the check above refuse a second evaluation of the same item; an order with
    // several items takes one for each.
    item.commentStatus = 'FINISHED'
    return ok(own(e))
  })

  app.get<{ Params: { goodsId: string } }>('/buyer/member/evaluation/:goodsId/goodsEvaluation', async (request) => {
    // The result is not used: the comments listed are the same whoever asks.
    optionalMember(request)
    const query = request.query as Record<string, string | undefined>
    // Each filter lets everything through when its parameter is absent or empty, and both apply
    // together when given. For haveImage the value itself does not matter, only that it is not
    // empty.
    const list = evaluations.filter((e) => e.goodsId === request.params.goodsId)
      .filter((e) => !query.grade || e.grade === query.grade)
      .filter((e) => !query.haveImage || !!e.image)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ok(pageOf(list.map(comment), request.query))
  })

  app.get<{ Params: { goodsId: string } }>('/buyer/member/evaluation/:goodsId/evaluationNumber', async (request) => {
    const list = evaluations.filter((e) => e.goodsId === request.params.goodsId)
    const count = (grade: string) => list.filter((e) => e.grade === grade).length
    // These counts use the same conditions as the filters of the comment list, so each number
    // matches the length of the list it labels. haveImage overlaps the grades: the G1010 seeds
    // give all 7 = 4 + 2 + 1, and 3 with images.
    return ok({ all: list.length, good: count('GOOD'), moderate: count('MODERATE'), worse: count('WORSE'), haveImage: list.filter((e) => !!e.image).length })
  })

  app.post('/buyer/goods/question', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const goodsId = text(fields.goodsId)
    // Only an empty id is refused; the goods are not looked up.
    if (!goodsId) return fail('商品不存在')
    const content = text(fields.content)
    if (!content) return fail('请输入您的问题')
    if (content.length > 200) return fail('问题不能超过200字')
    counter++
    // The flag is accepted as a boolean or as the text "true"; anything else stores the question
    // as not anonymous.
    questions.put({ id: `Q${counter}`, memberMobile: member.mobile, goodsId, content, anonymous: fields.anonymous === true || fields.anonymous === 'true', createTime: now() })
    return ok(null)
  })

  app.get('/__sandbox/questions', async () => questions.all())
}

export default defineModule({ name: 'evaluations', collections: [evaluations, questions], api: registerRoutes })
