/*
 * Checks the update decision, by version code first and by dotted name without one.
 */
import { describe, expect, it } from 'vitest'
import { isNewer } from './editionIntro.model'

const installed = { versionName: '1.1.5', versionCode: 115 }

describe('isNewer', () => {
  // Name parts compare as numbers, so 1.1.10 beats 1.1.5, while 1.1 counts as 1.1.0 and loses.
  it.each([
    [{ version: '1.2.0', versionCode: 120 }, true],
    [{ version: '1.1.5', versionCode: 115 }, false],
    [{ version: '1.1.4', versionCode: 114 }, false],
    [{ version: '1.1.10' }, true],
    [{ version: '1.1' }, false],
    [{ version: 'beta' }, false],
    [{}, false],
  ])('%j against 1.1.5 (115): %s', (published, newer) => {
    expect(isNewer(published, installed)).toBe(newer)
  })
})
