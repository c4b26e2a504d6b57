/*
 * Drives the image chooser through the DOM instead of a real file dialog. Calling the chooser
 * appends a hidden file input synchronously, so each test can fetch it at once, fake the member's
 * answer with an event, and only then await the promise, which settles on `change` or `cancel`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createImageChooser } from './images'

const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')!

function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the DOM's `files` accessor, whose setter takes only a FileList; the
  // chooser reads it with `Array.from`, so a plain array works.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// `picker` returns the first match, so an input left by a failed test would be mistaken for the
// next one's.
afterEach(() => document.body.replaceChildren())

describe('chooseImage', () => {
  const png = (name: string) => new File([name], name, { type: 'image/png' })
  // The type decides, not the name: `b.pdf` made here counts as text.
  const text = (name: string) => new File([name], name, { type: 'text/plain' })

  // First row: three of four files are pictures, so 4 - 3 = 1 is no image and 3 - 2 = 1 exceeds
  // the count.
  it.each([
    ['a picture and a text file past the count', 2, [png('a.png'), text('b.txt'), png('c.png'), png('d.png')], ['a.png', 'c.png'], 1, 1],
    ['text files only', 3, [text('a.txt'), text('b.pdf')], [], 2, 0],
    ['pictures within the count', 3, [png('a.png'), png('b.png')], ['a.png', 'b.png'], 0, 0],
    ['more pictures than the count', 1, [png('a.png'), png('b.png'), png('c.png')], ['a.png'], 0, 2],
  ])('hands back at most count images from %s, with how many it left out and why', async (_case, count, files, names, notImages, overLimit) => {
    const chosen = createImageChooser(document)({ count })
    choose(picker(), files)
    const choice = await chosen
    expect({ names: choice.files.map((file) => file.name), notImages: choice.notImages, overLimit: choice.overLimit }).toEqual({ names, notImages, overLimit })
  })

  it('asks for pictures, several when the count allows, and removes its picker once answered', async () => {
    const chosen = createImageChooser(document)({ count: 2 })
    const input = picker()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(input, [png('a.png')])
    await chosen
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the camera when only the camera is allowed, and gives none when the picker is closed', async () => {
    const chosen = createImageChooser(document)({ count: 1, sourceType: ['camera'] })
    const input = picker()
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
    input.dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual({ files: [], notImages: 0, overLimit: 0 })
  })
})
