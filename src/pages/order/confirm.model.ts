/** The zone order confirmation: the order line, payment choices, combined payment, amounts, checks and submitting. */
import { reactive } from 'vue'
import type { CombinationAssetCode, ZoneGoodsDetail, ZoneOrderData, ZoneOrderResult, ZoneReply } from '@/api/types/zone'
import type { MemberAddress } from '@/api/types/address'
import type { MemberWalletInfo } from '@/api/types/member'
import type { HttpReply } from '@/core/http'
import { ZONE_OK } from '@/api/zone'
import { isRecord } from '@/api/read'
import { toAmount } from '@/core/price'
import type { CombinationBalances } from '@/flows/combination-balances'
import {
  COMBINATION_ASSETS, zoneBeanMultiple, zonePaymentMethods, type ZonePaymentMethod,
} from '@/components/zone/zone-profile'
import { goodsName, goodsPicture } from '@/components/zone/zone-goods'

export { wholeId } from '@/components/zone/zone-goods'

export const PAY_ROUTE = '/pages/cart/payment/payOrder'

/**
 * Rounds to two decimals. The small nudge makes up for binary fractions: 1.005 * 100 is
 * 100.49999999999999 and would round down, but with 1e-7 added it gives 1.01. Negative values are
 * nudged the other way, so they round as the mirror image.
 */
const cents = (value: number): number => Math.round(value * 100 + (value >= 0 ? 1e-7 : -1e-7)) / 100

/** An amount as the confirmation writes it: the plain number, to the cent. */
export function plainAmount(value: number): string {
  return String(cents(value))
}

export interface OrderLine {
  id: number
  name: string
  spec: string
  price: number
  quantity: number
  image: string
}

/**
 * The id comes from the caller, not from the detail. minPrice is used only when price is null or
 * undefined, so a price of 0 stands.
 */
export function orderLineOf(detail: ZoneGoodsDetail, id: number): OrderLine {
  return {
    id, name: goodsName(detail), spec: detail.specText || '默认规格', price: toAmount(detail.price ?? detail.minPrice),
    quantity: 1, image: goodsPicture(detail),
  }
}

export interface OrderAmounts {
  goodsTotal: number
  freight: number
  couponDiscount: number
  consumeDiscount: number
  directedDiscount: number
  actualPayAmount: number
  jdGiftAmount: number
}

export interface AssetLine {
  name: string
  value: CombinationAssetCode
  /** available, two decimals; "" while unknown */
  balance: string
  /** typed by the member */
  amount: string
}

/**
 * Rebuilds the lines in the order of COMBINATION_ASSETS and carries typed text over by asset code,
 * so balances that arrive late do not wipe what was entered. A balance of 0 becomes '0.00', while
 * an unknown one stays empty; checkSubmit relies on that difference.
 */
export function assetLines(balances: CombinationBalances, typed: readonly AssetLine[] = []): AssetLine[] {
  return COMBINATION_ASSETS.map((asset) => {
    const known = balances[asset.value]
    return {
      ...asset, balance: known === undefined ? '' : known.toFixed(2),
      amount: typed.find((line) => line.value === asset.value)?.amount ?? '',
    }
  })
}

/** A typed amount: empty is 0, a plain non-negative decimal with at most two places is read, else NaN. */
function typedAmount(text: string): number {
  const trimmed = text.trim()
  if (!trimmed) return 0
  // '12.' is read as 12, but '.5', '-1', '1e3' and '12.345' are refused. NaN keeps unreadable text
  // apart from an empty field, which is a valid 0.
  return /^\d+(\.\d{0,2})?$/.test(trimmed) ? Number(trimmed) : Number.NaN
}

function readableAmount(line: AssetLine | undefined): number {
  const amount = line ? typedAmount(line.amount) : 0
  return Number.isNaN(amount) ? 0 : amount
}

/** The total under the combined-payment panel: the typed amounts that can be read. */
export function assetsTotal(lines: readonly AssetLine[]): number {
  return cents(lines.reduce((sum, line) => sum + readableAmount(line), 0))
}

/**
 * Pay amount = goods total + freight − the three deductions; beans = goods total × the zone's multiple.
 * The typed 代金券 and 消费券 of a combined payment are the coupon and consumption-voucher deductions, so
 * the amount to pay is its cash part: what the payment screen then asks.
 */
