/*
 * Pins down the checkout's rules: which shops, rows and texts are shown, when an order may be
 * sent, what body it carries, and how the invoice form is checked. Many cases start from a valid
 * default built by the price and record helpers and override just the fields under test. Cart
 * fixtures go through readCheckout first, so those cases cover the reading of a raw reply together
 * with the rule applied to it. Each call builds its own record, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest'
import {
  checkSubmit, couponName, couponText, deliveryLabel, freightText, groupBox, linePoints, parseParentOrder, payShown, readCheckout,
  showsCouponRow, showsDelivery, shownGroups, tradeBody,
} from './fillorder.model'
import { checkReceipt } from '@/components/cart/receipt.model'

/**
 * A money checkout with free freight and no discount. The values are typed unknown so that a case
 * can pass an amount as a string, as in '8.5'.
 */
const price = (fields: Record<string, unknown> = {}) => ({ goodsPrice: 100, flowPrice: 100, couponPrice: 0, discountPrice: 0, freightPrice: 0, payPoint: 0, ...fields })
const line = { goodsSku: { id: 'G1-1', goodsId: 'G1', goodsName: '茶', thumbnail: '', price: 10 }, num: 1, checked: true, invalid: 0, purchasePrice: 10 }
/**
 * Overrides are spread last and replace a whole top-level field: passing cartList drops both
 * default shops, not just one of them.
 */
const record = (fields: Record<string, unknown> = {}) => readCheckout({
  cartTypeEnum: 'CART',
  cartList: [{ storeId: 'S1', storeName: '店', checked: true, skuList: [line], checkedSkuList: [line] }, { storeId: 'S2', checked: false, skuList: [] }],
  priceDetailDTO: price(),
  memberAddress: { id: 'A1', name: '林', mobile: '13800138000', consigneeAddressPath: ['广东省'], detail: 'x', isDefault: true },
  deliveryMethod: 'LOGISTICS',
  ...fields,
})

describe('what the checkout shows', () => {
  // S2 is left out because of the group's own checked flag; shownGroups does not look at the lines
  // inside.
  it('shows only the shops with checked lines', () => expect(shownGroups(record()).map((g) => g.storeId)).toEqual(['S1']))

  it.each([
    ['CART', 'LOGISTICS', true],
    ['VIRTUAL', 'LOGISTICS', false],
    ['CART', 'SELF_PICK_UP', false],
  ])('a %s cart by %s shows the address box and the freight row: %s', (cartTypeEnum, method, shown) => {
    expect(showsDelivery(record({ cartTypeEnum }), method)).toBe(shown)
  })

  it.each([[0, '包邮'], ['0', '包邮'], [10, '￥10.00'], ['8.5', '￥8.50']])('freight %j shows %s', (freightPrice, text) => {
    expect(freightText(price({ freightPrice }))).toBe(text)
  })

  // Written after the spread, an undefined goodsPrice replaces the default 100 and hides the row,
  // just as a zero written '0.00' does.
  it.each([[0, false], [undefined, false], [100, true], ['0.00', false]])('a goods total of %j shows the coupon row: %s', (goodsPrice, shown) => {
    expect(showsCouponRow({ ...price(), goodsPrice } as never)).toBe(shown)
  })

  // A deduction already applied wins over the count: couponPrice 20 with one coupon shows the
  // -￥20.00. A missing list counts as 0.
  it.each([
    [price(), [], '0 张可用'],
    [price(), undefined, '0 张可用'],
    [price(), [{}, {}], '2 张可用'],
    [price({ couponPrice: 20 }), [{}], '-￥20.00'],
  ])('coupon row of %o with %j coupons: %s', (summary, coupons, text) => {
    expect(couponText(summary, coupons)).toBe(text)
  })

  // The label falls back in steps: the offer, then the screen's own methods, then 物流. SELF_PICK_UP
  // is not offered here but is found in the second step; DRONE is in neither.
  it.each([
    ['LOGISTICS', [{ label: '快递配送', value: 'LOGISTICS' }], '快递配送'],
    ['SELF_PICK_UP', [{ label: '快递配送', value: 'LOGISTICS' }], '到店自提'],
    ['DRONE', [{ label: '快递配送', value: 'LOGISTICS' }], '物流'],
    ['', [], '物流'],
  ])('delivery %s among %j is named %s', (method, offered, label) => {
    expect(deliveryLabel(method, offered)).toBe(label)
  })

  it('shows points instead of money for a points checkout', () => {
    // A payPoint above 0 decides first, so flowPrice is not read at all.
    expect(payShown(price({ payPoint: 500, flowPrice: 0 }))).toEqual({ points: '500.00' })
    expect(payShown(price({ flowPrice: '88.5' }))).toEqual({ money: ['88', '50'] })
  })

  // The point field alone decides, not a purchasePrice of 0.
  it.each([
    ['a points line, read from the reply', { ...line, purchasePrice: 0, point: '450' }, '450.00'],
    ['a line bought with money', line, null],
    ['a line of no points', { ...line, point: 0 }, null],
  ])('prices %s in points: %s', (_case, input, points) => {
    expect(linePoints(record({ cartList: [{ storeId: 'S1', checked: true, checkedSkuList: [input] }] }).cartList[0].checkedSkuList![0])).toBe(points)
  })

  // A threshold of 0 drops the 满 part. The discount rate is written as it is, 9.5折, while money
  // gets two decimals.
  it.each([
    [{ couponType: 'PRICE', price: 20, consumeThreshold: 200 }, '满200.00减20.00'],
    [{ couponType: 'DISCOUNT', couponDiscount: 9.5, consumeThreshold: 99 }, '满99.00享9.5折'],
    [{ couponType: 'PRICE', price: 5, consumeThreshold: 0 }, '立减5.00'],
  ])('names coupon %o "%s"', (coupon, name) => {
    expect(couponName({ id: 'c', storeId: '0', ...coupon } as never)).toBe(name)
  })
})

