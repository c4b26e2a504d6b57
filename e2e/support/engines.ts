/**
 * The journeys' second engines: WebKit (Debian's WebKitGTK driver and MiniBrowser, under a virtual
 * display of its own, over W3C WebDriver) and Firefox (over WebDriver BiDi). Both are launched
 * from the journey files that use them; the global set-up only checks that they are installed.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { Readable } from 'node:stream'
import type { Browser as FirefoxBrowser } from 'puppeteer-core'
import type { Browser as WebKitBrowser } from 'webdriverio'
import { freePort } from './servers'

/** The phone the engines are sized as (CSS pixels). */
export const PHONE = { width: 390, height: 844 }

/** An iPhone's Safari, so that the app takes its iOS paths in WebKit as it does on a phone. */
export const IPHONE_USER_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1'

const WEBKIT_INSTALL = 'apt-get install -y webkit2gtk-driver xvfb'
const FIREFOX_INSTALL = 'apt-get install -y firefox-esr'

function executable(path: string | undefined): boolean {
  if (!path) return false
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(...names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (dir && executable(join(dir, name))) return join(dir, name)
  }
  return undefined
}

export interface WebKitPaths {
  driver: string
  /** The browser the driver starts (WebKitGTK's MiniBrowser). */
  browser: string
  /** The virtual display server. */
  xvfb: string
}

/** Finds WebKitWebDriver, MiniBrowser and Xvfb; throws, naming the packages to install, when one is missing. */
export function findWebKitDriver(): WebKitPaths {
  const driver = process.env.WEBKIT_DRIVER_PATH || onPath('WebKitWebDriver')
  if (!driver || !executable(driver)) throw new Error(`WebKitWebDriver is missing: ${WEBKIT_INSTALL}`)
  const browser = [
    process.env.MINIBROWSER_PATH,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  ].find(executable)
  if (!browser) throw new Error(`WebKit's MiniBrowser is missing (or set MINIBROWSER_PATH): ${WEBKIT_INSTALL}`)
  const xvfb = onPath('Xvfb')
  if (!xvfb) throw new Error(`Xvfb is missing: ${WEBKIT_INSTALL}`)
  return { driver, browser, xvfb }
}

/** Finds Firefox in FIREFOX_PATH or on PATH; throws, naming the package to install, when there is none. */
export function findFirefox(): string {
  const firefox = process.env.FIREFOX_PATH || onPath('firefox-esr', 'firefox')
  if (!firefox || !executable(firefox)) throw new Error(`Firefox is missing: ${FIREFOX_INSTALL}`)
  return firefox
}

/** A child process with the tail of what it wrote on stderr, for the error when it dies early. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv, extraPipe = false) {
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe', ...extraPipe ? ['pipe' as const] : []] })
  let stderr = ''
  child.stderr?.on('data', (chunk: Buffer) => { stderr = (stderr + chunk.toString()).slice(-2000) })
  return { child, stderr: () => stderr.trim() }
}

/** Ends a child process: TERM, then KILL if it has not gone within a few seconds. */
async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000)
  await gone
  clearTimeout(timer)
}

/** The display number Xvfb writes once it is ready to take clients (`-displayfd`). */
function displayOf(xvfb: ChildProcess, stderr: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start within 20 s: ${stderr()}`)), 20_000)
    ;(xvfb.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (!text.includes('\n')) return
      clearTimeout(timer)
      resolve(text.trim())
    })
    xvfb.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Xvfb exited (${code}) before it was ready: ${stderr()}`))
    })
  })
}

/** Waits until the driver answers its status with "ready". */
async function driverReady(port: number, driver: ChildProcess, stderr: () => string): Promise<void> {
  const deadline = Date.now() + 20_000
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode}): ${stderr()}`)
    const status = await fetch(`http://127.0.0.1:${port}/status`).then((r) => r.json() as Promise<{ value?: { ready?: boolean } }>).catch(() => undefined)
    if (status?.value?.ready) return
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer on port ${port} within 20 s: ${stderr()}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

export interface WebKitSession {
  browser: WebKitBrowser
  /** Ends the session, the driver and the display (safe to call more than once). */
  stop(): Promise<void>
}

/** Children still running when the worker exits are ended with it. */
const running = new Set<ChildProcess>()
process.once('exit', () => { for (const child of running) child.kill('SIGKILL') })

/**
 * Starts a virtual display of its own (a free display number) and WebKitWebDriver on a free port, and
 * opens a phone-sized session of MiniBrowser in it. One driver serves one session at a time.
 */
export async function startWebKit(): Promise<WebKitSession> {
  const paths = findWebKitDriver()
  const children: ChildProcess[] = []
  let browser: WebKitBrowser | undefined
  let stopped = false
  const stop = async () => {
    if (stopped) return
    stopped = true
    await browser?.deleteSession().catch(() => undefined)
    // The driver first (it ends the browser it started), then the display.
    for (const child of children.reverse()) {
      await end(child)
      running.delete(child)
    }
  }
  try {
    // The screen is the phone: the browser's window, full screen, is then exactly that size.
    const xvfb = start(paths.xvfb, ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp'], process.env, true)
    children.push(xvfb.child)
    running.add(xvfb.child)
    const display = await displayOf(xvfb.child, xvfb.stderr)
    const port = await freePort()
    const driver = start(paths.driver, [`--port=${port}`], { ...process.env, DISPLAY: `:${display}` })
    children.push(driver.child)
    running.add(driver.child)
    await driverReady(port, driver.child, driver.stderr)
    const { remote } = await import('webdriverio')
    browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitGTK's driver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation', '--full-screen', `--user-agent=${IPHONE_USER_AGENT}`] },
      } as WebdriverIO.Capabilities,
    })
    await browser.setWindowSize(PHONE.width, PHONE.height)
    return { browser, stop }
  } catch (error) {
    await stop()
    throw error
  }
}

export interface FirefoxRun {
  browser: FirefoxBrowser
  stop(): Promise<void>
}

/** Launches headless Firefox over WebDriver BiDi. */
export async function launchFirefox(): Promise<FirefoxRun> {
  const { default: puppeteer } = await import('puppeteer-core')
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    // Each page is sized as the phone itself (its window cannot be made that narrow).
    defaultViewport: null,
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN, zh' },
  })
  let stopped = false
  return {
    browser,
    async stop() {
      if (stopped) return
      stopped = true
      await browser.close().catch(() => browser.process()?.kill('SIGKILL'))
    },
  }
}
