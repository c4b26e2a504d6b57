/** Schemas of complaints about an order's goods. */
import * as v from 'valibot'
import { numeric, opt } from './common'

/** 'NEW', 'APPLYING', 'COMMUNICATION', 'WAIT_ARBITRATION', 'COMPLETE', 'CANCEL' or a later state. */
export const ComplainStatus = v.string()

export const ComplainTopic = v.object({ id: v.string(), topicName: v.string() })

export const ComplaintCommunication = v.object({
  /** "PLATFORM", "BUYER", or the shop ("STORE"). */
  owner: v.string(),
  content: v.string(),
  createTime: v.string(),
})

export const ComplaintRecord = v.object({
  id: v.string(),
  orderSn: v.string(),
  skuId: v.string(),
  goodsId: v.string(),
  storeName: v.string(),
  goodsName: v.string(),
  goodsImage: v.string(),
  goodsPrice: numeric,
  num: v.number(),
  complainStatus: ComplainStatus,
  createTime: v.string(),
  complainTopic: v.string(),
  content: v.string(),
  orderComplaintImages: v.array(v.string()),
  appealTime: opt(v.string()),
  appealContent: opt(v.string()),
  appealImagesList: opt(v.array(v.string())),
  orderComplaintCommunications: v.array(ComplaintCommunication),
  arbitrationResult: opt(v.string()),
})
