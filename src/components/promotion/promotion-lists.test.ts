/*
 * Tests the paging and count-up functions with tables of inputs, then runs the count-up composable
 * on fake timers. The paging cases send raw rows through a reader that accepts only numbers, so
 * the rows kept and the rows that make a page full can differ. The composable takes its time from
 * a variable and its ticks from the faked interval, so the test has to move both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { isRecord } from '@/api/read'
import { applyPage, emptyPaged, loadStatusText } from './paged-list'
import { countUpValue } from './count-up'
import { useCountUp } from './use-count-up'

/**
 * A null from here makes applyPage leave the row out, as happens to the 'bad' row.
 */
const read = (value: unknown) => (isRecord(value) && typeof value.n === 'number' ? value.n : null)
const rows = (values: readonly unknown[]) => values.map((n) => ({ n }))

describe('applyPage', () => {
  // Pages hold 2 rows. In the last case one row is dropped, but 2 raw rows came and the total 4
  // exceeds 1 * 2, so more is offered.
  it.each([
    ['a full first page of more', [1, 2], 5, 1, [1, 2], 'loadmore'],
    ['the last page', [5], 5, 3, [0, 0, 5], 'nomore'],
    ['a short page despite a larger total', [1], 99, 1, [1], 'nomore'],
    ['a total that is not a number', [1, 2], 'x', 1, [1, 2], 'loadmore'],
    ['unreadable records are left out, the page still counts as full', [1, 'bad'], 4, 1, [1], 'loadmore'],
  ] as const)('%s', (_, records, total, pageNumber, expected, status) => {
    // The two zeros stand for pages already loaded, which page 3 must append to.
    const before = { records: [0, 0], pageNumber: pageNumber - 1, status: 'loadmore' as const }
    const after = applyPage(pageNumber === 1 ? emptyPaged<number>() : before, { records: rows(records), total }, pageNumber, 2, read)
    expect(after).toEqual({ records: expected, pageNumber, status })
  })

  it('ends a list whose reply has no records', () => {
    expect(applyPage(emptyPaged<number>(), null, 1, 10, read)).toEqual({ records: [], pageNumber: 1, status: 'nomore' })
  })

  it.each([
    ['loading', false, '加载中…'],
    ['loadmore', false, '上拉加载更多'],
    ['nomore', false, '没有更多了'],
    ['nomore', true, ''],
  ] as const)('footer of %s (empty %s)', (status, empty, text) => {
    expect(loadStatusText(status, empty)).toBe(text)
  })
})

describe('count-up', () => {
  afterEach(() => { vi.useRealTimers() })

  // Halfway, t is 0.5 and 12 * (1 - 0.5 ** 3) gives 10.5.
  it.each([
    [0, 0],
    [500, 10.5],
    [1000, 12],
    [5000, 12],
  ])('at %i ms of 1000 shows %d of 12', (elapsed, value) => {
    expect(countUpValue(12, elapsed, 1000)).toBe(value)
  })

  it('counts 0 for nothing cut', () => {
    expect(countUpValue(0, 500, 1000)).toBe(0)
  })

  it('rises from 0 to the amount and stops there', () => {
    vi.useFakeTimers()
    let now = 0
    const scope = effectScope()
    const counter = scope.run(() => useCountUp({ durationMs: 300, stepMs: 50, now: () => now }))!
    counter.start(3.21)
    const seen: number[] = []
    // Eight steps reach 400 ms, past the 300 ms duration, so the last reads show that the amount
    // stays put.
    for (let i = 0; i < 8; i++) {
      // The clock moves before the timers, because the tick reads it as it fires.
      now += 50
      vi.advanceTimersByTime(50)
      seen.push(counter.value.value)
    }
    expect(seen[0]).toBeGreaterThan(0)
    expect(seen[0]).toBeLessThan(3.21)
    expect([...seen].sort((a, b) => a - b)).toEqual(seen)
    expect(seen.at(-1)).toBe(3.21)
    // Checked before the scope stops, so it proves that the interval cleared itself.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })
})
