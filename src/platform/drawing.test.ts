/*
 * Checks the exact calls renderOps makes on a 2-D context, and how a handle from getDrawingSurface
 * finds its surface. The recording context turns property sets and method calls into one ordered
 * list of strings, so a test can compare a whole sequence, state changes included. Image loaders
 * are passed in as functions that resolve or throw, so no picture is fetched. The last test works
 * on the module-wide surface registry and removes what it registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { getDrawingSurface, registerSurface, renderOps, type DrawingSurface } from './drawing'

/** A 2-D context that records what is done to it. */
function recordingContext() {
  const calls: string[] = []
  const gradient = { addColorStop: vi.fn((offset: number, color: string) => calls.push(`stop ${offset} ${color}`)) }
  // Write-only accessors turn each assignment into an entry, so a colour or font set after the
  // fill that needs it shows up as a wrong order.
  const ctx = {
    set fillStyle(value: unknown) { calls.push(`fill ${typeof value === 'string' ? value : 'gradient'}`) },
    // Keeps the part before the first space, "18px", so expectations do not depend on the family
    // list in TEXT_FONT.
    set font(value: string) { calls.push(`font ${value.split(' ')[0]}`) },
    set textAlign(value: string) { calls.push(`align ${value}`) },
    set textBaseline(_value: string) { /* always the base line */ },
    createLinearGradient: vi.fn((...args: number[]) => { calls.push(`gradient ${args.join(',')}`); return gradient }),
    fillRect: vi.fn((...args: number[]) => calls.push(`rect ${args.join(',')}`)),
    fillText: vi.fn((text: string, x: number, y: number) => calls.push(`text ${text} ${x},${y}`)),
    drawImage: vi.fn((_image: unknown, ...args: number[]) => calls.push(`image ${args.join(',')}`)),
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

describe('renderOps', () => {
  it('draws in order, with gradients, aligned texts, and pictures loaded before drawing', async () => {
    const { ctx, calls } = recordingContext()
    const report = await renderOps(ctx, [
      { kind: 'rect', x: 10, y: 10, width: 260, height: 90, fill: { kind: 'linear', x0: 0, y0: 10, x1: 0, y1: 100, stops: [[0, '#c9a86b'], [1, '#c39d56']] } },
      { kind: 'text', text: 'Q', x: 140, y: 40, color: '#ffffff', size: 18, align: 'center' },
      { kind: 'image', src: 'blob:a', x: 0, y: 0, width: 4, height: 4 },
    ], async () => ({}) as CanvasImageSource)
    expect(report.missing).toEqual([])
    expect(calls).toEqual([
      'gradient 0,10,0,100', 'stop 0 #c9a86b', 'stop 1 #c39d56', 'fill gradient', 'rect 10,10,260,90',
      'fill #ffffff', 'font 18px', 'align center', 'text Q 140,40',
      'image 0,0,4,4',
    ])
  })

  it('leaves out a picture that cannot be loaded and draws the rest', async () => {
    const { ctx, calls } = recordingContext()
    const report = await renderOps(ctx, [
      { kind: 'image', src: '/missing.png', x: 0, y: 0, width: 4, height: 4 },
      { kind: 'rect', x: 1, y: 2, width: 3, height: 4, fill: '#fff' },
    ], async () => { throw new Error('404') })
    expect(report.missing).toEqual(['/missing.png'])
    expect(calls).toEqual(['fill #fff', 'rect 1,2,3,4'])
  })

  it('snaps QR modules to whole device pixels, centred in their square', async () => {
    const { ctx } = recordingContext()
    // 3 modules in 10 px at 2 device px per px: 6 device px each (3 px), the matrix starting 0.5 px in.
    await renderOps(ctx, [{ kind: 'modules', x: 0, y: 0, size: 10, cells: [[true, false, false], [false, false, false], [false, false, true]], color: '#c9a86b' }], vi.fn(), 2)
    // cell is floor(10 × 2 / 3) / 2 = 3 and offset is (10 − 9) / 2 = 0.5, so the dark module at
    // row 2, column 2 starts at 0.5 + 2 × 3 = 6.5.
    expect((ctx.fillRect as ReturnType<typeof vi.fn>).mock.calls).toEqual([[0.5, 0.5, 3, 3], [6.5, 6.5, 3, 3]])
  })
})

describe('getDrawingSurface', () => {
  it('reaches the surface mounted under the id, and rejects once it is gone', async () => {
    const surface: DrawingSurface = { id: 'poster', draw: vi.fn(async () => ({ missing: [] })), toTempFilePath: vi.fn(async () => 'blob:x') }
    // Taken before the surface is registered: the handle looks its id up on each call, not when it
    // is made.
    const handle = getDrawingSurface('poster')
    const unregister = registerSurface(surface)
    expect(await handle.toTempFilePath()).toBe('blob:x')
    unregister()
    // The lookup throws inside an async method, so the caller gets a rejection and not a
    // synchronous throw.
    await expect(handle.toTempFilePath()).rejects.toThrow('no surface "poster"')
  })
})
