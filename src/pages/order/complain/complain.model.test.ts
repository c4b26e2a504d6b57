/*
 * Checks the complaint form from one valid fixture: each refusal overrides a few fields, and the
 * unchanged form yields the complaint to file.
 */
import { describe, expect, it } from 'vitest'
import type { OrderItemRecord } from '@/api/types/order'
import { checkComplaint, type ComplaintForm } from './complain.model'

/**
 * The goods line is cast from a bare id because the check looks at its presence alone. The spaces
 * around the content show that it is trimmed.
 */
const form: ComplaintForm = {
  orderSn: 'O1', skuId: 'G1-1', line: { skuId: 'G1-1' } as OrderItemRecord,
  complainTopic: '商品与描述不符', complainValue: ' 颜色不对 ', images: ['https://img/a.png', 'https://img/b.png'], uploading: false,
}

describe('checkComplaint', () => {
  // The first three rows each break a later rule too, so the expected message also pins the order
  // of the checks.
  it.each<[string, Partial<ComplaintForm>, string]>([
    ['a goods line the order lacks', { line: undefined, complainTopic: '' }, '找不到投诉的商品'],
    ['no topic', { complainTopic: '', complainValue: '' }, '请选择投诉主题'],
    ['blank content', { complainValue: '  ', uploading: true }, '请填写投诉内容'],
    ['a picture on its way', { uploading: true }, '图片上传中，请稍候'],
  ])('refuses %s first', (_case, fields, message) => {
    expect(checkComplaint({ ...form, ...fields })).toEqual({ ok: false, message })
  })

  it('files the trimmed content with the pictures joined', () => {
    expect(checkComplaint(form)).toEqual({
      ok: true, data: { orderSn: 'O1', skuId: 'G1-1', complainTopic: '商品与描述不符', content: '颜色不对', images: 'https://img/a.png,https://img/b.png' },
    })
  })
})
