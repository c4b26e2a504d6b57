/*
 * Checks that theme variable names turn into Vant's CSS property names, and that applying the
 * theme sets the class and the properties on the root element.
 */
import { describe, expect, it } from 'vitest'
import { applyTheme, themeProperty, themeVars } from './theme'

describe('the dark theme', () => {
  // A digit gets its own hyphen: textColor3 first becomes text-color3, then text-color-3.
  it.each([
    ['background', '--van-background'],
    ['background2', '--van-background-2'],
    ['textColor3', '--van-text-color-3'],
    ['buttonPrimaryBorderColor', '--van-button-primary-border-color'],
  ])('names %s as Vant does: %s', (name, property) => {
    expect(themeProperty(name)).toBe(property)
  })

  it("sets Vant's dark class and the app's variables on the document", () => {
    applyTheme(document)
    const root = document.documentElement
    expect(root.classList.contains('van-theme-dark')).toBe(true)
    // Read from the root's inline style, where the properties are set.
    expect(root.style.getPropertyValue('--van-background-2')).toBe(themeVars.background2)
    expect(root.style.getPropertyValue('--van-primary-color')).toBe(themeVars.primaryColor)
  })
})
