/*
 * Runs hasUnsavedInput over one field at a time: blank, read-only, hidden and checkbox fields do
 * not count, while typed text does.
 */
import { describe, expect, it } from 'vitest'
import { hasUnsavedInput } from './unsaved-input'

describe('hasUnsavedInput', () => {
  it.each([
    ['<input value="">', false],
    ['<input value="  ">', false],
    ['<input type="checkbox" checked value="on">', false],
    ['<input type="hidden" value="x">', false],
    ['<input readonly value="kept">', false],
    ['<input value="张三">', true],
    ['<textarea>退货原因</textarea>', true],
    ['<input type="tel" value="138">', true],
  ])('%s → %s', (html, expected) => {
    // The root stays detached from the document, so only this case's field is searched.
    const root = document.createElement('div')
    root.innerHTML = html
    expect(hasUnsavedInput(root)).toBe(expected)
  })
})
