/**
 * The human check's state: a challenge from the server, the piece's position on the track, and the
 * drop that the server checks. A pass stores the key in AppState `verificationKey`.
 */
import { reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import type { VerificationChallenge, VerificationPass } from '@/api/types/verification'

export type HumanCheckStatus = 'idle' | 'loading' | 'ready' | 'checking' | 'passed' | 'error'

export interface HumanCheckDeps {
  getChallenge: () => Promise<HttpReply<VerificationChallenge>>
  check: (form: { challengeId: string, x: number }) => Promise<HttpReply<VerificationPass>>
  /** Told of every key the server accepted. */
  onPass: (key: string) => void
}

export interface HumanCheckState {
  status: HumanCheckStatus
  message: string
  challenge: VerificationChallenge | null
  x: number
}

/** Where the piece may go: from 0 to the track's width less the piece. */
export function maxOffset(challenge: VerificationChallenge | null): number {
  return challenge ? Math.max(0, challenge.width - challenge.pieceSize) : 0
}

export function clampOffset(x: number, challenge: VerificationChallenge | null): number {
  return Math.round(Math.min(Math.max(x, 0), maxOffset(challenge)))
}

function readChallenge(value: unknown): VerificationChallenge | null {
  const c = value as Partial<VerificationChallenge> | null
  if (!c || typeof c.challengeId !== 'string' || !c.challengeId) return null
  const numbers = [c.width, c.pieceSize, c.gapX]
  if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)) return null
  return { challengeId: c.challengeId, width: c.width!, pieceSize: c.pieceSize!, gapX: c.gapX! }
}

export function createHumanCheck(deps: HumanCheckDeps) {
  const state = reactive<HumanCheckState>({ status: 'idle', message: '', challenge: null, x: 0 })
  let round = 0

  /** Asks for a new challenge; an older one still on its way is forgotten. */
  async function renew(): Promise<void> {
    const mine = ++round
    state.status = 'loading'
    state.message = ''
    state.x = 0
    try {
      const reply = await deps.getChallenge()
      if (mine !== round) return
      const challenge = reply.data.success ? readChallenge(reply.data.result) : null
      state.challenge = challenge
      state.status = challenge ? 'ready' : 'error'
      if (!challenge) state.message = reply.data.message || '验证加载失败，请重试'
    } catch {
      if (mine !== round) return
      state.status = 'error'
      state.message = '验证加载失败，请重试'
    }
  }

  function move(x: number): void {
    if (state.status === 'ready') state.x = clampOffset(x, state.challenge)
  }

  /** Sends the drop; a miss loads a new challenge. */
  async function drop(): Promise<boolean> {
    const challenge = state.challenge
    if (state.status !== 'ready' || !challenge) return false
    state.status = 'checking'
    const mine = round
    let key = ''
    let message = '验证失败，请重新验证'
    try {
      const reply = await deps.check({ challengeId: challenge.challengeId, x: state.x })
      const result = reply.data.result as VerificationPass | null
      if (reply.data.success && result && typeof result.verificationKey === 'string' && result.verificationKey) key = result.verificationKey
      else message = reply.data.message || message
    } catch {
      message = '网络错误，请重试'
    }
    if (mine !== round) return false
    if (key) {
      state.status = 'passed'
      deps.onPass(key)
      return true
    }
    await renew()
    state.message = message
    return false
  }

  function reset(): void {
    round++
    state.status = 'idle'
    state.challenge = null
    state.message = ''
    state.x = 0
  }

  return { state, renew, move, drop, reset }
}
