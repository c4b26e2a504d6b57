/**
 * Draws the home-screen icons of the installed app into public/icons/ (run by hand after a change:
 * `npx tsx scripts/app-icons.ts`). "any" icons are the round badge on the dark ground; maskable ones keep
 * the badge inside the central safe circle (80 %) so that any launcher mask leaves it whole.
 */
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'

const ACCENT = '#c9a86b'
const GROUND = '#0f0f0f'

function badge(size: number, badgeShare: number): string {
  const r = (size * badgeShare) / 2
  const c = size / 2
  const ring = r * 0.5
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${GROUND}"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="${ACCENT}"/>
  <circle cx="${c}" cy="${c - r * 0.05}" r="${ring}" fill="none" stroke="${GROUND}" stroke-width="${r * 0.16}"/>
  <line x1="${c + ring * 0.45}" y1="${c + ring * 0.45}" x2="${c + ring * 1.05}" y2="${c + ring * 1.05}" stroke="${GROUND}" stroke-width="${r * 0.16}" stroke-linecap="round"/>
</svg>`
}

const ICONS = [
  { file: 'icon-192.png', size: 192, share: 0.94 },
  { file: 'icon-512.png', size: 512, share: 0.94 },
  { file: 'maskable-192.png', size: 192, share: 0.72 },
  { file: 'maskable-512.png', size: 512, share: 0.72 },
  { file: 'apple-touch-icon-180.png', size: 180, share: 0.8 },
]

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const { file, size, share } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    await page.setContent(`<body style="margin:0">${badge(size, share)}</body>`)
    await page.screenshot({ path: `public/icons/${file}`, omitBackground: false })
    await page.close()
  }
} finally {
  await browser.close()
}
