/**
 * QR codes drawn on a drawing surface. The `qrcode` package encodes; the surface draws the matrix
 * over its background, `margin` px in from each side.
 */
import { create } from 'qrcode'
import { getDrawingSurface, type DrawingSurface, type DrawOp } from './drawing'

export type QRErrorLevel = 'L' | 'M' | 'Q' | 'H'

export interface QRCodeOptions {
  text: string
  /** Side of the square in layout px. */
  size: number
  /** Room between the code and the square's edge, px. */
  margin: number
  background: string
  foreground: string
  level: QRErrorLevel
  /** Where the square starts on the surface (default 0, 0). */
  x?: number
  y?: number
}

/** The dark and light modules of the text's QR code, row by row. */
export function qrMatrix(text: string, level: QRErrorLevel): boolean[][] {
  const { modules } = create(text, { errorCorrectionLevel: level })
  return Array.from({ length: modules.size }, (_, r) => Array.from({ length: modules.size }, (_, c) => !!modules.get(r, c)))
}

/** The drawing of a QR code: the background square, then the modules inside the margin. */
export function qrCodeOps(options: QRCodeOptions): DrawOp[] {
  const { size, margin, x = 0, y = 0 } = options
  return [
    { kind: 'rect', x, y, width: size, height: size, fill: options.background },
    { kind: 'modules', x: x + margin, y: y + margin, size: size - 2 * margin, cells: qrMatrix(options.text, options.level), color: options.foreground },
  ]
}

/** Draws the QR code on the surface (of that id), replacing what it held. Rejects for text that cannot be encoded. */
export async function drawQRCode(surface: string | DrawingSurface, options: QRCodeOptions): Promise<void> {
  if (!options.text) throw new Error('qrcode:fail no text')
  const target = typeof surface === 'string' ? getDrawingSurface(surface) : surface
  await target.draw(qrCodeOps(options))
}
