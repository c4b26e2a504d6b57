/*
 * Pins which complaint statuses allow withdrawal or a reply, and whose caption a message gets.
 */
import { describe, expect, it } from 'vitest'
import { canReply, canWithdraw, speaker } from './complaint-rules'

describe('complaint rules', () => {
  it.each([['NEW', true], ['APPLYING', true], ['COMMUNICATION', false], ['COMPLETE', false], ['CANCEL', false], [undefined, false]])('%s may be withdrawn: %s', (status, allowed) => {
    expect(canWithdraw(status)).toBe(allowed)
  })

  it('ends the reply field with the complaint only', () => {
    expect([canReply('COMPLETE'), canReply('COMMUNICATION'), canReply('NEW')]).toEqual([false, true, true])
  })

  // Only PLATFORM and BUYER are recognised; any other owner, even an empty or missing one, is
  // captioned as the seller.
  it.each([['PLATFORM', '平台'], ['BUYER', '买家'], ['STORE', '卖家'], ['', '卖家'], [undefined, '卖家']])('labels %s "%s"', (owner, label) => {
    expect(speaker(owner)).toBe(label)
  })
})
