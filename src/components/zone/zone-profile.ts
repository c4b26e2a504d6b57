/** The client's fixed description of the seven purchase zones, shared by the zone screens. */
import type { CombinationAssetCode, ZoneCode, ZonePaymentCode } from '@/api/types/zone'

/**
 * The display side of a zone: label, colours, bean rate and rule lines. Payment data sits apart
 * from it, in the tables further down that are keyed by the same zone codes.
 */
export interface ZoneProfile {
  code: ZoneCode
  name: string
  icon: string
  desc: string
  /** beans per yuan of a purchase; 0: the zone gives no beans */
  jdMultiple: number
  color: string
  /** position 1 to 7 */
  index: number
  /**
   * A fixed tuple, so a zone with three or five rule lines does not compile.
   */
  rules: [string, string, string, string]
}

/**
 * Entries stand in `index` order, with `index` 1 at array position 0. Neither is derived from the
 * other, so moving an entry also means renumbering it.
 */
export const ZONE_PROFILES: readonly ZoneProfile[] = [
  {
    code: 'ZONE_1', name: '珠宝爆品区', icon: '🔥', desc: '爆款珠宝 限时特价', jdMultiple: 3, color: '#FF6B35', index: 1,
    rules: ['支持现金/代金券/消费券支付', '购买商品赠送3倍JD豆', '每日限量抢购，先到先得', '赠豆以实际现金支付部分计算'],
  },
  {
    code: 'ZONE_2', name: '珠宝甄选区', icon: '💎', desc: '严选精品 品质保障', jdMultiple: 0, color: '#4A90D9', index: 2,
    rules: ['支持现金/代金券/消费券支付', '甄选精品不参与赠豆活动', '品质保障，正品承诺', '支持7天无理由退换'],
  },
  {
    code: 'ZONE_3', name: '积分换购区', icon: '🎁', desc: '积分兑换 超值好礼', jdMultiple: 0, color: '#7B68EE', index: 3,
    rules: ['使用积分抵扣购买', '积分换购不参与赠豆', '积分余额可在钱包APP查看', '每账号每月限购数量有限制'],
  },
  {
    code: 'ZONE_4', name: '高级定制区', icon: '👑', desc: '私人定制 专属尊享', jdMultiple: 3, color: '#C9A961', index: 4,
    rules: ['支持现金/代金券支付', '定制商品赠送3倍JD豆', '专属设计，独一无二', '定制周期约15-30个工作日'],
  },
  {
    code: 'ZONE_5', name: 'VIP礼包区', icon: '🎖', desc: 'VIP专属 尊享礼包', jdMultiple: 3, color: '#E74C3C', index: 5,
    rules: ['仅VIP用户可购买', '购买享受3倍JD豆赠送', '礼包内含多件精品', '礼包数量有限，售完即止'],
  },
  {
    code: 'ZONE_6', name: '定向消费区', icon: '⚡', desc: '现金消费 定向赠豆', jdMultiple: 3, color: '#27AE60', index: 6,
    rules: ['支持现金/指定消费券支付', '仅现金支付部分赠送3倍豆', '定向消费可获额外权益', '赠豆次日到账'],
  },
  {
    code: 'ZONE_7', name: '批发商专区', icon: '🏭', desc: '批发商专属 大额采购', jdMultiple: 0, color: '#8E44AD', index: 7,
    rules: ['仅认证批发商可购买', '支持大额采购优惠', '批发专区不参与赠豆', '详情请联系批发商客服'],
  },
]

/**
 * Scans the list and returns undefined for an absent or unknown code, leaving the fallback to the
 * caller, whereas `zoneListIcon` supplies a default icon itself.
 */
export function zoneProfile(code: string | undefined): ZoneProfile | undefined {
  return ZONE_PROFILES.find((zone) => zone.code === code)
}

/** The zone list's own icons, which differ from the profiles for two zones. */
const LIST_ICONS: Record<string, string> = {
  ZONE_1: '🔥', ZONE_2: '💎', ZONE_3: '🎁', ZONE_4: '👑', ZONE_5: '🎖️', ZONE_6: '⏰', ZONE_7: '🏭',
}

export function zoneListIcon(code: string): string {
  return LIST_ICONS[code] ?? '📦'
}

// ---------------------------------------------------------------- goods detail and order confirmation

export interface ZoneTag {
  icon: string
  name: string
}

/**
 * `jdMultiple` is held here as well as in `ZoneProfile`, and `zoneBeanMultiple` reads this copy. A
 * changed rate has to be entered in both tables to stay consistent.
 */
interface ZonePurchase {
  tag: ZoneTag
  /** payment text of the goods detail */
  paymentText: string
  jdMultiple: number
}

/**
 * Keyed by `ZoneCode`, so adding a code to that type fails to compile until the zone has an entry
 * here.
 */
