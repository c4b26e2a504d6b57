/*
 * Checks where the two agreement articles come from and the route that opens one. Settings are
 * passed in as a plain object, so the build's own environment plays no part.
 */
import { describe, expect, it, vi } from 'vitest'
import { agreementArticles, articleRoute } from './fullScreen.model'

vi.mock('@/platform/navigation', () => ({ TAB_ROUTES: [], isRoute: () => true, navigateTo: vi.fn(), switchTab: vi.fn() }))

describe('agreementArticles', () => {
  it('takes the addresses from the settings', () => {
    expect(agreementArticles({ VITE_USER_AGREEMENT_URL: 'https://m.example/u.html', VITE_PRIVACY_POLICY_URL: ' https://m.example/p.html ' }))
      .toEqual({ userAgreement: 'https://m.example/u.html', privacyPolicy: 'https://m.example/p.html' })
  })
  // The pattern needs a host, so this fails if the configured buyer address cannot be parsed and
  // the origin becomes empty.
  it('falls back to the articles of the service site', () => {
    const { userAgreement, privacyPolicy } = agreementArticles({})
    expect(userAgreement).toMatch(/^https?:\/\/[^/]+\/static\/home\/user-agreement\.html$/)
    expect(privacyPolicy).toMatch(/^https?:\/\/[^/]+\/static\/home\/privacy-policy\.html$/)
  })
})

describe('articleRoute', () => {
  it.each([
    ['https://m.example/u.html', '/pages/tabbar/home/web-view?src=https%3A%2F%2Fm.example%2Fu.html'],
    ['javascript:alert(1)', ''],
  ])('opens %s as %j', (address, route) => {
    expect(articleRoute(address)).toBe(route)
  })
})
