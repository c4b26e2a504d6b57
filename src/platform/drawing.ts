/**
 * 2-D drawing surfaces: named canvases a page shows (or keeps hidden), drawn with a list of
 * operations and exported as a temporary PNG file (an object address of this page).
 *
 * Sizes and coordinates are layout px; the canvas holds `pixelRatio` device pixels per px, so
 * drawings stay sharp on a phone screen and exported images carry that density.
 * A picture that cannot be loaded is left out and reported; the rest of the drawing goes on.
 */

/** A vertical or any-direction linear gradient from (x0, y0) to (x1, y1). */
export interface LinearGradient {
  kind: 'linear'
  x0: number
  y0: number
  x1: number
  y1: number
  /** Offsets 0–1 with their colours. */
  stops: ReadonlyArray<readonly [number, string]>
}

export type Paint = string | LinearGradient

export type DrawOp =
  | { kind: 'rect', x: number, y: number, width: number, height: number, fill: Paint }
  /** Text anchored at (x, y) on its base line, aligned around x. */
  | { kind: 'text', text: string, x: number, y: number, color: string, size: number, align: 'left' | 'center' | 'right' }
  | { kind: 'image', src: string, x: number, y: number, width: number, height: number }
  /** A square matrix of dark modules (a QR code) in the square (x, y, size); each module snaps to whole device pixels. */
  | { kind: 'modules', x: number, y: number, size: number, cells: ReadonlyArray<ReadonlyArray<boolean>>, color: string }

export interface DrawReport {
  /** Sources of the pictures that could not be loaded and were left out. */
  missing: string[]
}

export interface DrawOptions {
  /** Draws over what the surface holds instead of clearing it first. */
  keep?: boolean
}

export interface DrawingSurface {
  readonly id: string
  /** Runs the operations in order; rejects when the surface is not on the page. */
  draw(ops: readonly DrawOp[], options?: DrawOptions): Promise<DrawReport>
  /** Exports what the surface shows as a PNG file; resolves its temporary address. */
  toTempFilePath(): Promise<string>
}

/** Device pixels per layout px of every surface and export. */
export const SURFACE_PIXEL_RATIO = 2

export const TEXT_FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

export interface ImageLoader {
  (src: string): Promise<CanvasImageSource>
}

/** Loads a picture for drawing; pictures of other origins are asked for with CORS so the canvas stays exportable. */
export function loadImageElement(src: string, doc: Document = document): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img')
    if (/^https?:/i.test(src)) {
      try {
        if (new URL(src).origin !== doc.location.origin) image.crossOrigin = 'anonymous'
      } catch { /* an address the browser will refuse below */ }
    }
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`image not loaded: ${src}`))
    image.src = src
  })
}

function paintOf(ctx: CanvasRenderingContext2D, paint: Paint): string | CanvasGradient {
  if (typeof paint === 'string') return paint
  const gradient = ctx.createLinearGradient(paint.x0, paint.y0, paint.x1, paint.y1)
  for (const [offset, color] of paint.stops) gradient.addColorStop(offset, color)
  return gradient
}

/**
 * Draws the operations on a 2-D context already scaled to layout px. Pictures are loaded first,
 * all together, so the drawing order is kept whatever order they arrive in.
 */
