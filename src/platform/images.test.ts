/*
 * Drives the image chooser through the file input it puts in the document: each test starts a
 * choice, checks the input's attributes, then sends the event a browser would and awaits the
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createImageChooser } from './images'

const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')!

function choose(input: HTMLInputElement, files: File[]) {
  // An input's files setter takes only a FileList, so an own property shadows it with a plain
  // array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => document.body.replaceChildren())

describe('chooseImage', () => {
  it('hands back at most count images, leaving out other files, and removes its picker', async () => {
    const chosen = createImageChooser(document)({ count: 2 })
    const input = picker()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    // With count 2, b.txt is dropped before the limit applies, leaving a.png and c.jpg; cutting to
    // two first would leave a.png alone.
    choose(input, [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.txt', { type: 'text/plain' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
      new File(['d'], 'd.jpg', { type: 'image/jpeg' }),
    ])
    expect((await chosen).map((file) => file.name)).toEqual(['a.png', 'c.jpg'])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the camera when only the camera is allowed, and gives none when the picker is closed', async () => {
    const chosen = createImageChooser(document)({ count: 1, sourceType: ['camera'] })
    const input = picker()
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
    // Closing the picker resolves to an empty list instead of rejecting.
    input.dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual([])
  })
})
