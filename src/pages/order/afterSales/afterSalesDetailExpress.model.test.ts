/*
 * Checks that the return shipment form refuses the first missing field and otherwise builds the
 * data to send.
 */
import { describe, expect, it } from 'vitest'
import { checkShipment, initialShipment, type ShipmentForm } from './afterSalesDetailExpress.model'

/**
 * The padded number shows the trimming, and the courier's name is there to show that it is not
 * sent.
 */
const filled: ShipmentForm = { courierCompany: '中通快递', logisticsId: 'ZTO', logisticsNo: ' ZT123 ', mDeliverTime: '2026-12-20' }

describe('checkShipment', () => {
  // The first two rows also leave a later field empty, so they fail if the order of the checks
  // changes.
  it.each<[string, Partial<ShipmentForm>, string]>([
    ['no courier', { logisticsId: '', logisticsNo: '' }, '请选择快递公司'],
    ['a blank tracking number', { logisticsNo: '  ', mDeliverTime: '' }, '请输入快递单号'],
    ['no date', { mDeliverTime: '' }, '请选择发货时间'],
  ])('refuses %s first', (_case, fields, message) => {
    expect(checkShipment({ ...filled, ...fields })).toEqual({ ok: false, message })
  })

  it('sends the courier\'s id, the trimmed number and the date', () => {
    expect(checkShipment(filled)).toEqual({ ok: true, data: { logisticsId: 'ZTO', logisticsNo: 'ZT123', mDeliverTime: '2026-12-20' } })
    expect(checkShipment(initialShipment())).toEqual({ ok: false, message: '请选择快递公司' })
  })
})
