/*
 * Checks the two wallet reply readers against tables of replies. Each table opens with one good
 * reply, and the rows after it spoil one part at a time and expect the fallback, 0 or an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { dealerFromReply, gradeFromReply } from './wallet-site.model'

describe('gradeFromReply / dealerFromReply', () => {
  // The empty result passes the reader's own checks; its undefined grade reaches parseGrade, which
  // must give 0.
  it.each([
    [{ status: 200, body: { success: true, result: { currentGrade: 'G4' } } }, 4],
    [{ status: 200, body: { success: true, result: {} } }, 0],
    [{ status: 500, body: { success: true, result: { currentGrade: 'G4' } } }, 0],
    [{ status: 200, body: { success: false, result: { currentGrade: 'G4' } } }, 0],
    [{ status: 200, body: { success: true, result: null } }, 0],
    [{ status: 200, body: undefined }, 0],
  ])('grade reply %j gives %i', (value, level) => {
    expect(gradeFromReply(value)).toBe(level)
  })
  // The fourth row has isDealer inside `result`, where the reader does not look.
  it.each([
    [{ status: 200, body: { success: true, isDealer: true, result: { dealerLevel: 'CITY' } } }, 'CITY'],
    [{ status: 200, body: { success: true, isDealer: true, result: null } }, ''],
    [{ status: 200, body: { success: true, isDealer: false, result: { dealerLevel: 'CITY' } } }, ''],
    [{ status: 200, body: { success: true, result: { dealerLevel: 'CITY', isDealer: true } } }, ''],
    [{ status: 404, body: { success: true, isDealer: true, result: { dealerLevel: 'CITY' } } }, ''],
  ])('dealer reply %j gives %j', (value, level) => {
    expect(dealerFromReply(value)).toBe(level)
  })
})
