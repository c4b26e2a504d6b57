/** Wire records of complaints about an order's goods. */

export type ComplainStatus = 'NEW' | 'APPLYING' | 'COMMUNICATION' | 'WAIT_ARBITRATION' | 'COMPLETE' | 'CANCEL' | string

export interface ComplainTopic {
  id: string
  topicName: string
}

export interface ComplaintCommunication {
  /** "PLATFORM", "BUYER", or the shop ("STORE"). */
  owner: string
  content: string
  createTime: string
}

export interface ComplaintRecord {
  id: string
  orderSn: string
  skuId: string
  goodsId: string
  storeName: string
  goodsName: string
  goodsImage: string
  /**
   * May be text, so convert it before arithmetic: "12.50" + 1 gives "12.501".
   */
  goodsPrice: number | string
  num: number
  /**
   * `ComplainStatus` also admits plain `string`, so the compiler accepts a misspelt state and
   * cannot prove a switch complete.
   */
  complainStatus: ComplainStatus
  createTime: string
  complainTopic: string
  content: string
  /**
   * A list here, unlike the comma-joined text of `ComplaintSubmit.images`, so it is read by
   * element, not split.
   */
  orderComplaintImages: string[]
  appealTime?: string
  appealContent?: string
  appealImagesList?: string[]
  orderComplaintCommunications: ComplaintCommunication[]
  arbitrationResult?: string
}

export interface ComplaintSubmit {
  orderSn: string
  skuId: string
  complainTopic: string
  content: string
  /** Image addresses joined by ",". */
  images: string
}
