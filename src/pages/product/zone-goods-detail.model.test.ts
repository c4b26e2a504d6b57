/*
 * Checks how the zone entry and the catalogue reply merge into one view, and the route built from
 * that view. Both fixtures are shared, and the cases spread the entry to change single fields.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetailReply } from '@/api/types/goods'
import type { ZoneGoodsDetail } from '@/api/types/zone'
import { confirmRoute, zoneGoodsView } from './zone-goods-detail.model'

const entry: ZoneGoodsDetail = { id: 3, zoneCode: 'ZONE_2', goodsId: 'G1003', skuId: 'G1003-1', goodsName: '甄选项链', price: '1299', jdGiftAmount: 0, thumbnail: '/t.svg' }
/**
 * The empty picture in the middle must be filtered out, leaving two.
 */
const catalogue = { data: { goodsGalleryList: ['/a.svg', '', '/b.svg'], sellingPoint: '经典款式', intro: '<p>详情</p>' }, specs: [] } as unknown as GoodsDetailReply

describe('the zone goods detail', () => {
  it('takes price and beans from the zone entry and pictures and texts from the catalogue', () => {
    expect(zoneGoodsView(3, 'ZONE_2', entry, catalogue)).toMatchObject({
      price: '1299.00', jdGiftAmount: 0, pictures: ['/a.svg', '/b.svg'], description: '经典款式', detailHtml: '<p>详情</p>',
      tag: { icon: '💎', name: '珠宝甄选区' }, paymentText: '现金、代金券（拆分支付）',
    })
  })

  it('stands in the entry picture without the catalogue, and takes the entry zone over the address', () => {
    // With a null catalogue the gallery is empty, so the entry's thumbnail fills in; the text '90'
    // comes out as the number 90.
    const view = zoneGoodsView(3, 'ZONE_5', { ...entry, zoneCode: 'ZONE_6', jdGiftAmount: '90' }, null)
    expect(view).toMatchObject({ pictures: ['/t.svg'], zoneCode: 'ZONE_6', jdGiftAmount: 90, paymentText: '定向券 + 现金', tag: { icon: '⏰' } })
    // The goodsId parameter carries the view's id, 3, not the entry's own goodsId G1003.
    expect(confirmRoute(view)).toBe('/pages/order/confirm?goodsId=3&zoneCode=ZONE_6')
  })

  it('shows "现金、在线支付" and no tag for an unknown zone', () => {
    expect(zoneGoodsView(3, '', { ...entry, zoneCode: '' }, null)).toMatchObject({ tag: null, paymentText: '现金、在线支付' })
  })
})
