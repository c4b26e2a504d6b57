/*
 * Checks that absent, negative or unreadable counts become 0, and that a missing, blank or
 * non-string store logo gives way to the app's own.
 */
import { describe, expect, it } from 'vitest'
import { countOf, logoOf } from './store-header'

describe('shop header', () => {
  it.each([[undefined, 0], [null, 0], ['12', 12], [-3, 0], ['x', 0]])('counts %o as %i', (value, n) => {
    expect(countOf(value)).toBe(n)
  })
  it.each([[{ storeLogo: '' }, '/app.png'], [{ storeLogo: 5 as unknown as string }, '/app.png'], [{}, '/app.png'], [null, '/app.png'], [{ storeLogo: '/s.png' }, '/s.png']])('logo of %o is %s', (store, logo) => {
    expect(logoOf(store, '/app.png')).toBe(logo)
  })
})
