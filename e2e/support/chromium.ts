/*
 * Picks the browser executable: CHROMIUM_PATH wins, then the PATH directories in order, trying the
 * three names within each before moving on.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Finds Chromium in CHROMIUM_PATH or on PATH; throws when there is none. */
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH]
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, name))
  }
  for (const candidate of candidates) {
    // Skips an unset or empty CHROMIUM_PATH.
    if (!candidate) continue
    try {
      // Throws unless the file exists and may be executed, which moves the search on.
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch { /* not here */ }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
]
