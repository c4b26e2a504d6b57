/*
 * Checks the rules behind the tools grid: which tiles show for given settings and member, which
 * routes ask for a login, and what a reply about distribution leads to. The functions are called
 * directly with plain values, so nothing is mounted or faked.
 */
import { describe, expect, it } from 'vitest'
import { distributionAnswer, GRID_DEFAULT_SETTINGS, needsLogin, visibleTiles } from './tools.model'

const labels = (...args: Parameters<typeof visibleTiles>) => visibleTiles(...args).map((tile) => tile.label)
/**
 * Kept in the grid's own order, because the exclusion test compares it with the filtered tiles by
 * position.
 */
const switchable = ['我的团队', '我的积分', '砍价记录', '我的批发', '我的分销', '店铺入驻']

describe('visibleTiles', () => {
  it('shows every tile but the team with the defaults', () => {
    const shown = labels(GRID_DEFAULT_SETTINGS, '7', true)
    expect(shown).toHaveLength(17)
    expect(shown).not.toContain('我的团队')
    // Checks that the two tiles are neighbours; if the first were missing, the slice would start
    // at -1 and come out empty.
    expect(shown.slice(shown.indexOf('我的关注'), shown.indexOf('我的关注') + 2)).toEqual(['我的关注', '我的足迹'])
    expect(shown.slice(-2)).toEqual(['关于Qelmar', '系统设置'])
  })
  it('drops a switchable tile whose flag is missing from a reply', () => {
    const shown = labels({ bargainLogEnable: true, agentEnable: true, distributionEnable: true, shopEntryEnable: true }, '7', true)
    expect(shown).not.toContain('我的积分')
    expect(shown).toContain('砍价记录')
  })
  // The excluded member is logged in and the flag is on, so only the list can hide the tile.
  it.each([
    ['logged in', '7', true, true],
    ['logged out', undefined, false, false],
    ['excluded', '34', true, false],
  ])('shows the team tile when enabled and %s: %s', (_case, id, loggedIn, shown) => {
    expect(labels({ teamEnable: true, teamExcludeUserIds: '12 , 34' }, id, loggedIn).includes('我的团队')).toBe(shown)
  })
  it('hides every switchable tile that excludes the member', () => {
    // Builds pairs such as `teamEnable: true` and `teamExcludeUserIds: '5,9'` for the six
    // switchable tiles.
    const excludeAll = Object.fromEntries(['team', 'point', 'bargainLog', 'agent', 'distribution', 'shopEntry']
      .flatMap((name) => [[`${name}Enable`, true], [`${name}ExcludeUserIds`, '5,9']]))
    const shown = labels(excludeAll, '9', true)
    expect(shown.filter((label) => switchable.includes(label))).toEqual([])
    // The same settings show all six to member 6, so it was the list that hid them from member 9,
    // not a flag.
    expect(labels(excludeAll, '6', true).filter((label) => switchable.includes(label))).toEqual(switchable)
  })
})

describe('needsLogin', () => {
  it.each([
    ['/pages/mine/set/setUp', false],
    ['/pages/mine/set/editionIntro', false],
    ['/pages/mine/set/feedBack', false],
    ['/pages/mine/address/addressManage', true],
  ])('%s → %s', (route, needed) => expect(needsLogin(route)).toBe(needed))
})

describe('distributionAnswer', () => {
  // The cast lets one helper build replies with any result.
  const reply = (success: boolean, code: number, result: unknown) =>
    ({ statusCode: 200, data: { success, code, message: '', result: result as null } })
  // With a result, its status decides. Without one, code 22000 gives a toast, while code 400 and a
  // success with a null result both lead to the auth page.
  it.each([
    [reply(true, 200, { distributionStatus: 'PASS' }), { kind: 'push', route: '/pages/mine/distribution/home' }],
    [reply(true, 200, { distributionStatus: 'REFUSE' }), { kind: 'push', route: '/pages/mine/distribution/auth' }],
    [reply(true, 200, { distributionStatus: 'RETREAT' }), { kind: 'toast', text: '您的分销资格已被清退。请联系管理员！' }],
    [reply(true, 200, { distributionStatus: 'APPLY' }), { kind: 'toast', text: '您的信息正在审核' }],
    [reply(false, 22000, null), { kind: 'toast', text: '分销功能暂未开启' }],
    [reply(false, 400, null), { kind: 'push', route: '/pages/mine/distribution/auth' }],
    [reply(true, 200, null), { kind: 'push', route: '/pages/mine/distribution/auth' }],
  ])('answers %j with %j', (value, answer) => expect(distributionAnswer(value)).toEqual(answer))
})
