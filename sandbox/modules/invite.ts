/**
 * Invitations: every member's code and link (the app's registration page with the code), the
 * points earned, and the members invited — the direct referrals and whoever registered with the code.
 */
import type { FastifyInstance } from 'fastify'
import type { InviteInfo, InvitedMember } from '../../src/api/types/invite'
import { requireMember } from '../auth'
import { ok, pageOf } from '../envelope'
import { defineModule } from '../module'
import { absoluteUrl, runtime } from '../settings'
import { defineCollection, FixtureError } from '../store'
import { findMemberByMobile, isMobile, members, type MemberRecord } from './members'
import { referrals } from './wallet'

export interface InviteCodeRecord {
  mobile: string
  inviteCode: string
  totalReward: number
  /** Replaces the link the sandbox builds (to play a server that sends something else). */
  inviteLink?: string
  /** "page" (default): the members as a page with `records`; "list": as a plain list. */
  membersForm?: 'page' | 'list'
}

export const inviteCodes = defineCollection<InviteCodeRecord>({
  name: 'inviteCodes',
  key: (record) => record.mobile,
  seed: () => [
    { mobile: '13800138000', inviteCode: 'QM8K2P', totalReward: 300 },
    { mobile: '13900139000', inviteCode: 'BY2N7Q', totalReward: 0 },
  ],
  fromFixture: (input) => {
    if (!isMobile(input.mobile)) throw new FixtureError('an invite code needs the "mobile" of its owner')
    const code = typeof input.inviteCode === 'string' ? input.inviteCode : `Q${input.mobile.slice(-6)}`
    const reward = Number(input.totalReward ?? 0)
    if (!Number.isFinite(reward) || reward < 0) throw new FixtureError('totalReward must be a number of 0 or more')
    return {
      mobile: input.mobile,
      inviteCode: code,
      totalReward: reward,
      ...(typeof input.inviteLink === 'string' ? { inviteLink: input.inviteLink } : {}),
      ...(input.membersForm === 'list' ? { membersForm: 'list' as const } : {}),
    }
  },
})

/** The member's code record; a member without one gets a code made from the mobile. */
function codeOf(member: MemberRecord): InviteCodeRecord {
  return inviteCodes.get(member.mobile) ?? inviteCodes.put({ mobile: member.mobile, inviteCode: `Q${member.mobile.slice(-6)}`, totalReward: 0 })
}

export function inviteLinkOf(code: string): string {
  const app = runtime.appOrigins[0] ?? 'http://localhost:5173'
  return `${app}/#/pages/passport/register?inviteCode=${encodeURIComponent(code)}`
}

const masked = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)

/** Direct referrals first, then members who registered with the code, newest first. */
function invitedOf(member: MemberRecord, code: string): MemberRecord[] {
  const referred = referrals.filter((r) => r.inviterMobile === member.mobile).map((r) => findMemberByMobile(r.mobile))
  const registered = members.filter((m) => m.mobile !== member.mobile && typeof m.inviteCode === 'string' && m.inviteCode === code)
  const seen = new Set<string>()
  return [...referred, ...registered]
    .filter((m): m is MemberRecord => !!m && !m.cancelled && !seen.has(m.mobile) && !!seen.add(m.mobile))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

function invitedMember(member: MemberRecord): InvitedMember {
  return { face: member.face ? absoluteUrl(member.face) : '', nickName: member.nickName, mobile: masked(member.mobile), createTime: member.createTime }
}

function registerRoutes(app: FastifyInstance): void {
  app.get('/buyer/member/invite/info', async (request) => {
    const member = requireMember(request)
    const record = codeOf(member)
    const info: InviteInfo = {
      inviteCode: record.inviteCode,
      inviteLink: record.inviteLink ?? inviteLinkOf(record.inviteCode),
      inviteCount: invitedOf(member, record.inviteCode).length,
      totalReward: record.totalReward,
    }
    return ok(info)
  })

  app.get('/buyer/member/invite/members', async (request) => {
    const member = requireMember(request)
    const record = codeOf(member)
    const list = invitedOf(member, record.inviteCode).map(invitedMember)
    return ok(record.membersForm === 'list' ? list : pageOf(list, request.query))
  })
}

export default defineModule({
  name: 'invite',
  collections: [inviteCodes],
  api: (app) => registerRoutes(app),
})
