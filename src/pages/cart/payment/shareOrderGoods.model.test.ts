/*
 * Checks which status lines and actions the share page gives each kind of visitor, and how the
 * count-down is written. Each row of the first table pairs a group state and the seconds left with
 * the expected view.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, shareView } from './shareOrderGoods.model'

const share = (fields: { missing: number, isMaster?: boolean, isBuy?: boolean, isOver?: boolean }) => ({
  master: { toBeGroupedNum: fields.missing }, isMaster: !!fields.isMaster, isBuy: !!fields.isBuy, isOver: !!fields.isOver,
})

describe('shareView', () => {
  // In the last row `isOver` is false but no seconds are left; that alone closes the group, and
  // even the leader loses `invite`.
  it.each([
    ['the leader of an open group', share({ missing: 1, isMaster: true, isBuy: true }), 60, ['还差1人，赶快邀请好友拼单吧'], ['invite', 'home']],
    ['a visitor of an open group', share({ missing: 2 }), 60, ['还差2人，赶快邀请好友拼单吧'], ['join']],
    ['a member who bought into an open group', share({ missing: 1, isBuy: true }), 60, ['还差1人，赶快邀请好友拼单吧'], ['bought']],
    ['a member of a completed group', share({ missing: 0, isBuy: true, isOver: true }), 60, ['已成功拼团', '拼团已结束'], ['home']],
    ['a visitor of a completed group', share({ missing: 0, isOver: true }), 60, ['拼团已结束'], ['home']],
    ['any member once the time is up', share({ missing: 1, isMaster: true }), 0, ['拼团已结束'], ['home']],
  ])('%s', (_who, input, left, lines, actions) => {
    expect(shareView(input, left)).toMatchObject({ lines, actions })
  })
})

describe('countdownText', () => {
  // 90061 s is 86400 + 3661, hence one day and 01:01:01. Negative input is held at zero.
  it.each([[0, '00:00:00'], [59, '00:00:59'], [3661, '01:01:01'], [90061, '1天 01:01:01'], [-5, '00:00:00']])('%s s → %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })
})
