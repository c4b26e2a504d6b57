/*
 * Checks the display rules for evaluations: stars, masked names, the write button and the filter
 * captions, with out-of-range and missing input.
 */
import { describe, expect, it } from 'vitest'
import { canWriteEvaluation, commentFilters, litStars, maskName } from './evaluation-rules'

describe('evaluation rules', () => {
  // Scores are clamped to 0..5, so 7 lights five stars; text is converted and undefined counts as
  // 0.
  it.each([[3, [true, true, true, false, false]], [0, [false, false, false, false, false]], [7, [true, true, true, true, true]], ['4', [true, true, true, true, false]], [undefined, [false, false, false, false, false]]])(
    'score %s lights %o', (score, stars) => expect(litStars(score)).toEqual(stars),
  )

  it.each([['王小明', '王***明'], ['李', '李***'], ['', '匿名用户'], [undefined, '匿名用户'], ['13800138000', '1***0']])('masks "%s" as "%s"', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  it.each([[1, 'UNFINISHED', true], [1, 'FINISHED', false], [0, 'UNFINISHED', false], [2, 'UNFINISHED', false]])('tab %s, item %s: write %s', (tab, status, offered) => {
    expect(canWriteEvaluation(tab, status)).toBe(offered)
  })

  it('captions the filters with their counts, missing counts as 0', () => {
    expect(commentFilters({ good: 4, moderate: 2, worse: 1 }).map((f) => f.label)).toEqual(['全部', '好评4', '中评2', '差评1', '有图0'])
    // Without counts the captions carry no number, yet the queries stay usable; index 4 is the
    // image filter.
    expect(commentFilters(null)[4].query).toEqual({ haveImage: 1 })
    expect(commentFilters(null).map((f) => f.label)).toEqual(['全部', '好评', '中评', '差评', '有图'])
  })
})
