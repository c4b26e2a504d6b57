/*
 * Checks saving an image in a browser, where it becomes a download through a temporary link, and
 * on the simulated platform, where a permission answer decides whether the wrapped album is
 * reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum } from './album'
import { createSimulatedAlbum } from './simulated/album'

describe('album', () => {
  it('downloads a PNG file in a browser', async () => {
    const clicked: Array<{ href: string, download: string }> = []
    // The link is removed right after the click, so its address and file name are captured during
    // it. A plain `function` is needed for `this` to be the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await createBrowserAlbum(document, () => 42).saveImageToPhotosAlbum('blob:http://localhost/abc')
    expect(clicked).toEqual([{ href: 'blob:http://localhost/abc', download: 'qelmar-42.png' }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    click.mockRestore()
  })

  it('refuses what is not an image file of this page', async () => {
    await expect(createBrowserAlbum().saveImageToPhotosAlbum('https://evil.example/x.png')).rejects.toThrow('invalid file')
  })

  it.each([
    [true, undefined],
    [false, 'auth'],
  ])('on the simulated phone, allowed=%s saves or fails with a message naming %s', async (allowed, refusal) => {
    const save = { saveImageToPhotosAlbum: vi.fn(async () => undefined), openSetting: vi.fn() }
    // The second argument supplies the permission answer, so no dialog has to be operated.
    const album = createSimulatedAlbum(save, (async () => allowed) as never)
    const result = album.saveImageToPhotosAlbum('blob:x')
    if (refusal) await expect(result).rejects.toThrow(refusal)
    else await result
    expect(save.saveImageToPhotosAlbum).toHaveBeenCalledTimes(allowed ? 1 : 0)
  })
})