export async function renderOps(ctx: CanvasRenderingContext2D, ops: readonly DrawOp[], loadImage: ImageLoader, pixelRatio = 1): Promise<DrawReport> {
  const sources = [...new Set(ops.flatMap((op) => (op.kind === 'image' && op.src ? [op.src] : [])))]
  const loaded = new Map<string, CanvasImageSource>()
  const missing: string[] = []
  await Promise.all(sources.map(async (src) => {
    try {
      loaded.set(src, await loadImage(src))
    } catch {
      missing.push(src)
    }
  }))
  for (const op of ops) {
    switch (op.kind) {
      case 'rect':
        ctx.fillStyle = paintOf(ctx, op.fill)
        ctx.fillRect(op.x, op.y, op.width, op.height)
        break
      case 'text':
        ctx.fillStyle = op.color
        ctx.font = `${op.size}px ${TEXT_FONT}`
        ctx.textAlign = op.align
        ctx.textBaseline = 'alphabetic'
        ctx.fillText(op.text, op.x, op.y)
        break
      case 'image': {
        const image = loaded.get(op.src)
        if (image) ctx.drawImage(image, op.x, op.y, op.width, op.height)
        break
      }
      case 'modules': {
        const count = op.cells.length
        if (count === 0) break
        // Whole device pixels per module, the matrix centred in its square: no seams between modules.
        const cell = Math.max(1, Math.floor((op.size * pixelRatio) / count)) / pixelRatio
        const offset = (op.size - cell * count) / 2
        ctx.fillStyle = op.color
        op.cells.forEach((row, r) => row.forEach((dark, c) => {
          if (dark) ctx.fillRect(op.x + offset + c * cell, op.y + offset + r * cell, cell, cell)
        }))
        break
      }
    }
  }
  return { missing }
}

export interface CanvasSurfaceOptions {
  width: number
  height: number
  pixelRatio?: number
  loadImage?: ImageLoader
  /** Makes temporary addresses of exported files (default: object URLs). */
  createUrl?: (blob: Blob) => string
  revokeUrl?: (url: string) => void
}

/** A surface over a canvas element: sizes its backing store and keeps one exported file at a time. */
export function createCanvasSurface(id: string, canvas: HTMLCanvasElement, options: CanvasSurfaceOptions) {
  const ratio = options.pixelRatio ?? SURFACE_PIXEL_RATIO
  const loadImage = options.loadImage ?? ((src: string) => loadImageElement(src, canvas.ownerDocument))
  const createUrl = options.createUrl ?? ((blob: Blob) => URL.createObjectURL(blob))
  const revokeUrl = options.revokeUrl ?? ((url: string) => URL.revokeObjectURL(url))
  let exported: string | null = null
  canvas.width = Math.round(options.width * ratio)
  canvas.height = Math.round(options.height * ratio)

  const surface: DrawingSurface & { dispose(): void } = {
    id,
    async draw(ops, drawOptions = {}) {
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('drawing:fail no 2d context')
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      if (!drawOptions.keep) ctx.clearRect(0, 0, options.width, options.height)
      return renderOps(ctx, ops, loadImage, ratio)
    },
    toTempFilePath() {
      return new Promise<string>((resolve, reject) => {
        try {
          canvas.toBlob((blob) => {
            if (!blob) {
              reject(new Error('canvasToTempFilePath:fail'))
              return
            }
            // The previous export has been used by now (drawn or saved): only the latest is kept.
            if (exported) revokeUrl(exported)
            exported = createUrl(blob)
            resolve(exported)
          }, 'image/png')
        } catch (error) {
          // A canvas holding a picture of another origin cannot be exported.
          reject(error instanceof Error ? error : new Error('canvasToTempFilePath:fail'))
        }
      })
    },
    dispose() {
      if (exported) revokeUrl(exported)
      exported = null
    },
  }
  return surface
}

const surfaces = new Map<string, DrawingSurface>()

/** Puts a surface on the page under its id (the last one mounted wins); returns its removal. */
export function registerSurface(surface: DrawingSurface): () => void {
  surfaces.set(surface.id, surface)
  return () => {
    if (surfaces.get(surface.id) === surface) surfaces.delete(surface.id)
  }
}

/** The surface of this id; its operations reject while no such surface is on the page. */
export function getDrawingSurface(id: string): DrawingSurface {
  const current = () => {
    const surface = surfaces.get(id)
    if (!surface) throw new Error(`drawing:fail no surface "${id}"`)
    return surface
  }
  return {
    id,
    draw: async (ops, options) => current().draw(ops, options),
    toTempFilePath: async () => current().toTempFilePath(),
  }
}
