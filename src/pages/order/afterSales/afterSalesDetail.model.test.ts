/*
 * Checks the pure functions behind the after-sales request form: bounding the quantity, working
 * out the refund shown, and turning the fields into either a refusal message or a request.
 * Fixtures are spread and overridden per case, so each row states just what differs. The quantity
 * limit matters throughout, since both the request and the refund use the clamped number instead
 * of the typed one.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleApplyInfo } from '@/api/types/after-sale'
import { checkForm, clampNum, initialForm, openNum, refundShown } from './afterSalesDetail.model'

const info: AfterSaleApplyInfo = { returnGoods: true, returnMoney: true, applyRefundPrice: 79, refundWay: 'ORIGINAL' }
const bank: AfterSaleApplyInfo = { ...info, refundWay: 'ACCOUNT', accountType: 'BANK_TRANSFER' }

describe('request form', () => {
  // Unreadable input falls back to 1, and so does a missing maximum: 5 with undefined gives a top
  // of 1, hence 1.
  it.each([[0, 3, 1], [-2, 3, 1], [4, 3, 3], [2, 3, 2], ['x', 3, 1], [5, undefined, 1]])('clamps %s within 1..%s to %s', (value, max, n) => {
    expect(clampNum(value, max)).toBe(n)
  })

  // The rows follow the order of the checks. Later rows fill in the fields that earlier checks
  // need, so that the intended message is the one reached.
  it.each<[string, Partial<ReturnType<typeof initialForm>>, AfterSaleApplyInfo | null, boolean, string]>([
    ['without apply information', {}, null, false, '暂不能申请售后'],
    ['without a refund way', { reason: 'x' }, { ...info, refundWay: '' }, false, '暂不能申请售后'],
    ['without a reason', {}, info, false, '请选择申请原因'],
    ['while a picture uploads', { reason: 'x' }, info, true, '图片上传中，请稍候'],
    ['a bank refund without the branch', { reason: 'x' }, bank, false, '请输入银行开户行'],
    ['a bank refund with a bad account', { reason: 'x', bankDepositName: '招行', bankAccountName: '张三', bankAccountNumber: '12ab' }, bank, false, '请输入正确的银行账号'],
  ])('refuses %s', (_case, fields, applyInfo, uploading, message) => {
    expect(checkForm({ ...initialForm(), ...fields }, applyInfo, 'RETURN_GOODS', uploading, 2)).toEqual({ ok: false, message })
  })

  it('sends the finished images joined and the bank fields only for a bank refund', () => {
    // The quantity of 5 exceeds the limit of 2 passed below and is sent as 2. The account number
    // is filled in on purpose: it must be left out when the refund goes back the original way.
    const form = { ...initialForm(), num: 5, reason: '发错货', images: ['http://a/1.png', 'http://a/2.png'], bankAccountNumber: '123' }
    expect(checkForm(form, info, 'RETURN_GOODS', false, 2)).toEqual({
      ok: true, data: { serviceType: 'RETURN_GOODS', num: 2, reason: '发错货', problemDesc: '', images: 'http://a/1.png,http://a/2.png', refundWay: 'ORIGINAL' },
    })
    // Spaces inside the account number are removed before its length is checked, leaving 12
    // digits, within the accepted 8 to 30.
    const banked = checkForm({ ...form, bankDepositName: ' 招商银行 ', bankAccountName: '张三', bankAccountNumber: '6225 8888 0000' }, bank, 'RETURN_MONEY', false, 2)
    expect(banked).toMatchObject({ ok: true, data: { accountType: 'BANK_TRANSFER', bankDepositName: '招商银行', bankAccountNumber: '622588880000' } })
  })

  // Three pieces of ¥398 with ¥60 of the order's discounts on their line.
  const three: AfterSaleApplyInfo = { ...info, applyRefundPrice: '1138.64', num: 3, unitRefundPrice: '379.54' }
  // Three times 379.54 is 1138.62, so the remaining 0.02 has to go with the final piece: 1138.64
  // for all three, or 379.56 when one is left. Asking for 3 with 2 open is cut to 2, giving
  // 759.10. Without a unit price, one of two pieces takes half of 796.
  it.each<[string, AfterSaleApplyInfo | null, number, number, string]>([
    ['one of three discounted pieces', three, 1, 3, '379.54'],
    ['all three, the last cent with the last piece', three, 3, 3, '1138.64'],
    ['the last piece left', { ...three, applyRefundPrice: 379.56, num: 1 }, 1, 3, '379.56'],
    ['more than are open', { ...three, applyRefundPrice: 759.1, num: 2 }, 3, 3, '759.10'],
    ['a whole amount, with two decimals', { ...info, applyRefundPrice: 796 }, 2, 2, '796.00'],
    ['one of two, from the amount alone', { ...info, applyRefundPrice: 796 }, 1, 2, '398.00'],
    ['before the apply information arrives', null, 1, 2, ''],
  ])('shows the refund of %s', (_case, applyInfo, num, bought, shown) => {
    expect(refundShown(applyInfo, num, bought)).toBe(shown)
  })

  // The open count is capped by the quantity bought, so '5' of 3 gives 3. A count of 0 still gives
  // 1, because the stepper's range starts there.
  it.each<[AfterSaleApplyInfo | null, number, number]>([[null, 3, 3], [{ ...info, num: 1 }, 3, 1], [{ ...info, num: '5' }, 3, 3], [{ ...info, num: 0 }, 3, 1]])(
    'lets the stepper go up to what is still open (%o of %i bought: %i)', (applyInfo, bought, most) => {
      expect(openNum(applyInfo, bought)).toBe(most)
    },
  )
})
