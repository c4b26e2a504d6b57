/*
 * Checks which texts count as dialable, then that a call clicks a cleaned "tel:" link or rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhone, isDialable } from './phone'

describe('makePhoneCall', () => {
  it.each([
    ['400-000-0000', true],
    ['+86 138 0013 8000', true],
    ['(010) 8888 6666', true],
    ['', false],
    ['12', false],
    ['javascript:alert(1)', false],
    ['138?body=x', false],
  ])('%s dialable: %s', (text, dialable) => {
    expect(isDialable(text)).toBe(dialable)
  })

  it('hands a tel: link to the phone, and rejects what is no number', async () => {
    // The link is never added to the document or returned, so its address can only be checked from
    // inside the click, through `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe('tel:4000000000')
    })
    await createPhone()('400-000-0000')
    expect(click).toHaveBeenCalledTimes(1)
    await expect(createPhone()('abc')).rejects.toThrow('makePhoneCall:fail')
  })
})
