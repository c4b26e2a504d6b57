/*
 * Checks when the agreement opens and which address that decision is based on. The first group
 * passes the not-yet-accepted flag together with a start address, and the second feeds
 * launchAddress a hand-made performance object in place of the browser's.
 */
import { describe, expect, it } from 'vitest'
import { isStartAddress, launchAddress, shouldShowAgreement } from './index.model'

describe('shouldShowAgreement', () => {
  it.each([
    [true, 'https://m.example/', true],
    [true, 'https://m.example/#', true],
    [true, 'https://m.example/#/', true],
    [true, 'https://m.example/?from=ad', true],
    [true, 'https://m.example/#/pages/tabbar/home/index', false],
    [true, 'https://m.example/#/pages/product/goods?id=1', false],
    [false, 'https://m.example/', false],
  ])('with the flag %s and the start address %s: %s', (flag, address, shown) => {
    expect(shouldShowAgreement(flag, address)).toBe(shown)
  })
})

// Only getEntriesByType is called, so a one-method object is enough.
describe('launchAddress', () => {
  it('reads the address of the navigation entry', () => {
    const perf = { getEntriesByType: () => [{ name: 'https://m.example/' }] } as unknown as Performance
    expect(launchAddress(perf, 'x')).toBe('https://m.example/')
  })
  it('falls back without a navigation entry', () => {
    const perf = { getEntriesByType: () => [] } as unknown as Performance
    expect(launchAddress(perf, 'https://m.example/#/pages/a')).toBe('https://m.example/#/pages/a')
    // The fallback names a page, so feeding it to isStartAddress ends in no agreement.
    expect(isStartAddress(launchAddress(perf, 'https://m.example/#/pages/a'))).toBe(false)
  })
})
