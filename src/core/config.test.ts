/*
 * Checks how service addresses are put together and which ones are accepted. The endpoint values
 * are built when the config module loads, so those cases test their shape, not a fixed host.
 */
import { describe, expect, it } from 'vitest'
import { ApiEndpoints, chatSocketUrl, withSuffix, AppConfig } from './config'
import { isAllowedServiceAddress } from '../../scripts/endpoint-check'

describe('ApiEndpoints', () => {
  it.each([['buyer', '/buyer'], ['common', '/common'], ['im', '/im']] as const)('%s ends in %s exactly once', (key, suffix) => {
    const value = ApiEndpoints[key]
    expect(value.endsWith(suffix)).toBe(true)
    // Splitting on the suffix gives one part more than its occurrences: "/buyer/buyer" yields
    // three parts, so 2, and fails.
    expect(value.split(suffix).length - 1).toBe(1)
  })

  it.each([
    ['https://api.example/buyer/', '/buyer', 'https://api.example/buyer'],
    ['https://api.example/buyer/buyer', '/buyer', 'https://api.example/buyer'],
    ['https://api.example', '/im', 'https://api.example/im'],
    ['https://common.example//', '/common', 'https://common.example/common'],
  ] as const)('builds %s into one ending %s', (address, suffix, value) => expect(withSuffix(address, suffix)).toBe(value))
})

describe('chatSocketUrl', () => {
  it('joins baseWsUrl and the token with one "/"', () => expect(chatSocketUrl('T')).toBe(`${AppConfig.baseWsUrl}/T`))
})

describe('isAllowedServiceAddress', () => {
  // Plain `http` passes for the two local hosts but not for a named one, and text that is no URL
  // must give false instead of throwing.
  it.each([
    ['https://mall.example', true],
    ['wss://chat.example/zarin/webSocket', true],
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://mall.example', false],
    ['ws://chat.example', false],
    ['not a url', false],
  ])('%s → %s', (address, allowed) => expect(isAllowedServiceAddress(address)).toBe(allowed))
})
