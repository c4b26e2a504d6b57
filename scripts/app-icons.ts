/**
 * Draws the app's fixed pictures (run by hand after a change: `npx tsx scripts/app-icons.ts`): the
 * home-screen icons of the installed app into public/icons/, and the coupon stamps into public/static/img/. "any" icons are the round badge on the dark ground; maskable ones keep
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

/** A round stamp with its word, as pressed on a used or expired coupon. */
function stamp(word: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
  <g transform="rotate(-24 56 56)" fill="none" stroke="${colour}">
    <circle cx="56" cy="56" r="50" stroke-width="4"/><circle cx="56" cy="56" r="42" stroke-width="1.5"/>
    <text x="56" y="66" text-anchor="middle" font-size="26" font-weight="700" fill="${colour}" stroke="none"
      font-family="Noto Sans CJK SC, sans-serif">${word}</text>
  </g>
</svg>`
}

/** A promotion screen's header: its name on the dark ground with a gold band. */
function banner(title: string, line: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <rect width="750" height="300" fill="#1c1710"/><rect y="250" width="750" height="6" fill="${ACCENT}"/>
  <text x="60" y="150" font-size="72" font-weight="700" fill="${ACCENT}" font-family="Noto Sans CJK SC, sans-serif">${title}</text>
  <text x="64" y="210" font-size="30" fill="#d8d8d8" font-family="Noto Sans CJK SC, sans-serif">${line}</text>
</svg>`
}

const NO_DATA = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
  <g fill="none" stroke="#5a5a5a" stroke-width="6" stroke-linejoin="round"><path d="M40 80 120 40l80 40-80 40z"/><path d="M40 80v70l80 40 80-40V80"/><path d="M120 120v70"/></g>
</svg>`

const STAMPS = [
  { file: 'public/static/img/used.png', svg: stamp('已使用', '#9a9a9a'), width: 112, height: 112 },
  { file: 'public/static/img/overdue.png', svg: stamp('已过期', '#9a9a9a'), width: 112, height: 112 },
  { file: 'public/static/seckill.png', svg: banner('限时抢购', '每日好物 限时特价'), width: 750, height: 300 },
  { file: 'public/static/join-buy.png', svg: banner('拼团购', '邀好友一起买 更优惠'), width: 750, height: 300 },
  { file: 'public/static/nodata.png', svg: NO_DATA, width: 240, height: 200 },
]

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const { file, size, share } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    await page.setContent(`<body style="margin:0">${badge(size, share)}</body>`)
    await page.screenshot({ path: `public/icons/${file}`, omitBackground: false })
    await page.close()
  }
  for (const { file, svg, width, height } of STAMPS) {
    const page = await browser.newPage({ viewport: { width, height } })
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
    await page.screenshot({ path: file, omitBackground: true })
    await page.close()
  }
} finally {
  await browser.close()
}
