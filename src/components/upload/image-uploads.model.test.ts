/*
 * Drives createImageUploads with fake upload functions and reads back item states, finished
 * addresses and the change callback, then checks leftOutText as a table. Two tests hold answers
 * open through controlledUpload to look at the list while an upload is under way; the others are
 * answered at once. The promises of add and retry resolve even when an upload fails, because the
 * failure ends up in the item's state and message.
 */
import { describe, expect, it, vi } from 'vitest'
import { createImageUploads, leftOutText } from './image-uploads.model'

const file = (name: string) => new File([name], name, { type: 'image/png' })

/** An upload whose answers the test gives, one per file in the order they were asked. */
function controlledUpload() {
  const calls: { name: string, resolve: (url: string) => void, reject: (error: Error) => void }[] = []
  const upload = vi.fn((_file: Blob, name: string) => new Promise<string>((resolve, reject) => { calls.push({ name, resolve, reject }) }))
  return { upload, calls }
}

/**
 * A zero timeout fires only after the pending promise callbacks, and those they queue, have run,
 * which carries the model's queue on to its next unanswered upload.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createImageUploads', () => {
  it('uploads one file at a time in the order chosen and hands on only finished addresses', async () => {
    const { upload, calls } = controlledUpload()
    const onChange = vi.fn()
    const uploads = createImageUploads({ upload, onChange })
    const done = uploads.add([file('a.png'), file('b.png')])
    // add only chains the work onto a promise, so upload has not been called yet when it returns.
    await tick()
    expect(calls.map((c) => c.name)).toEqual(['a.png'])
    expect(uploads.items.map((i) => i.state)).toEqual(['uploading', 'uploading'])
    calls[0].resolve('https://img/a.png')
    await tick()
    expect(calls.map((c) => c.name)).toEqual(['a.png', 'b.png'])
    expect(onChange).toHaveBeenLastCalledWith(['https://img/a.png'])
    calls[1].reject(new Error('文件过大'))
    await done
    expect(uploads.items.map((i) => [i.state, i.message])).toEqual([['done', ''], ['failed', '文件过大']])
    expect(uploads.urls()).toEqual(['https://img/a.png'])
    expect(uploads.uploading()).toBe(false)
  })

  it('retries a failed upload and puts its address in the place of its picture', async () => {
    const upload = vi.fn<(f: Blob, n: string) => Promise<string>>()
      .mockResolvedValueOnce('u1').mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce('u3').mockResolvedValueOnce('u2')
    const uploads = createImageUploads({ upload })
    // Answers go out in call order: u1, the rejection, u3, which leaves u2 for the retry. The
    // failed item stays at index 1, so u2 lands between the others.
    await uploads.add([file('1'), file('2'), file('3')])
    expect(uploads.urls()).toEqual(['u1', 'u3'])
    await uploads.retry(uploads.items[1].key)
    expect(uploads.urls()).toEqual(['u1', 'u2', 'u3'])
  })

  it.each([
    ['an empty address', () => Promise.resolve('')],
    ['a rejection without a message', () => Promise.reject(new Error(''))],
    ['a thrown non-error', () => Promise.reject('boom')],
  ])('counts %s as a failure with "上传失败"', async (_case, answer) => {
    const uploads = createImageUploads({ upload: answer as () => Promise<string> })
    await uploads.add([file('a')])
    expect(uploads.items.map((i) => [i.state, i.message])).toEqual([['failed', '上传失败']])
    expect(uploads.urls()).toEqual([])
  })

  it('takes no more files than fit and makes room again when one is removed', async () => {
    const upload = vi.fn((_f: Blob, name: string) => Promise.resolve(`u/${name}`))
    const uploads = createImageUploads({ upload, max: 3, onChange: vi.fn() })
    // The restored picture takes one of the three places, so add keeps a and b and leaves c out
    // without an error.
    uploads.reset(['old'])
    await uploads.add([file('a'), file('b'), file('c')])
    expect(uploads.urls()).toEqual(['old', 'u/a', 'u/b'])
    expect(uploads.room()).toBe(0)
    uploads.remove(uploads.items[0].key)
    expect(uploads.room()).toBe(1)
    expect(uploads.urls()).toEqual(['u/a', 'u/b'])
  })

  it('drops the answer of a picture removed while uploading, and releases local previews', async () => {
    const { upload, calls } = controlledUpload()
    const preview = { create: vi.fn(() => 'blob:1'), release: vi.fn() }
    const onChange = vi.fn()
    const uploads = createImageUploads({ upload, preview, onChange })
    const done = uploads.add([file('a')])
    // Without this wait the removal would come before the upload starts: the queued run would find
    // no item, and calls[0] would be undefined.
    await tick()
    uploads.remove(uploads.items[0].key)
    expect(preview.release).toHaveBeenCalledWith('blob:1')
    calls[0].resolve('late')
    await done
    expect(uploads.items).toEqual([])
    // The finished addresses were empty before and after the removal, and an unchanged list is not
    // reported.
    expect(onChange).not.toHaveBeenCalled()
  })
})

describe('leftOutText', () => {
  it.each([
    [{ notImages: 0, overLimit: 0 }, 5, ''],
    [{ notImages: 2, overLimit: 0 }, 5, '已忽略2个非图片文件'],
    [{ notImages: 0, overLimit: 1 }, 5, '最多上传5张，已忽略1张'],
    [{ notImages: 1, overLimit: 3 }, 3, '已忽略1个非图片文件；最多上传3张，已忽略3张'],
  ])('tells of %j left out of a field of %i', (choice, max, message) => {
    // The limit is worded only when pictures went over it; with both counts set, "；" joins the two
    // parts.
    expect(leftOutText(choice, max)).toBe(message)
  })
})
