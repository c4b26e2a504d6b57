/**
 * After-sales requests on the items of completed orders: the mall's switches, what an item allows,
 * reasons, applying, cancelling, the shop's review and return address, the member's return shipment
 * and the refund; a control route moves a request on as the shop and the platform would.
 */
import type { FastifyInstance } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError, onReset } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { fieldsOf } from './members'
import { orderItemBySn, orders, type SandboxOrder, type SandboxOrderItem } from './orders'
import {
  SERVICE_STATUSES, type AfterSaleApplyInfo, type AfterSaleDetail, type AfterSaleLog, type AfterSaleReason, type AfterSaleRecord,
  type AfterSaleSettings, type Courier, type ServiceStatus,
} from '../../src/api/types/after-sale'
import { linesPaid, pieceShare, refundFor } from '../../src/api/types/after-sale-refund'
import * as clock from '../clock'

/**
 * The stored form of a request. It keeps the owner, the shop and the log beside the fields clients
 * see; detail() strips those three before answering.
 */
export interface SandboxAfterSale extends Omit<AfterSaleDetail, 'flowPrice' | 'goodsImage'> {
  memberMobile: string
  storeId: string
  /**
   * Kept as a number here because refundBasis() sums it and advanceAfterSale() formats it.
   */
  flowPrice: number
  /** Path or address of the goods picture. */
  goodsImage: string
  /**
   * Newest entry first: log() inserts at the front, and the seed is written in the same order.
   */
  logs: AfterSaleLog[]
}

export const afterSaleSettings = defineCollection<AfterSaleSettings & { id: string }>({
  name: 'afterSaleSettings',
  // The collection holds one record under the fixed id "settings". A fixture gets that id whatever
  // it says, so it replaces the record settings() reads rather than adding another.
  key: (r) => r.id,
  seed: () => [{ id: 'settings', returnGoodsEnable: true, returnMoneyEnable: true, exchangeGoodsEnable: false, supplyAgainEnable: false }],
  fromFixture: (input) => ({ ...(input as AfterSaleSettings), id: 'settings' }),
})

export const COURIERS: Courier[] = [
  { id: 'L1', name: '顺丰速运' }, { id: 'L2', name: '中通快递' }, { id: 'L3', name: '圆通速递' }, { id: 'L4', name: '韵达快递' }, { id: 'L5', name: '京东物流' },
]
/**
 * Each seeding copies the entries, so a change to a stored courier does not reach COURIERS or last
 * beyond a reset.
 */
export const couriers = defineCollection<Courier>({ name: 'couriers', key: (c) => c.id, seed: () => COURIERS.map((c) => ({ ...c })) })

/**
 * The position in a list becomes part of the reason's id (RETURN_GOODS-1 is the first), so
 * inserting an entry in the middle shifts the ids after it.
 */
const REASONS: Record<string, string[]> = {
  RETURN_GOODS: ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货', '七天无理由退货'],
  RETURN_MONEY: ['少件/漏发', '未按约定时间发货', '协商一致退款', '其他'],
}

const SERVICE_TEXT: Record<string, string> = { RETURN_GOODS: '退货', RETURN_MONEY: '退款' }

/**
 * Every shop in the sandbox gives this one return address.
 */
const STORE_ADDRESS = { salesConsigneeName: '售后部 陈先生', salesConsigneeAddressPath: '浙江省 杭州市 余杭区 仓前街道 良睦路 999 号 售后仓', salesConsigneeMobile: '13712345678' }

/**
 * Makes request numbers differ within the same clock reading. It restarts with a reset, together
 * with the stored requests.
 */
let counter = 0
onReset(() => { counter = 0 })

/**
 * Shifts the clock by eight hours and then prints it as UTC, which gives UTC+8 wall time whatever
 * the host's zone: 01:00:00Z becomes "09:00:00". The fixed width lets the list route sort these
 * texts as times.
 */
