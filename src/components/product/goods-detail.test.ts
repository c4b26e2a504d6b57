/*
 * Checks both helpers against small tables: three pictures and a video give 4 slides, and a
 * missing mark or a null record does not count as off the shelf.
 */
import { describe, expect, it } from 'vitest'
import { isOffShelf, slideCount } from './goods-detail'

describe('slideCount', () => {
  it.each([
    [['a', 'b', 'c'], 'v.mp4', 4],
    [['a', 'b', 'c'], '', 3],
    [[], undefined, 0],
  ])('%o with video %o counts %i', (pictures, video, count) => {
    expect(slideCount(pictures, video)).toBe(count)
  })
})

describe('isOffShelf', () => {
  it.each([[{ marketEnable: 'OFF' }, true], [{ marketEnable: 'ON' }, false], [{}, false], [null, false]])('%o is off the shelf: %s', (detail, off) => {
    expect(isOffShelf(detail)).toBe(off)
  })
})
