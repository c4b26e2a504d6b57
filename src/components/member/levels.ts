/** The member's G-level and wholesaler level: how they read, their titles, privileges and colours. */

/** "NONE" → 0, "G" followed by digits → that number, anything else → 0. */
export function parseGrade(currentGrade: unknown): number {
  // A missing grade is read as 'NONE', which fails the pattern below and so ends at 0.
  const grade = currentGrade == null ? 'NONE' : currentGrade
  if (typeof grade !== 'string') return 0
  const match = /^G(\d+)$/.exec(grade)
  if (!match) return 0
  const level = Number.parseInt(match[1], 10)
  // Digits beyond the exact integer range give 0 too: 'G9007199254740993' does not become a
  // rounded level.
  return Number.isSafeInteger(level) ? level : 0
}

interface GradeEntry { name: string, privileges: readonly string[] }

/**
 * Holds levels 1 to 5 only, while `parseGrade` can return 0 or a higher number; the type does not
 * show the gap, so each lookup needs its fallback.
 */
const G_LEVELS: Readonly<Record<number, GradeEntry>> = {
  1: { name: '基础会员', privileges: ['基础分红资格', '参与平台活动', '专属G1会员标识'] },
  2: { name: '铜牌会员', privileges: ['铜牌分红权益', '分红比例提升', '专属G2会员标识', '优先活动报名'] },
  3: { name: '银牌会员', privileges: ['银牌分红权益', '分红比例进一步提升', '专属G3会员标识', '优先活动报名', '专属客服支持'] },
  4: { name: '金牌会员', privileges: ['金牌分红权益', '高额分红比例', '专属G4会员标识', '优先活动报名', '专属客服支持', '新品优先体验'] },
  5: {
    name: '钻石会员',
    privileges: ['钻石分红权益', '最高分红比例', '专属G5会员标识', '所有活动优先参与', '专属VIP客服', '新品优先体验', '专属钻石礼包'],
  },
}

/**
 * Nothing ties these keys to those of `G_LEVELS`: a level added there alone would get the default
 * colour.
 */
const G_COLORS: Readonly<Record<number, string>> = {
  1: '#8fa3b8', 2: '#cd7f32', 3: '#c0c0c0', 4: '#d4af37', 5: '#7ec8e3',
}

/**
 * Level 0 is not special here and reads 'G0 · G等级'.
 */
export function gradeTitle(level: number): string {
  return `G${level} · ${G_LEVELS[level]?.name ?? 'G等级'}`
}

export function gradePrivileges(level: number): readonly string[] {
  return G_LEVELS[level]?.privileges ?? []
}

export function gradeColor(level: number): string {
  return G_COLORS[level] ?? '#c9a86b'
}

interface DealerEntry { title: string, privileges: readonly string[], border: string }

/**
 * The keys are matched exactly, capitals included.
 */
const DEALER_LEVELS: Readonly<Record<string, DealerEntry>> = {
  PROVINCE: {
    title: '省级批发商',
    privileges: ['全省区域独家批发权', '最高居间费比例', '每日分红3份', '团队管理权限', '激活码管理', '优先参与新品推广'],
    border: '#ffd700',
  },
  CITY: {
    title: '市级批发商',
    privileges: ['全市区域独家批发权', '高额居间费比例', '每日分红2份', '团队管理权限', '激活码管理'],
    border: '#c0c0c0',
  },
  DISTRICT: { title: '区级批发商', privileges: ['全区区域独家批发权', '居间费分成', '每日分红1份', '团队管理权限'], border: '#cd7f32' },
  CHANNEL: { title: '渠道批发商', privileges: ['渠道推广权限', '居间费分成', '团队管理权限'], border: '#3498db' },
}

/**
 * Looks at own keys only. A plain lookup of 'toString' would find the inherited function, and the
 * title read from it would be undefined instead of the default.
 */
const hasDealer = (level: string): boolean => Object.prototype.hasOwnProperty.call(DEALER_LEVELS, level)

export function dealerTitle(level: string): string {
  return hasDealer(level) ? DEALER_LEVELS[level].title : '批发商'
}

export function dealerPrivileges(level: string): readonly string[] {
  return hasDealer(level) ? DEALER_LEVELS[level].privileges : []
}

export function dealerBorder(level: string): string {
  return hasDealer(level) ? DEALER_LEVELS[level].border : '#c9a86b'
}
