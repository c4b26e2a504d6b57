/** Sharing a distribution goods: the link (the goods page with the distributor) and the share picture. */
import type { DistributionGoods } from '@/api/types/distribution'
import { idText } from '@/api/read'
import { unitPrice } from '@/core/price'
import type { DrawOp } from '@/platform/drawing'
import type { QRCodeOptions } from '@/platform/qrcode'

export const SHARE_WIDTH = 280
export const SHARE_HEIGHT = 440
export const SHARE_QR_SIZE = 200

/** The goods page of the mall's mobile site, carrying the distributor's id. */
export function shareLinkOf(root: string, item: Pick<DistributionGoods, 'skuId' | 'goodsId'>, distributionId: string): string {
  const base = root.endsWith('/') ? root : `${root}/`
  const query = `id=${encodeURIComponent(idText(item.skuId))}&goodsId=${encodeURIComponent(idText(item.goodsId))}&distributionId=${encodeURIComponent(distributionId)}`
  return `${base}#/pages/product/goods?${query}`
}

export function shareQRCode(link: string): QRCodeOptions {
  return { text: link, size: SHARE_QR_SIZE, margin: 8, background: '#ffffff', foreground: '#1a1a1a', level: 'M' }
}

/** The goods name cut to what fits one line of the picture. */
export function nameLine(name: string, max = 18): string {
  const chars = [...String(name ?? '')]
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : chars.join('')
}

/** The share picture: the goods photo, its name and price, and the QR code of the link. */
export function sharePosterOps(item: Pick<DistributionGoods, 'thumbnail' | 'goodsName' | 'price'>, qrPath: string): DrawOp[] {
  const w = SHARE_WIDTH
  return [
    { kind: 'rect', x: 0, y: 0, width: w, height: SHARE_HEIGHT, fill: '#1a1a1a' },
    { kind: 'rect', x: 20, y: 20, width: 240, height: 240, fill: '#2b2b2b' },
    ...(item.thumbnail ? [{ kind: 'image' as const, src: item.thumbnail, x: 20, y: 20, width: 240, height: 240 }] : []),
    { kind: 'text', text: nameLine(item.goodsName), x: 20, y: 288, color: '#ffffff', size: 14, align: 'left' },
    { kind: 'text', text: unitPrice(item.price, '￥'), x: 20, y: 318, color: '#c9a86b', size: 18, align: 'left' },
    { kind: 'text', text: '长按识别二维码', x: 20, y: 400, color: '#999999', size: 11, align: 'left' },
    { kind: 'text', text: '来自Qelmar优品', x: 20, y: 418, color: '#999999', size: 11, align: 'left' },
    { kind: 'rect', x: 160, y: 320, width: 100, height: 100, fill: '#ffffff' },
    { kind: 'image', src: qrPath, x: 165, y: 325, width: 90, height: 90 },
  ]
}
