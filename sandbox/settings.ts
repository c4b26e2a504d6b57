/** Sandbox settings (read once from the environment) and the addresses of the running servers. */

export interface SandboxSettings {
  /** Secret of the HS256 access tokens. */
  jwtSecret: string
  /** Lifetime of an access token issued by a login or a renewal, in seconds. */
  accessTtlSeconds: number
  /** Lifetime of a refresh token, in seconds. */
  refreshTtlSeconds: number
  /** How far a signed request's `timestamp` may lie from the server's clock, in seconds. */
  signWindowSeconds: number
  /** Lifetime of an SMS code, in seconds. */
  smsTtlSeconds: number
  /** Requests kept for `GET /__sandbox/requests`. */
  requestLogSize: number
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number
}

/** The development secret; any deployment outside one machine sets SANDBOX_JWT_SECRET. */
const DEV_JWT_SECRET = 'qelmar-sandbox-dev-secret-change-me'

function positive(value: string | undefined, fallback: number): number {
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : fallback
}

export function readSettings(env: Record<string, string | undefined> = process.env): SandboxSettings {
  return {
    jwtSecret: env.SANDBOX_JWT_SECRET || DEV_JWT_SECRET,
    accessTtlSeconds: positive(env.SANDBOX_ACCESS_TTL, 2 * 60 * 60),
    refreshTtlSeconds: positive(env.SANDBOX_REFRESH_TTL, 7 * 24 * 60 * 60),
    signWindowSeconds: 300,
    smsTtlSeconds: 300,
    requestLogSize: 500,
    uploadMaxBytes: positive(env.SANDBOX_UPLOAD_MAX_BYTES, 10 * 1024 * 1024),
  }
}

export const settings: SandboxSettings = readSettings()

/** What every module may know about the running sandbox (also handed to modules as `ctx`). */
export interface SandboxRuntime {
  /** Address of the main server, e.g. "http://127.0.0.1:8787". */
  origin: string
  /** Address of the stand-in wallet site. */
  walletOrigin: string
  /** Origins of the app that CORS lets in. */
  appOrigins: string[]
  /** Writes one line to the sandbox log (silent when the sandbox runs quiet). */
  log: (line: string) => void
}

/** Filled by `buildSandbox` before any module registers routes or any collection is seeded. */
export const runtime: SandboxRuntime = {
  origin: 'http://127.0.0.1:8787',
  walletOrigin: 'http://127.0.0.1:8788',
  appOrigins: [],
  log: (line) => console.log(line),
}

/** Makes a sandbox path ("/static/logo.svg") an address the app can load from its own origin. */
export function absoluteUrl(pathOrUrl: string): string {
  if (!pathOrUrl || /^[a-z][a-z\d+.-]*:/i.test(pathOrUrl) || pathOrUrl.startsWith('//')) return pathOrUrl
  return `${runtime.origin}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`
}
