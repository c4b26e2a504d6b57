/*
 * Checks the live room and points mall rules together, both on loose records as a server might
 * send them. Most cases feed a reader first and pass its result to the display function, so a
 * change in either one can fail them. The forced non-null marks rely on the record having an id,
 * without which the readers return null.
 */
import { describe, expect, it } from 'vitest'
import { unitPrice } from '@/core/price'
import { firstGoods, liveStateText, readRoom, showsLoadMore } from './lives.model'
import { listPoints, pagePosition, readCategories, readPointsDetail, readPointsEntry } from './point/point.model'

describe('live rooms', () => {
  // Only END and NEW have their own text; an unknown state falls through to the live one.
  it.each([
    ['END', '已结束'],
    ['NEW', '未开始'],
    ['START', '直播中'],
    ['PAUSED', '直播中'],
    ['', '直播中'],
  ])('state %s reads %s', (status, text) => {
    expect(liveStateText(status)).toBe(text)
  })

  // The limit is exclusive: a list of exactly 10 rooms shows no line.
  it.each([[0, false], [10, false], [11, true]])('with %i rooms the load-more line shows: %s', (count, shown) => {
    expect(showsLoadMore(count)).toBe(shown)
  })

  // Bad addresses are removed while the room is read, before the first two are taken, so a dropped
  // one does not use up a place.
  it.each([
    ['three goods: the first two', ['http://x/1.svg', 'http://x/2.svg', 'http://x/3.svg'], ['http://x/1.svg', 'http://x/2.svg']],
    ['no goods list', undefined, []],
    ['a list that is not a list', 'http://x/1.svg', []],
    ['addresses that are not web addresses are dropped', ['javascript:alert(1)', 'http://x/2.svg'], ['http://x/2.svg']],
  ])('%s', (_, roomGoodsList, pictures) => {
    expect(firstGoods(readRoom({ id: 'R1', roomGoodsList })!)).toEqual(pictures)
  })

  it('plays only a web address', () => {
    expect(readRoom({ id: 'R1', mediaUrl: 'javascript:alert(1)' })?.mediaUrl).toBe('')
    expect(readRoom({ id: 'R1', mediaUrl: 'https://cdn.example/live.m3u8' })?.mediaUrl).toBe('https://cdn.example/live.m3u8')
    expect(readRoom({ name: 'no id' })).toBeNull()
  })
})

describe('points goods', () => {
  it('the list writes the bare points, the detail through the money formatter', () => {
    const entry = readPointsEntry({ id: 'PG1', points: '300', originalPrice: '2999' })!
    expect(listPoints(entry)).toBe('300')
    const detail = readPointsDetail({ id: 'PG1', points: 300, goodsSku: { id: 'G1-1', price: 59 } })!
    // The same 300 points gain two decimals here because the detail goes through unitPrice, unlike
    // the list.
    expect(unitPrice(detail.points)).toBe('300.00')
  })

  // Each row still yields an entry: a bad figure is turned into 0 or cut to a whole number, and
  // only a missing id refuses the record.
  it.each([
    ['a negative figure', -5, '0'],
    ['text that is not a number', 'many', '0'],
    ['a fraction', 12.7, '12'],
  ])('reads %s as %s points', (_, points, shown) => {
    expect(listPoints(readPointsEntry({ id: 'PG1', points })!)).toBe(shown)
  })

  it('refuses a detail without its goods record', () => {
    expect(readPointsDetail({ id: 'PG1', points: 1 })).toBeNull()
  })

  it('keeps categories with an id and names the unnamed', () => {
    // The numeric id 2 comes out as text, and the entries without an id vanish without leaving a
    // gap.
    expect(readCategories([{ id: 'PC1', name: '数码' }, { name: 'no id' }, { id: 2 }, null])).toEqual([{ id: 'PC1', name: '数码' }, { id: '2', name: '未命名' }])
    expect(readCategories({ records: [] })).toEqual([])
  })

  it.each([[0, 0], [2, 2], [3, -1], [-1, -1], [1.5, -1], ['1', 1]])('tab position %s is %i of three pages', (position, at) => {
    expect(pagePosition(position, [1, 2, 3])).toBe(at)
  })
})
