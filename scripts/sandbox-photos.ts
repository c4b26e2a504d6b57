/**
 * Draws the sandbox's photos (run by hand after a change: `npx tsx scripts/sandbox-photos.ts`; the files
 * are committed). Each is the SVG drawing of the same name with light, texture and grain laid over it,
 * encoded as WebP by Chromium at the quality that brings it to a real photo's weight (15–30 KB): the
 * figures of `npm run bench` then count what pictures cost on a real line. `sandbox/photos.ts` lists them.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'
import { PHOTOS } from '../sandbox/photos'

const STATIC_DIR = fileURLToPath(new URL('../sandbox', import.meta.url))
const MIN_BYTES = 15 * 1024
const MAX_BYTES = 30 * 1024
/** The weight aimed at: a large banner near the top of the range, the rest near its middle. */
const aimOf = (width: number, height: number) => (width * height >= 500_000 ? 26 * 1024 : 19 * 1024)

/** Seed of a file's texture, so that a second run draws the same pictures. */
const seedOf = (text: string) => [...text].reduce((hash, char) => (Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0), 2166136261)

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage()
  // tsx names the functions inside the drawing code with a helper that the page lacks
  await page.addInitScript('window.__name = (f) => f')
  await page.goto('about:blank')
  for (const photo of PHOTOS) {
    const svg = readFileSync(`${STATIC_DIR}${photo.drawing}`, 'utf8')
    await page.evaluate(async ({ svg, width, height, seed }) => {
      let state = seed
      // mulberry32
      const random = () => {
        state = (state + 0x6d2b79f5) >>> 0
        let t = state
        t = Math.imul(t ^ (t >>> 15), t | 1)
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296
      }
      const picture = new Image()
      picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(picture, 0, 0, width, height)
      // soft light falling on the scene from a few places
      ctx.globalCompositeOperation = 'soft-light'
      for (let i = 0; i < 4; i++) {
        const x = random() * width
        const y = random() * height
        const r = (0.3 + random() * 0.5) * Math.max(width, height)
        const light = ctx.createRadialGradient(x, y, 0, x, y, r)
        light.addColorStop(0, `rgba(255, 240, 215, ${0.35 + random() * 0.3})`)
        light.addColorStop(1, 'rgba(0, 0, 0, 0.25)')
        ctx.fillStyle = light
        ctx.fillRect(0, 0, width, height)
      }
      // blotches of texture, as of a surface out of focus
      const small = document.createElement('canvas')
      small.width = Math.ceil(width / 18)
      small.height = Math.ceil(height / 18)
      const smallCtx = small.getContext('2d')!
      const blotches = smallCtx.createImageData(small.width, small.height)
      for (let i = 0; i < blotches.data.length; i += 4) {
        const v = 90 + random() * 80
        blotches.data[i] = v
        blotches.data[i + 1] = v * (0.9 + random() * 0.2)
        blotches.data[i + 2] = v * (0.85 + random() * 0.2)
        blotches.data[i + 3] = 255
      }
      smallCtx.putImageData(blotches, 0, 0)
      ctx.globalCompositeOperation = 'overlay'
      ctx.globalAlpha = 0.55
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(small, 0, 0, width, height)
      ctx.globalAlpha = 1
      ctx.globalCompositeOperation = 'source-over'
      // the sensor's grain
      const pixels = ctx.getImageData(0, 0, width, height)
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = (random() + random() - 1) * 14
        pixels.data[i] += grain
        pixels.data[i + 1] += grain
        pixels.data[i + 2] += grain
      }
      ctx.putImageData(pixels, 0, 0)
      ;(window as unknown as { photo: HTMLCanvasElement }).photo = canvas
    }, { svg, width: photo.width, height: photo.height, seed: seedOf(photo.path) })

    const encode = (quality: number) => page.evaluate((q) => (window as unknown as { photo: HTMLCanvasElement }).photo.toDataURL('image/webp', q), quality)
      .then((url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
    // the best quality that stays within the weight aimed at
    const aim = aimOf(photo.width, photo.height)
    let low = 0.3
    let high = 0.95
    let best = await encode(low)
    for (let i = 0; i < 8; i++) {
      const mid = (low + high) / 2
      const file = await encode(mid)
      if (file.length <= aim) {
        best = file
        low = mid
      } else {
        high = mid
      }
    }
    if (best.length < MIN_BYTES || best.length > MAX_BYTES) {
      throw new Error(`${photo.path}: ${best.length} bytes, outside ${MIN_BYTES}–${MAX_BYTES}: change its texture`)
    }
    const out = `${STATIC_DIR}${photo.path}`
    writeFileSync(out, best)
    console.log(`${photo.path} ${photo.width}×${photo.height} ${(statSync(out).size / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