const PURCHASES: Record<ZoneCode, ZonePurchase> = {
  ZONE_1: { tag: { icon: '🔥', name: '珠宝爆品区' }, paymentText: '现金、在线支付', jdMultiple: 3 },
  ZONE_2: { tag: { icon: '💎', name: '珠宝甄选区' }, paymentText: '现金、代金券（拆分支付）', jdMultiple: 0 },
  ZONE_3: { tag: { icon: '🎁', name: '积分换购区' }, paymentText: '消费券 + 现金组合', jdMultiple: 0 },
  ZONE_4: { tag: { icon: '👑', name: '高级定制区' }, paymentText: '现金/定向券/消费券组合', jdMultiple: 3 },
  ZONE_5: { tag: { icon: '🎖️', name: 'VIP 礼包区' }, paymentText: '现金、在线支付', jdMultiple: 3 },
  ZONE_6: { tag: { icon: '⏰', name: '定向消费区' }, paymentText: '定向券 + 现金', jdMultiple: 3 },
  ZONE_7: { tag: { icon: '🏭', name: '批发商专区' }, paymentText: '提货券 + 现金', jdMultiple: 0 },
}

/**
 * Widens the key to a plain string and types the result as possibly undefined, which makes the
 * three lookups below each state their own fallback.
 */
const purchaseOf = (code: string): ZonePurchase | undefined => (PURCHASES as Record<string, ZonePurchase | undefined>)[code]

/** The zone tag of the purchase screens; none for an unknown zone. */
export function zoneTag(code: string): ZoneTag | null {
  return purchaseOf(code)?.tag ?? null
}

/**
 * An unknown zone gets the same text as ZONE_1 and ZONE_5, so the result does not tell whether the
 * code was found.
 */
export function zoneDetailPaymentText(code: string): string {
  return purchaseOf(code)?.paymentText ?? '现金、在线支付'
}

/**
 * An unknown zone yields 0, which reads the same as a zone without beans such as ZONE_2.
 */
export function zoneBeanMultiple(code: string): number {
  return purchaseOf(code)?.jdMultiple ?? 0
}

export interface ZonePaymentMethod {
  name: string
  value: ZonePaymentCode
  icon: string
  desc?: string
}

const BALANCE: ZonePaymentMethod = { name: '余额支付', value: 'BALANCE', icon: '💰' }
/**
 * Carries the same `BALANCE` value as the entry above under another label. No zone lists both, so
 * a value still identifies one choice within its zone.
 */
const CASH: ZonePaymentMethod = { name: '现金支付', value: 'BALANCE', icon: '💰' }

/**
 * The order inside each array matters, the order of the keys does not. ZONE_3 spreads `CASH` into
 * a new object to add its own `desc`; setting it on `CASH` would also change ZONE_6 and ZONE_7,
 * which share that object.
 */
const CHOICES: Record<ZoneCode, readonly ZonePaymentMethod[]> = {
  ZONE_1: [BALANCE, { name: '在线支付', value: 'ONLINE_PAYMENT', icon: '💳' }],
  ZONE_5: [BALANCE, { name: '在线支付', value: 'ONLINE_PAYMENT', icon: '💳' }],
  ZONE_2: [BALANCE, { name: '代金券', value: 'VOUCHER', icon: '🎫', desc: '仅用于主体商品' }],
  ZONE_3: [{ name: '消费券', value: 'CONSUME_COUPON', icon: '🎟️', desc: '用于商品主体' }, { ...CASH, desc: '用于物流费' }],
  ZONE_4: [{ name: '组合支付', value: 'COMBINATION', icon: '🔀', desc: '多种资产组合' }],
  ZONE_6: [{ name: '定向券', value: 'DIRECTED_VOUCHER', icon: '🎯', desc: '限时限量' }, CASH],
  ZONE_7: [{ name: '提货券', value: 'DELIVERY_COUPON', icon: '📦' }, CASH],
}

/** The confirmation's payment choices of a zone, in display order; none for an unknown zone. */
export function zonePaymentMethods(code: string): readonly ZonePaymentMethod[] {
  return (CHOICES as Record<string, readonly ZonePaymentMethod[] | undefined>)[code] ?? []
}

/** The confirmation's payment text: the choices' names joined by "、". */
export function zoneConfirmPaymentText(code: string): string {
  // ZONE_6 gives "定向券、现金支付" here but "定向券 + 现金" from `zoneDetailPaymentText`, because the two
  // texts come from separate tables. An unknown zone gives an empty string.
  return zonePaymentMethods(code).map((method) => method.name).join('、')
}

/** The asset lines of a combined payment, in display order. */
export const COMBINATION_ASSETS: ReadonlyArray<{ name: string, value: CombinationAssetCode }> = [
  { name: '现金', value: 'BALANCE' },
  { name: '代金券', value: 'COUPON' },
  { name: '消费券', value: 'VOUCHER' },
]
