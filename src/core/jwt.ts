import { jwtDecode } from 'jwt-decode'

/**
 * The `exp` of a token's payload (not verified): a number, null when the payload has none,
 * or undefined when the token cannot be decoded.
 */
export function tokenExp(token: string): number | null | undefined {
  try {
    const payload = jwtDecode<{ exp?: unknown }>(token)
    if (!payload || typeof payload !== 'object') return undefined
    return typeof payload.exp === 'number' ? payload.exp : null
  } catch {
    return undefined
  }
}
