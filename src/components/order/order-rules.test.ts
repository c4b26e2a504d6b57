/*
 * Pins the order rules with small hand-made records and the exact result expected for each. The
 * first groups cover what an order's card and detail show: buttons, delivery and amount lines,
 * services and captions. The later ones cover which items can go to after-sales and when an order
 * can be evaluated. Records are partial and cast to the full type, so a field a test leaves out
 * reaches the rule as undefined. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/types/order'
import {
  afterSaleItems, amountLines, canEvaluate, cardActions, deliveryBlock, detailServices, refundPriceList, showsConsignee, showsItemLine, showsPickUp,
  statusLine, storedAfterSaleItem,
} from './order-rules'

const item = (sn: string) => ({ sn, image: `${sn}.png` }) as OrderRecord['orderItems'][number]

describe('cardActions', () => {
  // The lists are compared in order, so a button that moves fails the first row. Flags come as
  // booleans or as 0 and 1, and both forms must work. A record without any flags must give no
  // buttons instead of throwing.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['every flag, in order', { allowOperationVO: { pay: true, cancel: 1, showLogistics: true, rog: true }, groupAfterSaleStatus: 'NOT_APPLIED' }, ['pay', 'cancel', 'logistics', 'rog', 'afterSale']],
    ['flags as 0 / false', { allowOperationVO: { pay: false, cancel: 0, showLogistics: 0, rog: false }, groupAfterSaleStatus: '' }, []],
    ['part in after-sales still offers it', { allowOperationVO: {}, groupAfterSaleStatus: 'PART_AFTER_SALE' }, ['afterSale']],
    ['all applied does not', { allowOperationVO: {}, groupAfterSaleStatus: 'ALREADY_APPLIED' }, []],
    ['no flags record at all', { groupAfterSaleStatus: 'EXPIRED' } as Partial<OrderRecord>, []],
  ])('%s', (_case, order, actions) => {
    expect(cardActions(order as OrderRecord)).toEqual(actions)
  })

  // The status and the flag disagree on purpose here, which shows that the flag decides.
  it('takes the flags, not the status: an unpaid status without "pay" offers no payment', () => {
    expect(cardActions({ orderStatus: 'UNPAID', allowOperationVO: { pay: false }, groupAfterSaleStatus: '' } as OrderRecord)).toEqual([])
  })
})

describe('card and detail blocks', () => {
  it('shows the item line for one item only', () => {
    expect(showsItemLine({ orderItems: [item('a')] })).toBe(true)
    expect(showsItemLine({ orderItems: [item('a'), item('b')] })).toBe(false)
  })

  // A verification code outranks parcels: the TAKE order has two of them and still shows its
  // voucher. Once cancelled, the same order shows '已失效' in place of the code. Without a code, the
  // DELIVERED order gives its parcel count.
  it.each<[Partial<OrderRecord>, number, unknown]>([
    [{ verificationCode: '6621 0398', orderStatus: 'CANCELLED' }, 0, { kind: 'voucher', code: '已失效' }],
    [{ verificationCode: '6621 0398', orderStatus: 'TAKE' }, 2, { kind: 'voucher', code: '6621 0398' }],
    [{ orderStatus: 'DELIVERED' }, 2, { kind: 'packages', count: 2 }],
    [{ orderStatus: 'PAID' }, 0, { kind: 'none' }],
  ])('delivery line of %o with %s parcels', (order, count, block) => {
    expect(deliveryBlock(order as OrderRecord, count)).toEqual(block)
  })

  // The VIRTUAL row shows neither block although its delivery method is LOGISTICS, so the method
  // alone does not bring up the consignee.
  it.each<[Partial<OrderRecord>, boolean, boolean]>([
    [{ deliveryMethod: 'LOGISTICS', orderType: 'NORMAL' }, true, false],
    [{ deliveryMethod: 'LOGISTICS', orderType: 'VIRTUAL' }, false, false],
    [{ deliveryMethod: 'SELF_PICK_UP', orderType: 'NORMAL' }, false, true],
  ])('%o: consignee %s, pick-up %s', (order, consignee, pickUp) => {
    expect([showsConsignee(order as OrderRecord), showsPickUp(order as OrderRecord)]).toEqual([consignee, pickUp])
  })

  it('leaves out the freight at 0 and always shows the discount, also at 0', () => {
    // Freight arrives as the string '0' and must count as zero, while a discount of 0 still prints
    // as '-￥0.00'. The null price detail adds no coupon line.
    expect(amountLines({ goodsPrice: 59, freightPrice: '0', discountPrice: 0, priceDetailDTO: null }).map((l) => `${l.label}${l.text}`))
      .toEqual(['商品总价：￥59.00', '活动优惠：-￥0.00'])
    // A coupon price of 5 in the price detail adds its line between freight and discount.
    expect(amountLines({ goodsPrice: '100', freightPrice: 6, discountPrice: 10, priceDetailDTO: { couponPrice: 5, flowPrice: 91 } }).map((l) => l.label))
      .toEqual(['商品总价：', '运费：', '优惠券：', '活动优惠：'])
  })

  it.each([[1, true], [true, true], [0, false], [false, false], [undefined, false]])('offers the cancel service for cancel %s: %s', (cancel, shown) => {
    expect(detailServices({ orderStatus: 'UNPAID', orderPromotionType: '' }, { cancel }).includes('cancel')).toBe(shown)
  })

  it('offers logistics when delivered and the group purchase once a group order is paid; contact always', () => {
    // The empty flags record allows nothing, so the services listed here come from the order's
    // status and promotion type.
    expect(detailServices({ orderStatus: 'DELIVERED', orderPromotionType: 'PINTUAN' }, {})).toEqual(['logistics', 'group', 'contact'])
    expect(detailServices({ orderStatus: 'UNPAID', orderPromotionType: 'PINTUAN' }, {})).toEqual(['contact'])
  })

  // A missing or empty state gives no label, like NO_REFUND, while an unknown one falls back to
  // the general '退款'.
  it.each([['NO_REFUND', ''], [undefined, ''], ['', ''], ['PART_REFUND', '部分退款'], ['SOMETHING_NEW', '退款']])('refund label of %s is "%s"', (state, label) => {
    expect(refundPriceList(state)).toBe(label)
  })

  it('has no status block for a status without an entry', () => {
    expect(statusLine('WHATEVER')).toBeNull()
    expect(statusLine('CANCELLED')?.title).toBe('已取消')
  })
})

describe('storedAfterSaleItem', () => {
  const stored = { storeName: '店铺', orderItems: [{ sn: 'O1-1', image: 'a.png', name: 'A', num: 1 }, { sn: 'O1-2', image: 'b.png', name: 'B', num: 2 }] }
  it.each([
    ['the item the list stored', stored, 'O1-2', 'B'],
    ['an item the stored order lacks', stored, 'O9-1', null],
    ['nothing stored (a link or a reload)', {}, 'O1-1', null],
    ['no item named', stored, '', null],
  ])('finds %s', (_case, data, sn, name) => {
    // The fallback to null makes a missing item comparable with the table's null.
    expect(storedAfterSaleItem(data, sn)?.name ?? null).toBe(name)
  })
})

describe('afterSaleItems', () => {
  const line = (sn: string, afterSaleStatus: string) => ({ sn, afterSaleStatus }) as OrderRecord['orderItems'][number]
  // Each item is judged by its own status, so one open item among three is offered alone. An item
  // with an empty number is left out even when its status is open.
  it.each<[string, OrderRecord['orderItems'], string[]]>([
    ['every item still open, for the member to choose from', [line('O1-1', 'NOT_APPLIED'), line('O1-2', 'PART_AFTER_SALE')], ['O1-1', 'O1-2']],
    ['only the items still open', [line('O1-1', 'ALREADY_APPLIED'), line('O1-2', 'NOT_APPLIED'), line('O1-3', 'EXPIRED')], ['O1-2']],
    ['none when every item is applied for or over its period', [line('O1-1', 'ALREADY_APPLIED'), line('O1-2', 'EXPIRED')], []],
    ['none for an item without a number', [line('', 'NOT_APPLIED')], []],
  ])('offers %s', (_case, orderItems, sns) => {
    expect(afterSaleItems({ orderItems }).map((it) => it.sn)).toEqual(sns)
  })
})

describe('canEvaluate', () => {
  // One unfinished item among finished ones is enough, but only on a complete order. An empty item
  // list gives false, so nothing is offered before the items are read.
  it.each<[string, string, Array<{ commentStatus: string }>, boolean]>([
    ['a complete order with an item to evaluate', 'COMPLETE', [{ commentStatus: 'FINISHED' }, { commentStatus: 'UNFINISHED' }], true],
    ['a complete order whose items are all evaluated', 'COMPLETE', [{ commentStatus: 'FINISHED' }, { commentStatus: 'FINISHED' }], false],
    ['a complete order whose items are not read yet', 'COMPLETE', [], false],
    ['an order not complete', 'DELIVERED', [{ commentStatus: 'UNFINISHED' }], false],
  ])('%s', (_case, orderStatus, items, shown) => {
    expect(canEvaluate({ orderStatus }, items)).toBe(shown)
  })
})