export function orderAmounts(lines: readonly OrderLine[], zoneCode: string, assets: readonly AssetLine[] = []): OrderAmounts {
  const goodsTotal = cents(lines.reduce((sum, line) => sum + line.price * line.quantity, 0))
  const freight = 0
  const couponDiscount = readableAmount(assets.find((line) => line.value === 'COUPON'))
  const consumeDiscount = readableAmount(assets.find((line) => line.value === 'VOUCHER'))
  const directedDiscount = 0
  return {
    goodsTotal, freight, couponDiscount, consumeDiscount, directedDiscount,
    actualPayAmount: Math.max(cents(goodsTotal + freight - couponDiscount - consumeDiscount - directedDiscount), 0),
    jdGiftAmount: cents(goodsTotal * zoneBeanMultiple(zoneCode)),
  }
}

export interface ZoneAddress {
  id: string
  name: string
  phone: string
  detail: string
}

/** The delivery address as the confirmation shows it: the region path before the street. */
export function zoneAddressOf(address: { id: string, name: string, mobile: string, consigneeAddressPath?: readonly string[] | null, detail: string }): ZoneAddress {
  // A path that is not an array counts as empty, and blank parts are dropped so that joining
  // leaves no double spaces.
  const path = Array.isArray(address.consigneeAddressPath) ? address.consigneeAddressPath.filter((part) => typeof part === 'string' && part) : []
  return { id: address.id, name: address.name, phone: address.mobile, detail: [...path, address.detail].filter(Boolean).join(' ') }
}

/** A member address as the book sends it, or null when the record cannot be shown. */
export function readAddress(value: unknown): ZoneAddress | null {
  if (!isRecord(value)) return null
  const { id, name, mobile, detail, consigneeAddressPath } = value as Partial<MemberAddress>
  if (typeof id !== 'string' || !id || typeof name !== 'string' || typeof mobile !== 'string') return null
  return zoneAddressOf({ id, name, mobile, detail: typeof detail === 'string' ? detail : '', consigneeAddressPath })
}

/** The cash balance of a wallet reply; undefined when it cannot be read. */
export function readCashBalance(reply: HttpReply<MemberWalletInfo>): number | undefined {
  const wallet = reply.data.success ? reply.data.result : null
  if (!isRecord(wallet)) return undefined
  const value = wallet.memberWallet as unknown
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : undefined
}

/** Money of a message: two decimals. */
const yuan = (value: number): string => cents(value).toFixed(2)

/** "余额支付" refused before an order is made: the cash balance does not reach the amount to pay. */
export function balanceShortfall(cash: number | undefined, actualPayAmount: number): string | null {
  if (cash === undefined || cash + 1e-9 >= actualPayAmount) return null
  return `余额不足，还差¥${yuan(actualPayAmount - cash)}`
}

export type SubmitCheck = { ok: true, assets?: ZoneOrderData['assets'] } | { ok: false, message: string }

/**
 * The checks of submitting, in order: the address, the payment method, and for a combined payment
 * every typed amount against its balance, then their sum against the order total, which they must
 * pay in full.
 */
export function checkSubmit(input: { address: ZoneAddress | null, method: string, lines: readonly AssetLine[], orderTotal: number }): SubmitCheck {
  if (!input.address) return { ok: false, message: '请选择收货地址' }
  if (!input.method) return { ok: false, message: '请选择支付方式' }
  if (input.method !== 'COMBINATION') return { ok: true }
  const assets: NonNullable<ZoneOrderData['assets']> = []
  for (const line of input.lines) {
    const amount = typedAmount(line.amount)
    if (Number.isNaN(amount)) return { ok: false, message: `请输入正确的${line.name}金额` }
    if (amount > 0 && (line.balance === '' || amount > Number(line.balance) + 1e-9)) return { ok: false, message: `${line.name}余额不足` }
    if (amount > 0) assets.push({ value: line.value, amount })
  }
  const total = assetsTotal(input.lines)
  if (total > input.orderTotal + 1e-9) return { ok: false, message: '组合支付金额不能超过订单金额' }
  if (total + 1e-9 < input.orderTotal) return { ok: false, message: `组合支付金额还差¥${yuan(input.orderTotal - total)}` }
  return { ok: true, assets }
}

export function payRoute(tradeSn: string): string {
  return `${PAY_ROUTE}?trade_sn=${encodeURIComponent(tradeSn)}`
}

export interface ConfirmDeps {
  getZoneGoodsDetail(id: number): Promise<ZoneReply<ZoneGoodsDetail>>
  loadBalances(): Promise<CombinationBalances>
  /** The cash balance now; undefined when it cannot be read (the server checks it too). */
  loadCashBalance(): Promise<number | undefined>
  getAddressDetail(id: string): Promise<HttpReply<MemberAddress>>
  createZoneOrder(data: ZoneOrderData): Promise<ZoneReply<ZoneOrderResult>>
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  redirectTo(url: string): Promise<void>
}

