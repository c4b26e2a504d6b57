/*
 * Exercises the hand-back between a page and the address list without any real page: navigation is
 * mocked, and the tests play the list's part by calling handBackAddress and announceAddressDeleted
 * themselves. Choosers are registered in module state that outlives a test, so those still live
 * are collected and disposed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn(async (_url: string) => {})
// vi.mock is hoisted above the const, so the factory must not read navigateTo itself; the arrow
// function looks it up only when called.
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => navigateTo(url) }))

import { announceAddressDeleted, createAddressChooser, handBackAddress, isChoosing } from './address-choice'
import type { MemberAddress } from '@/api/types/address'

const address: MemberAddress = { id: 'A1', name: '林', mobile: '13800138000', consigneeAddressPath: ['广东省'], detail: 'x', isDefault: false }
const made: Array<{ dispose(): void }> = []
// splice(0) empties the list while returning its entries, so no chooser is disposed again after a
// later test.
afterEach(() => { made.splice(0).forEach((c) => c.dispose()); navigateTo.mockClear() })

describe('address chooser', () => {
  it('opens the list with its number and receives the chosen address', async () => {
    const onChosen = vi.fn(async () => true)
    const chooser = createAddressChooser({ onChosen })
    made.push(chooser)
    await chooser.open()
    expect(navigateTo).toHaveBeenCalledWith(`/pages/mine/address/address?chooser=${chooser.id}`)
    expect(isChoosing(chooser.id)).toBe(true)
    expect(await handBackAddress(chooser.id, address)).toBe(true)
    expect(onChosen).toHaveBeenCalledWith(address)
  })

  // Only a strict false keeps the list open; a handler that returns nothing counts as having taken
  // the address.
  it.each([
    [false, false],
    [undefined, true],
  ])('keeps the list open only when the chooser answers false (%s → %s)', async (answer, back) => {
    const chooser = createAddressChooser({ onChosen: () => answer })
    made.push(chooser)
    expect(await handBackAddress(chooser.id, address)).toBe(back)
  })

  it('hands nothing to a chooser that is gone or was never there', async () => {
    const onChosen = vi.fn()
    const chooser = createAddressChooser({ onChosen })
    chooser.dispose()
    expect(isChoosing(chooser.id)).toBe(false)
    expect(await handBackAddress(chooser.id, address)).toBe(false)
    expect(await handBackAddress(undefined, address)).toBe(false)
    expect(onChosen).not.toHaveBeenCalled()
  })

  it('tells every live chooser of a deletion', () => {
    const first = vi.fn()
    const second = vi.fn()
    const gone = vi.fn()
    made.push(createAddressChooser({ onChosen: () => true, onDeleted: first }), createAddressChooser({ onChosen: () => true, onDeleted: second }))
    // Disposed at once, so its handler must miss the announcement below.
    createAddressChooser({ onChosen: () => true, onDeleted: gone }).dispose()
    announceAddressDeleted('A1')
    expect(first).toHaveBeenCalledWith('A1')
    expect(second).toHaveBeenCalledWith('A1')
    expect(gone).not.toHaveBeenCalled()
  })
})
