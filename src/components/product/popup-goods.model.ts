/**
 * Choosing a specification: the goods' skus each carry one value per specification name; a choice
 * of values names at most one sku, and a value is offered only when some sku with it is in stock.
 */
import type { GoodsSkuDetail, GoodsSpecEntry, SpecValue } from '@/api/types/goods'
import { recordsOf } from '@/api/read'
import { goodsFormatPrice, payPrice } from '@/core/price'

export interface SpecGroup {
  name: string
  values: string[]
}

/** name → chosen value */
export type SpecSelection = Record<string, string>

export type ValueState = 'selected' | 'available' | 'soldout'

/** The most a cart line holds. */
export const MAX_QUANTITY = 999

/**
 * The skus to choose from. A goods record that comes without its list of skus still has its own
 * sku, which is then the only choice, so that it can be bought.
 */
export function skuChoices(
  specs: readonly GoodsSpecEntry[] | null | undefined,
  detail: Pick<GoodsSkuDetail, 'id' | 'quantity' | 'price' | 'thumbnail' | 'specList'> | null | undefined,
): GoodsSpecEntry[] {
  const listed = Array.isArray(specs) ? specs.filter((s) => s != null && typeof s === 'object' && s.skuId) : []
  if (listed.length) return listed
  if (!detail?.id) return []
  return [{ skuId: detail.id, quantity: detail.quantity, price: detail.price, thumbnail: detail.thumbnail, specValues: detail.specList ?? [] }]
}

/** The specification values of a list the server sent, skipping entries that are not records. */
function valuesOf(list: readonly SpecValue[] | null | undefined): SpecValue[] {
  return recordsOf<SpecValue>(list)
}

/** Specification names and their values, in the order the skus first name them. */
export function buildSpecGroups(specs: readonly GoodsSpecEntry[]): SpecGroup[] {
  const groups: SpecGroup[] = []
  for (const sku of specs) {
    for (const { specName, specValue } of valuesOf(sku.specValues)) {
      if (!specName || specValue == null || specValue === '') continue
      let group = groups.find((g) => g.name === specName)
      if (!group) groups.push(group = { name: specName, values: [] })
      if (!group.values.includes(specValue)) group.values.push(specValue)
    }
  }
  return groups
}

export function selectionOf(values: readonly SpecValue[] | undefined): SpecSelection {
  const selection: SpecSelection = {}
  for (const { specName, specValue } of valuesOf(values)) if (specName) selection[specName] = specValue
  return selection
}

function matches(sku: GoodsSpecEntry, selection: SpecSelection): boolean {
  return Object.entries(selection).every(([name, value]) =>
    valuesOf(sku.specValues).some((v) => v.specName === name && v.specValue === value))
}

/** The sku that has every chosen value, when the choice names one. */
export function findSku(specs: readonly GoodsSpecEntry[], selection: SpecSelection): GoodsSpecEntry | undefined {
  return specs.find((sku) => matches(sku, selection))
}

export function stockOf(sku: Pick<GoodsSpecEntry, 'quantity'> | undefined): number {
  const n = Number(sku?.quantity)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** How a value is drawn given the rest of the choice: chosen, offered, or sold out with the other values. */
export function valueState(specs: readonly GoodsSpecEntry[], selection: SpecSelection, name: string, value: string): ValueState {
  if (selection[name] === value) return 'selected'
  const candidate = { ...selection, [name]: value }
  return specs.some((sku) => matches(sku, candidate) && stockOf(sku) > 0) ? 'available' : 'soldout'
}

/**
 * Chooses a value. When the other chosen values do not go with it, the sku with this value that
 * keeps most of the other values (in stock first) decides them.
 */
export function chooseValue(specs: readonly GoodsSpecEntry[], selection: SpecSelection, name: string, value: string): SpecSelection {
  const candidate = { ...selection, [name]: value }
  if (findSku(specs, candidate)) return candidate
  const withValue = specs.filter((sku) => matches(sku, { [name]: value }))
  if (withValue.length === 0) return selection
  const kept = (sku: GoodsSpecEntry) => Object.entries(selection).filter(([n, v]) => matches(sku, { [n]: v })).length
  const best = [...withValue].sort((a, b) =>
    Number(stockOf(b) > 0) - Number(stockOf(a) > 0) || kept(b) - kept(a))[0]
  return selectionOf(best.specValues)
}

/** The quantity brought within 1 and the stock (and the cart's limit); 0 when nothing is in stock. */
export function clampQuantity(num: unknown, stock: number): number {
  const limit = Math.min(Math.max(0, Math.floor(stock)), MAX_QUANTITY)
  if (limit === 0) return 0
  const n = Math.floor(Number(num))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, limit)
}

export type PurchaseCheck = { ok: true } | { ok: false, message: string }

export const OFF_SHELF_TEXT = '该商品已下架，暂时无法购买'

/** Whether the chosen sku and quantity can go to the cart or to a direct purchase. */
export function checkPurchase(sku: GoodsSpecEntry | undefined, num: number, offShelf = false): PurchaseCheck {
  if (offShelf) return { ok: false, message: OFF_SHELF_TEXT }
  if (!sku) return { ok: false, message: '请选择规格' }
  const stock = stockOf(sku)
  if (stock === 0) return { ok: false, message: '该规格暂无库存' }
  if (num > stock) return { ok: false, message: `库存不足，最多可购买${Math.min(stock, MAX_QUANTITY)}件` }
  if (num < 1) return { ok: false, message: '请选择购买数量' }
  return { ok: true }
}

/** The chosen values as one text, in the order of the groups. */
export function selectionText(groups: readonly SpecGroup[], selection: SpecSelection): string {
  return groups.map((g) => selection[g.name]).filter(Boolean).join(' ')
}

/** An address handed to the popup: a text, or an address record (region names, then the detail). */
export type AddressInput = string | { consigneeAddressPath?: string | string[] | null, detail?: string | null } | null | undefined

export function addressText(addr: AddressInput): string {
  if (!addr) return ''
  if (typeof addr === 'string') return addr.trim()
  const path = addr.consigneeAddressPath
  const region = Array.isArray(path) ? path.join('') : (path ?? '').replace(/,/g, '')
  return `${region}${addr.detail ?? ''}`.trim()
}

/** A promotion's own price for whichever sku is chosen: in points, or the promotion's money price. */
export type OfferPrice = { points: number | string } | { money: number | string } | null

export interface SheetPrice {
  prefix: '￥' | ''
  whole: string
  fraction: string
  suffix: '' | '积分'
}

/**
 * The price at the top of the sheet: a promotion's own price when it has one; else the page's sku as the
 * page prices it (its promotion included), another sku, until the page has loaded it, at its own price.
 */
export function sheetPrice(detail: GoodsSkuDetail | null, sku: GoodsSpecEntry | undefined, offer: OfferPrice = null): SheetPrice {
  if (offer && 'points' in offer) {
    const [whole, fraction] = goodsFormatPrice(offer.points)
    return { prefix: '', whole, fraction, suffix: '积分' }
  }
  const money = offer ? offer.money : !sku || sku.skuId === detail?.id ? payPrice(detail) : payPrice(sku)
  const [whole, fraction] = goodsFormatPrice(money)
  return { prefix: '￥', whole, fraction, suffix: '' }
}