describe('before sending', () => {
  // The first failing check gives the message, so the undeliverable case keeps the default address
  // to get past the address check.
  it.each([
    ['no address for delivery', { memberAddress: null }, 'LOGISTICS', '请选择收货地址'],
    ['a virtual cart needs none', { memberAddress: null, cartTypeEnum: 'VIRTUAL' }, 'LOGISTICS', null],
    ['no pick-up point', { storeAddress: null }, 'SELF_PICK_UP', '请选择自提点'],
    ['a pick-up point chosen', { memberAddress: null, storeAddress: { id: 'SA1', address: '某路 1 号' } }, 'SELF_PICK_UP', null],
    ['goods that cannot be delivered', { notSupportFreight: [line] }, 'LOGISTICS', '部分商品不支持配送到该地址'],
    ['nothing checked', { cartList: [] }, 'LOGISTICS', '没有可结算的商品'],
  ])('%s', (_, fields, method, message) => {
    expect(checkSubmit(record(fields), method)).toBe(message)
  })

  it('sends the remark of each shown shop, the invoice and the group order', () => {
    const parent = parseParentOrder(encodeURIComponent(JSON.stringify({ orderSn: 'O1', toBeGroupedNum: 2 })))
    // Remarks are looked up by shown group, so the one for S9 is not sent, and S1's is trimmed.
    expect(tradeBody('PINTUAN', shownGroups(record()), { S1: ' 请尽快发货 ', S9: 'x' }, { receiptTitle: '个人', receiptContent: '商品明细' }, parent)).toEqual({
      way: 'PINTUAN', client: 'H5', remark: [{ storeId: 'S1', remark: '请尽快发货' }],
      receipt: { receiptTitle: '个人', receiptContent: '商品明细' }, parentOrderSn: 'O1',
    })
    // Without a parent order no parentOrderSn is set, while receipt is still sent as null.
    expect(tradeBody('CART', [], {}, null, null)).toEqual({ way: 'CART', client: 'H5', remark: [], receipt: null })
  })
})

describe('group purchase', () => {
  const own = { face: '/me.png', nickName: '小满' }
  it('opens a group without a parent order', () => {
    expect(groupBox(null, own)).toEqual({ text: '你正在开团购买', leaderFace: '/me.png', secondFace: '/me.png', secondName: '等待参团' })
  })
  it('joins the group of the parent order', () => {
    const parent = parseParentOrder(encodeURIComponent(JSON.stringify({ orderSn: 'O1', toBeGroupedNum: 2, face: 'https://x/leader.png' })))
    expect(groupBox(parent, own)).toMatchObject({ text: '为你加入仅差2人的团购买', leaderFace: 'https://x/leader.png', secondName: '小满' })
  })
  // These fail at different steps: JSON parsing throws and is caught, the second has no orderSn,
  // and undefined returns before decoding.
  it.each([['not json'], [encodeURIComponent('{"toBeGroupedNum":1}')], [undefined]])('reads %j as no parent order', (value) => {
    expect(parseParentOrder(value)).toBeNull()
  })
  it('shows no picture from an address that is not a web one', () => {
    // Only the picture is dropped; the group order is still read, and groupBox then uses the
    // member's own face.
    expect(parseParentOrder(encodeURIComponent(JSON.stringify({ orderSn: 'O1', face: 'javascript:alert(1)' })))?.face).toBe('')
  })
})

describe('invoice form', () => {
  // A personal invoice needs no title and gets 个人. A company title of blanks counts as empty, and
  // a lower-case taxpayer number comes back in capitals.
  it.each([
    [{ kind: 'PERSONAL', title: '', taxpayerId: '', content: '商品明细' }, { ok: true, receipt: { receiptTitle: '个人', receiptContent: '商品明细' } }],
    [{ kind: 'COMPANY', title: ' ', taxpayerId: '', content: '商品明细' }, { ok: false, message: '请填写单位名称' }],
    [{ kind: 'COMPANY', title: '某公司', taxpayerId: '123', content: '商品类别' }, { ok: false, message: '请填写正确的纳税人识别号' }],
    [{ kind: 'COMPANY', title: '某公司', taxpayerId: '91440300ma5abcde1x', content: '商品类别' }, { ok: true, receipt: { receiptTitle: '某公司', receiptContent: '商品类别', taxpayerId: '91440300MA5ABCDE1X' } }],
  ])('checks %o', (form, result) => expect(checkReceipt(form as never)).toEqual(result))
})
