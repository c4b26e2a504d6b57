// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSandbox, loadModules, moduleFiles, type BuiltSandbox } from './app'
import { runtime } from './settings'
import { collectionNames } from './store'

/**
 * The generated modules live in a temporary folder, where a relative import would not find
 * `module.ts`, so they import it by absolute path.
 */
const MODULE_TS = fileURLToPath(new URL('./module.ts', import.meta.url))

describe('module loading', () => {
  // Shared by the tests of this block. The two good modules written by the first test stay in it,
  // and the duplicate-name case later relies on "first" still being there.
  let dir: string
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-modules-'))
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  const write = (name: string, body: string) => writeFileSync(join(dir, name), body)
  // `api` is pasted as raw source after the name, so it has to begin with a comma, as in ", api:
  // () => ...". JSON.stringify supplies the quotes and escapes for the path and the name.
  const moduleSource = (name: string, api = '') =>
    `import { defineModule } from ${JSON.stringify(MODULE_TS)}\nexport default defineModule({ name: ${JSON.stringify(name)}${api} })\n`

  it('loads the *.ts files in file-name order, leaving tests and declarations out', async () => {
    // Written in the reverse of the expected order, so the result cannot come from the order of
    // creation.
    write('b-second.ts', moduleSource('second'))
    write('a-first.ts', moduleSource('first'))
    // Throws when imported, so loading it by mistake would fail the test loudly.
    write('a-first.test.ts', 'throw new Error("a test is no module")')
    write('types.d.ts', 'export {}')
    write('notes.md', '# not code')
    expect(await moduleFiles(dir)).toEqual(['a-first.ts', 'b-second.ts'])
    expect((await loadModules(dir)).map((module) => module.name)).toEqual(['first', 'second'])
  })

  it.each([
    ['c-throws.ts', 'throw new Error("boom at load")', /sandbox module c-throws\.ts failed to load: boom at load/],
    ['d-plain.ts', 'export default { name: "plain" }', /sandbox module d-plain\.ts must `export default defineModule/],
    ['e-twin.ts', moduleSource('first'), /e-twin\.ts reuses the module name "first"/],
  ])('stops the start naming %s', async (file, body, message) => {
    write(file, body)
    try {
      await expect(loadModules(dir)).rejects.toThrow(message)
    } finally {
      // Removed even when the assertion fails; a bad file left behind would also break the load in
      // the following cases.
      rmSync(join(dir, file))
    }
  })

  it('fails the build naming a module whose routes fail to register', async () => {
    // Uses a folder of its own, so the broken module is the only one built and the shared folder
    // stays usable.
    const only = mkdtempSync(join(tmpdir(), 'sandbox-modules-'))
    try {
      writeFileSync(join(only, 'broken.ts'), moduleSource('broken', ', api: () => { throw new Error("no routes") }'))
      await expect(buildSandbox({ quiet: true, modulesDir: only })).rejects.toThrow(/module "broken" failed in api\(\): no routes/)
    } finally {
      rmSync(only, { recursive: true, force: true })
    }
  })
})

describe('the whole sandbox', () => {
  let sandbox: BuiltSandbox
  const lines: string[] = []

  beforeAll(async () => {
    sandbox = await buildSandbox({ appOrigins: ['http://127.0.0.1:5999'] })
    // Replaces the log output with a collector, which the logging test reads.
    runtime.log = (line) => lines.push(line)
  })
  afterAll(async () => {
    await sandbox.api.close()
    await sandbox.wallet.close()
  })

  it('loads every module of the folder', async () => {
    // Without an argument, `moduleFiles` reads the default folder, so a newly added module is
    // counted without touching this test.
    expect(sandbox.modules.length).toBe((await moduleFiles()).length)
    expect(sandbox.modules.map((module) => module.name)).toContain('members')
  })

  it('lets the app origin in with the signing headers, and no other origin', async () => {
    // `inject` hands the request to the server without opening a network port. The preflight is
    // what a browser sends before a cross-origin PUT with custom headers.
    const preflight = (origin: string) => sandbox.api.inject({
      method: 'OPTIONS', url: '/buyer/passport/member',
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'accesstoken,uuid,inviter,content-type' },
    })
    const allowed = await preflight('http://127.0.0.1:5999')
    expect(allowed.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5999')
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(['accesstoken', 'uuid', 'inviter', 'content-type'])
    expect(String(allowed.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(['GET', 'POST', 'PUT', 'DELETE'])
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
    // A refusal must carry the origin header too; without it the browser would hide the 401 from
    // the app.
    const refused = await sandbox.api.inject({ url: '/buyer/passport/member', headers: { origin: 'http://127.0.0.1:5999' } })
    expect(refused.statusCode).toBe(401)
    expect(refused.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5999')
  })

  it('answers unknown operations and unreadable bodies with an envelope', async () => {
    const missing = await sandbox.api.inject({ url: '/buyer/no/such/thing' })
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toMatchObject({ success: false, code: 404 })
    // The JSON breaks off in the middle, so parsing fails before any handler can see a body.
    const broken = await sandbox.api.inject({ method: 'POST', url: '/buyer/passport/member/userLogin', headers: { 'content-type': 'application/json' }, payload: '{"username":' })
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toMatchObject({ success: false, code: 400, message: '请求格式错误' })
    // A JSON content type with no body at all must also end in the usual envelope.
    const empty = await sandbox.api.inject({ method: 'POST', url: '/buyer/passport/member/register', headers: { 'content-type': 'application/json' } })
    expect(empty.json()).toMatchObject({ success: false })
  })

  it('logs one line per request with method, path, status and time, and never a token', async () => {
    // Empties the array in place, because the log function keeps pushing to this same array.
    lines.length = 0
    const pair = (await sandbox.api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile: '13800138000' } })).json<{ accessToken: string, refreshToken: string }>()
    await sandbox.api.inject({ url: `/buyer/passport/member/refresh/${pair.refreshToken}` })
    await sandbox.api.inject({ url: `/buyer/passport/member?nonce=abcdef&timestamp=1&sign=x`, headers: { accessToken: pair.accessToken } })
    await sandbox.api.inject({ method: 'POST', url: '/buyer/passport/member/userLogin', payload: { username: 'qelmar', password: 'e10adc3949ba59abbe56e057f20f883e' } })
    // The first line belongs to the token request and is skipped. In the others the refresh token
    // in the path is masked as ***, and the query string is cut off.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^GET \/buyer\/passport\/member\/refresh\/\*\*\* 200 \d+ms$/),
      expect.stringMatching(/^GET \/buyer\/passport\/member 401 \d+ms$/),
      expect.stringMatching(/^POST \/buyer\/passport\/member\/userLogin 200 \d+ms$/),
    ])
    const text = lines.join('\n')
    // Searches all lines, including the skipped first one, for both tokens, the password hash and
    // the signature parameter.
    for (const secret of [pair.accessToken, pair.refreshToken, 'e10adc3949ba59abbe56e057f20f883e', 'sign=']) expect(text).not.toContain(secret)
  })

  it('documents every collection in the README', () => {
    const readme = readFileSync(fileURLToPath(new URL('./README.md', import.meta.url)), 'utf8')
    // Picks the names from README table rows whose first cell is a single name in backticks.
    const documented = [...readme.matchAll(/^\|\s*`([\w-]+)`\s*\|/gm)].map((match) => match[1])
    // The check runs one way: a collection missing from the README fails, while an extra README
    // row does not.
    expect(collectionNames().filter((name) => !documented.includes(name))).toEqual([])
  })
})
