/** Service addresses a production build may point at: https anywhere, plain http only on this machine. */
export function isAllowedServiceAddress(address: string): boolean {
  let url: URL
  try { url = new URL(address) } catch { return false }
  if (url.protocol === 'https:' || url.protocol === 'wss:') return true
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  return local && (url.protocol === 'http:' || url.protocol === 'ws:')
}

const SERVICE_SETTINGS = ['VITE_BUYER_BASE', 'VITE_COMMON_BASE', 'VITE_IM_BASE', 'VITE_WS_URL', 'VITE_WALLET_URL'] as const

/** Stops a production build whose service addresses are not secure. */
export function checkProductionEndpoints(env: Record<string, string | undefined>): void {
  const bad = SERVICE_SETTINGS.filter((name) => env[name] && !isAllowedServiceAddress(env[name]!))
  if (bad.length) throw new Error(`Refusing a production build with insecure service addresses: ${bad.join(', ')}`)
}