export function createConfirm(deps: ConfirmDeps) {
  const state = reactive({
    goodsId: 0,
    zoneCode: '',
    status: 'loading' as 'loading' | 'done' | 'error',
    error: '',
    lines: [] as OrderLine[],
    address: null as ZoneAddress | null,
    methods: [] as readonly ZonePaymentMethod[],
    method: '',
    showPanel: false,
    assets: assetLines({}),
    submitting: false,
  })

  // Each change of the address counts, so that a re-read answering late cannot undo a newer choice.
  let addressVersion = 0

  function setAddress(address: ZoneAddress | null): void {
    addressVersion += 1
    state.address = address
  }

  /** Reads the chosen address again: it may have been edited or deleted since it was chosen. */
  async function refreshAddress(): Promise<void> {
    const held = state.address
    if (!held) return
    const version = addressVersion
    try {
      const reply = await deps.getAddressDetail(held.id)
      if (version !== addressVersion) return
      // A refusal means the book no longer holds it: the member chooses again. A record that cannot
      // be read leaves the copy as it is.
      if (!reply.data.success) setAddress(null)
      else setAddress(readAddress(reply.data.result) ?? held)
    } catch {
      // Kept as chosen: the order is checked against the book when it is placed.
    }
  }

  const amounts = () => orderAmounts(state.lines, state.zoneCode, state.showPanel ? state.assets : [])

  async function loadBalances(): Promise<void> {
    const balances = await deps.loadBalances().catch(() => ({}))
    state.assets = assetLines(balances, state.assets)
  }

  async function loadGoods(): Promise<void> {
    state.status = 'loading'
    try {
      const reply = await deps.getZoneGoodsDetail(state.goodsId)
      if (reply.code !== ZONE_OK || !isRecord(reply.data)) {
        state.status = 'error'
        state.error = reply.message || '商品不存在或已下架'
        return
      }
      state.lines = [orderLineOf(reply.data, state.goodsId)]
      state.status = 'done'
    } catch {
      state.status = 'error'
      state.error = '网络错误，请稍后重试'
    }
  }

  return {
    state,
    amounts,
    onLoad(goodsId: number, zoneCode: string): Promise<void> {
      state.goodsId = goodsId
      state.zoneCode = zoneCode
      state.methods = zonePaymentMethods(zoneCode)
      state.showPanel = zoneCode === 'ZONE_4'
      const balances = state.showPanel ? loadBalances() : Promise.resolve()
      return Promise.all([loadGoods(), balances]).then(() => undefined)
    },
    retry: loadGoods,
    selectMethod(value: string): void {
      state.method = value
      state.showPanel = value === 'COMBINATION'
      if (state.showPanel && state.assets.every((line) => line.balance === '')) void loadBalances()
    },
    setAmount(value: CombinationAssetCode, text: string): void {
      const line = state.assets.find((l) => l.value === value)
      if (line) line.amount = text
    },
    setAddress,
    refreshAddress,
    async submit(): Promise<void> {
      if (state.submitting || state.status !== 'done') return
      const figures = amounts()
      const check = checkSubmit({ address: state.address, method: state.method, lines: state.assets, orderTotal: figures.goodsTotal + figures.freight })
      if (!check.ok) {
        deps.toast(check.message)
        return
      }
      const line = state.lines[0]
      state.submitting = true
      deps.showLoading('提交中...')
      let tradeSn = ''
      let failure = ''
      try {
        // Read now, not when the method was chosen: the balance may have moved since.
        const shortfall = state.method === 'BALANCE'
          ? balanceShortfall(await deps.loadCashBalance().catch(() => undefined), figures.actualPayAmount)
          : null
        if (shortfall) {
          failure = shortfall
        } else {
          const reply = await deps.createZoneOrder({
            goodsId: line.id, num: line.quantity, zoneCode: state.zoneCode, addressId: (state.address as ZoneAddress).id,
            paymentMethod: state.method, ...(check.assets ? { assets: check.assets } : {}),
          })
          const sn = reply.code === ZONE_OK && isRecord(reply.data) ? reply.data.tradeSn : undefined
          if (typeof sn === 'string' && sn) tradeSn = sn
          else failure = reply.message || '提交订单失败'
        }
      } catch {
        failure = '网络错误，请稍后重试'
      } finally {
        deps.hideLoading()
      }
      if (!tradeSn) {
        state.submitting = false
        deps.toast(failure)
        return
      }
      // The order exists now: the payment screen takes its place, so going back cannot submit it twice.
      await deps.redirectTo(payRoute(tradeSn)).catch(() => {
        state.submitting = false
        deps.toast('支付页面暂时无法打开')
      })
    },
  }
}
