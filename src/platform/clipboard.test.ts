/*
 * Covers the two ways of writing text in order: the browser clipboard, then a selected text area,
 * then rejection when both fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { createClipboard } from './clipboard'

describe('clipboard', () => {
  it('writes through the browser clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    await createClipboard({ clipboard: { writeText } } as unknown as Navigator).setClipboardData('SN123')
    expect(writeText).toHaveBeenCalledWith('SN123')
  })

  it('falls back to a selected text area when the browser clipboard refuses', async () => {
    const writeText = vi.fn().mockRejectedValue(new Error('not allowed'))
    // Succeeds only if the text area is in the document with the text at the moment of copying, so
    // the case fails if it is removed too early.
    const exec = vi.fn((command: string) => command === 'copy' && document.querySelector('textarea')?.value === 'SN123')
    // Defined as configurable so that the next case can replace it.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    await createClipboard({ clipboard: { writeText } } as unknown as Navigator, document).setClipboardData('SN123')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way works', async () => {
    Object.defineProperty(document, 'execCommand', { configurable: true, value: () => false })
    // The empty navigator skips the first way entirely, leaving the failing copy command to cause
    // the rejection.
    await expect(createClipboard({} as Navigator, document).setClipboardData('x')).rejects.toThrow('setClipboardData:fail')
  })
})