function now(): string {
  return new Date(clock.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const round = (value: number) => Math.round(value * 100) / 100

/**
 * The request is built from a seeded order, so that order must already be in its collection; if it
 * or its first item is absent, the list is empty.
 */
function seedAfterSales(): SandboxAfterSale[] {
  const order = orders.get('O202612120001')
  const it = order?.items[0]
  if (!order || !it) return []
  return [{
    sn: 'AS202612130001', memberMobile: order.memberMobile, orderSn: order.sn, orderItemSn: it.sn, storeId: order.storeId, storeName: order.storeName,
    serviceType: 'RETURN_MONEY', serviceStatus: 'COMPLETE', goodsId: it.goodsId, skuId: it.skuId, goodsImage: it.image, goodsName: it.goodsName,
    flowPrice: 20, num: 1, reason: '少件/漏发', problemDesc: '少了两颗', afterSaleImage: '', agree_price: 20, actual_price: 20, refund_price: 20,
    actualRefundPrice: 20, refund_time: '2026-12-14 10:00:00', refundWay: 'ORIGINAL', createTime: '2026-12-13 09:00:00',
    logs: [{ message: '平台已退款 ￥20.00', createTime: '2026-12-14 10:00:00' }, { message: '商家同意退款', createTime: '2026-12-13 15:00:00' }, { message: '买家提交售后申请', createTime: '2026-12-13 09:00:00' }],
  }]
}

export const afterSales = defineCollection<SandboxAfterSale>({
  name: 'afterSales',
  key: (r) => r.sn,
  seed: seedAfterSales,
  // Only "sn" is checked. The log and creation time have defaults that the input may override;
  // everything else is taken as given, so a fixture must name memberMobile for mine() to find the
  // request.
  fromFixture(input) {
    if (typeof input.sn !== 'string' || !input.sn) throw new FixtureError('an after-sales request needs "sn"')
    return { logs: [], createTime: now(), ...(input as Partial<SandboxAfterSale>) } as SandboxAfterSale
  },
})

/**
 * Drops the record's id so that only the switches are answered. If the record is gone, the result
 * is an empty object and each switch reads as undefined.
 */
function settings(): AfterSaleSettings {
  const { id: _id, ...flags } = afterSaleSettings.get('settings') ?? { id: '' }
  return flags
}

/**
 * afterSaleNum counts the pieces taken by requests, including completed ones, so a refunded piece
 * cannot be asked for again. An item of 3 with 1 taken leaves 2.
 */
function remaining(it: SandboxOrderItem): number {
  return Math.max(it.num - it.afterSaleNum, 0)
}

// Requests given up or refused hand their pieces (and their amount) back.
const RELEASED: readonly string[] = ['BUYER_CANCEL', 'REFUSE']

/**
 * What the item refunds: the line's goods amount less its share of the order's discounts (freight is
 * not refunded), shared among its pieces; the open pieces refund together what the item's live
 * requests do not already hold.
 */
function refundBasis(order: SandboxOrder, it: SandboxOrderItem): { amount: number, each: number } {
  // The discount is shared over all lines at once, so the whole list goes in and this line's share
  // is picked by position. indexOf compares by identity: "it" must be the object inside
  // order.items, not a copy, or the amount falls to 0.
  const paid = linesPaid(order.items.map((line) => line.flowPrice), order.discountPrice + order.couponPrice)[order.items.indexOf(it)] ?? 0
  // Completed requests count as holding their amount too; only cancelled and refused ones drop
  // out. This is how a cancelled amount comes back without being stored anywhere.
  const held = afterSales
    .filter((r) => r.memberMobile === order.memberMobile && r.orderItemSn === it.sn && !RELEASED.includes(r.serviceStatus))
    .reduce((sum, r) => sum + Number(r.flowPrice), 0)
  // The amount shrinks as requests are made, but the price of a piece is always worked out from
  // the whole line. With 1138.64 paid for 3 and one piece held, the amount is 759.10 and each
  // stays 379.54.
  return { amount: Math.max(round(paid - held), 0), each: pieceShare(paid, it.num) }
}

/**
 * Both the information route and the save route use this, so the price a member is shown and the
 * price stored come from the same calculation.
 */
function applyInfo(order: SandboxOrder, it: SandboxOrderItem): AfterSaleApplyInfo {
  // Three conditions must hold together: the order is complete, the item's after-sales period has
  // not expired, and at least one piece is free. Virtual orders additionally lose the goods
  // return, having nothing to send back.
  const open = order.orderStatus === 'COMPLETE' && !it.afterSaleExpired && remaining(it) > 0
  const bank = order.paymentMethod === 'BANK_TRANSFER'
  const basis = refundBasis(order, it)
  return {
    returnGoods: open && order.orderType !== 'VIRTUAL',
    returnMoney: open,
    applyRefundPrice: basis.amount,
    num: remaining(it),
    unitRefundPrice: basis.each,
    refundWay: bank ? 'ACCOUNT' : 'ORIGINAL',
    ...(bank ? { accountType: 'BANK_TRANSFER' } : {}),
  }
}

/**
 * A row of the member's list. The single item is wrapped in an array, and a service type without a
 * text shows its own code.
 */
function record(r: SandboxAfterSale): AfterSaleRecord {
  return {
    sn: r.sn, service_sn: r.sn, orderSn: r.orderSn, storeName: r.storeName, serviceType: r.serviceType,
    serviceType_text: SERVICE_TEXT[r.serviceType] ?? r.serviceType, serviceStatus: r.serviceStatus, flowPrice: r.flowPrice,
    goodsId: r.goodsId, skuId: r.skuId, orderItems: [{ sn: r.orderItemSn, image: absoluteUrl(r.goodsImage), name: r.goodsName, num: r.num }],
    createTime: r.createTime,
  }
}

function detail(r: SandboxAfterSale): AfterSaleDetail {
  const { memberMobile: _m, storeId: _s, logs: _l, ...fields } = r
  return { ...fields, goodsImage: absoluteUrl(r.goodsImage) }
}

/**
 * A request of another member gives undefined just like an unknown number, so callers answer both
 * with the same message.
 */
function mine(mobile: string, sn: string): SandboxAfterSale | undefined {
  const r = afterSales.get(sn)
  return r && r.memberMobile === mobile ? r : undefined
}

function log(r: SandboxAfterSale, message: string): void {
  r.logs.unshift({ message, createTime: now() })
}

/**
 * Gives back the pieces only. The amount follows from the status, because refundBasis() skips
 * released requests; a new way of giving up a request must therefore do both, as cancelling and
 * refusing do.
 */
function releaseItem(r: SandboxAfterSale): void {
  const found = orderItemBySn(r.memberMobile, r.orderItemSn)
  if (found) found.item.afterSaleNum = Math.max(found.item.afterSaleNum - r.num, 0)
}

/** Moves a request on as the shop or the platform would. */
export function advanceAfterSale(r: SandboxAfterSale, to: ServiceStatus): void {
  if (to === 'PASS') {
    r.agree_price = r.flowPrice
    log(r, '商家审核通过')
  } else if (to === 'REFUSE') {
    log(r, '商家拒绝了售后申请')
    releaseItem(r)
  } else if (to === 'SELLER_CONFIRM') {
    log(r, '商家已确认收货')
  } else if (to === 'COMPLETE') {
    // Keeps the price agreed at PASS, and fills it in when the request is completed without that
    // step.
    r.agree_price ??= r.flowPrice
    r.actual_price = r.flowPrice
    r.actualRefundPrice = r.flowPrice
    r.refund_time = now()
    log(r, `平台已退款 ￥${r.flowPrice.toFixed(2)}`)
    const found = orderItemBySn(r.memberMobile, r.orderItemSn)
    if (found) {
      found.item.isRefund = found.item.afterSaleNum >= found.item.num ? 'ALL_REFUND' : 'PART_REFUND'
      // Adds to the earlier refunds, since an item of several pieces can be refunded through
      // several requests. Rounding after each addition keeps floating-point residue out of the
      // total.
      found.item.refundPrice = round(found.item.refundPrice + r.flowPrice)
    }
  }
  // Runs for every target status. One without a branch above changes the status and nothing else,
  // not even the log.
  r.serviceStatus = to
}

/**
 * Brings form and JSON values to one shape: strings are trimmed, numbers become text, and anything
 * else, including a missing field, becomes "".
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/**
 * Buyer routes report refusals through fail() in the usual envelope, whereas the control route for
 * advancing answers plain objects with HTTP 404 or 400.
 */
function registerRoutes(app: FastifyInstance): void {
  app.get('/buyer/api/settings/after-sale', async () => ok(settings()))

  app.get<{ Params: { sn: string } }>('/buyer/order/afterSale/applyAfterSaleInfo/:sn', async (request) => {
    const found = orderItemBySn(requireMember(request).mobile, request.params.sn)
    return found ? ok(applyInfo(found.order, found.item)) : fail('订单商品不存在')
  })

  app.get<{ Params: { type: string } }>('/buyer/order/afterSale/reasons/:type', async (request) => {
    requireMember(request)
    const list = REASONS[request.params.type]
    return list ? ok(list.map((reason, i): AfterSaleReason => ({ id: `${request.params.type}-${i + 1}`, reason }))) : fail('售后类型有误')
  })

  // All checks come before the first change, so a refused application leaves the item as it was.
  // There is no await between reading the free pieces and taking them, so two applications cannot
  // both claim the last one.
  app.post<{ Params: { sn: string } }>('/buyer/order/afterSale/save/:sn', async (request) => {
    const member = requireMember(request)
    const found = orderItemBySn(member.mobile, request.params.sn)
    if (!found) return fail('订单商品不存在')
    const { order, item } = found
    const fields = fieldsOf(request)
    const serviceType = text(fields.serviceType)
    const info = applyInfo(order, item)
    if (serviceType !== 'RETURN_GOODS' && serviceType !== 'RETURN_MONEY') return fail('售后类型有误')
    if ((serviceType === 'RETURN_GOODS' && !info.returnGoods) || (serviceType === 'RETURN_MONEY' && !info.returnMoney)) return fail('该商品不能申请此项售后服务')
    const enabled = settings()
    // Compared with false on purpose: a switch missing from the settings counts as on.
    if ((serviceType === 'RETURN_GOODS' ? enabled.returnGoodsEnable : enabled.returnMoneyEnable) === false) return fail('平台暂未开放此项售后服务')
    const num = Number(fields.num)
    // A missing quantity becomes NaN and an empty one 0; both are refused here, as are fractions.
    // "2" from a form is accepted as 2.
    if (!Number.isInteger(num) || num < 1 || num > remaining(item)) return fail('申请数量有误')
    const reason = text(fields.reason)
    if (!reason) return fail('请选择申请原因')
    // Pictures are optional: an empty text gives an empty list, and stray commas or spaces are
    // dropped, so "a, ,b" counts as two.
    const images = text(fields.images).split(',').map((s) => s.trim()).filter(Boolean)
    if (images.length > 5) return fail('最多上传5张凭证')
    if (images.some((url) => !/^https?:\/\//.test(url))) return fail('凭证图片地址有误')
    // Bank details are required and stored only for an order paid by transfer that still has money
    // to refund.
    const bank = info.accountType === 'BANK_TRANSFER' && Number(info.applyRefundPrice) !== 0
    if (bank && (!text(fields.bankDepositName) || !text(fields.bankAccountName) || !text(fields.bankAccountNumber))) return fail('请填写完整的银行信息')
    // Counted after the checks, so refused applications use no number.
    counter++
    // Taking all the free pieces pays the whole remaining amount rather than a multiple of the
    // piece price: for 2 pieces with 759.10 left, the refund is 759.10, not 2 × 379.54 = 759.08.
    // No cents are stranded on the line.
    const price = refundFor(Number(info.applyRefundPrice), num, remaining(item), Number(info.unitRefundPrice))
    // The number joins the last eight digits of the clock with the counter padded to three. Goods
    // fields are copied from the item, so the request keeps what it showed when it was made.
    const r: SandboxAfterSale = {
      sn: `AS${clock.now().toString().slice(-8)}${String(counter).padStart(3, '0')}`, memberMobile: member.mobile,
      orderSn: order.sn, orderItemSn: item.sn, storeId: order.storeId, storeName: order.storeName,
      serviceType, serviceStatus: 'APPLY', goodsId: item.goodsId, skuId: item.skuId, goodsImage: item.image, goodsName: item.goodsName,
      flowPrice: price, num, reason, problemDesc: text(fields.problemDesc), afterSaleImage: images.join(','),
      agree_price: null, actual_price: null, refund_price: price, actualRefundPrice: null, refund_time: null,
      refundWay: info.refundWay, accountType: info.accountType,
      ...(bank ? { bankName: text(fields.bankDepositName).split(/\s+/)[0], bankDepositName: text(fields.bankDepositName), bankAccountName: text(fields.bankAccountName), bankAccountNumber: text(fields.bankAccountNumber) } : {}),
      createTime: now(), logs: [],
    }
    log(r, '买家提交售后申请，等待商家审核')
    // The pieces are taken on applying, not on approval, so a second application sees only what is
    // left. Price and information were worked out above, before this change.
    item.afterSaleNum += num
    afterSales.put(r)
    return ok(detail(r))
  })

  app.get('/buyer/order/afterSale/page', async (request) => {
    const member = requireMember(request)
    const query = request.query as Record<string, string | undefined>
    const keywords = (query.keywords ?? '').trim()
    // Both filters are optional; an empty one lets everything through. Requests created in the
    // same second are ordered by number, descending, which keeps the pages stable.
    const list = afterSales.filter((r) => r.memberMobile === member.mobile)
      .filter((r) => !query.serviceStatus || r.serviceStatus === query.serviceStatus)
      .filter((r) => !keywords || r.sn.includes(keywords) || r.orderSn.includes(keywords) || r.goodsName.includes(keywords))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.sn.localeCompare(a.sn))
    return ok(pageOf(list.map(record), request.query))
  })

  app.post<{ Params: { sn: string } }>('/buyer/order/afterSale/cancel/:sn', async (request) => {
    const r = mine(requireMember(request).mobile, request.params.sn)
    if (!r) return fail('售后单不存在')
    // Once the shop has acted, the pieces are no longer the member's to release.
    if (r.serviceStatus !== 'APPLY') return fail('当前售后状态不能取消')
    r.serviceStatus = 'BUYER_CANCEL'
    log(r, '买家取消了售后申请')
    releaseItem(r)
    return ok(null)
  })

  app.get<{ Params: { sn: string } }>('/buyer/order/afterSale/get/:sn', async (request) => {
    const r = mine(requireMember(request).mobile, request.params.sn)
    return r ? ok(detail(r)) : fail('售后单不存在')
  })

  // A money-only refund has no goods to send back, so its answer is null in every status.
  app.get<{ Params: { sn: string } }>('/buyer/order/afterSale/getStoreAfterSaleAddress/:sn', async (request) => {
    const r = mine(requireMember(request).mobile, request.params.sn)
    if (!r) return fail('售后单不存在')
    // The address is given once the shop has approved the request.
    return ok(r.serviceStatus === 'APPLY' || r.serviceType === 'RETURN_MONEY' ? null : STORE_ADDRESS)
  })

  app.get<{ Params: { sn: string } }>('/buyer/order/afterSale/get/getAfterSaleLog/:sn', async (request) => {
    const r = mine(requireMember(request).mobile, request.params.sn)
    return r ? ok(r.logs) : fail('售后单不存在')
  })

  app.get('/buyer/other/logistics', async (request) => {
    requireMember(request)
    return ok(couriers.all())
  })

  app.post<{ Params: { sn: string } }>('/buyer/order/afterSale/delivery/:sn', async (request) => {
    const r = mine(requireMember(request).mobile, request.params.sn)
    if (!r) return fail('售后单不存在')
    // Only an approved goods return can be shipped. Submitting moves it to BUYER_RETURN, so a
    // second submission stops here.
    if (r.serviceStatus !== 'PASS' || r.serviceType === 'RETURN_MONEY') return fail('当前售后状态不能提交物流')
    const fields = fieldsOf(request)
    const courier = couriers.get(text(fields.logisticsId))
    if (!courier) return fail('请选择快递公司')
    const no = text(fields.logisticsNo)
    if (!/^[A-Za-z0-9]{6,30}$/.test(no)) return fail('请输入正确的快递单号')
    const date = text(fields.mDeliverTime)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('请选择发货时间')
    // The courier's name is stored instead of its id, so the request still shows it if the courier
    // list changes later.
    Object.assign(r, { mlogisticsName: courier.name, mlogisticsNo: no, mDeliverTime: date, serviceStatus: 'BUYER_RETURN' })
    log(r, `买家已寄回商品：${courier.name} ${no}`)
    return ok(detail(r))
  })

  app.post<{ Params: { sn: string }, Body: { to?: string } | undefined }>('/__sandbox/after-sales/:sn/advance', async (request, reply) => {
    const r = afterSales.get(request.params.sn)
    if (!r) return reply.code(404).send({ ok: false, message: `no after-sales request ${request.params.sn}` })
    // A missing body or target becomes "", which is not a listed status and so gets the 400 answer
    // naming the valid ones.
    const to = request.body?.to ?? ''
    if (!(SERVICE_STATUSES as readonly string[]).includes(to)) return reply.code(400).send({ ok: false, message: `"to" must be one of ${SERVICE_STATUSES.join(', ')}` })
    advanceAfterSale(r, to as ServiceStatus)
    return { ok: true, afterSale: detail(r) }
  })

  // Without a mobile this lists the requests of all members, in the reduced form detail() gives,
  // so owner and log are not part of it.
  app.get<{ Querystring: { mobile?: string } }>('/__sandbox/after-sales', async (request) => {
    return afterSales.filter((r) => !request.query.mobile || r.memberMobile === request.query.mobile).map(detail)
  })
}

export default defineModule({
  name: 'after-sales',
  collections: [afterSaleSettings, couriers, afterSales],
  api: registerRoutes,
})
