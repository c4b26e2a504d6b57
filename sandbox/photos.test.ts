// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PHOTOS } from './photos'

/**
 * Checks each listed photo on disk for its format, its size and the drawing beside it, with paths
 * resolved from this folder.
 */
const SANDBOX_DIR = fileURLToPath(new URL('.', import.meta.url))

describe('the sandbox photos', () => {
  it.each(PHOTOS.map((photo) => [photo.path, photo]))('%s is a WebP of a real photo\'s weight, beside its drawing', (_path, photo) => {
    const file = readFileSync(`${SANDBOX_DIR}${photo.path}`)
    // A WebP file opens with "RIFF", then four size bytes, then "WEBP", hence the gap before byte
    // 8.
    expect(file.subarray(0, 4).toString('latin1')).toBe('RIFF')
    expect(file.subarray(8, 12).toString('latin1')).toBe('WEBP')
    expect(file.length).toBeGreaterThanOrEqual(15 * 1024)
    expect(file.length).toBeLessThanOrEqual(30 * 1024)
    expect(existsSync(`${SANDBOX_DIR}${photo.drawing}`)).toBe(true)
  })
})
