/** Records of the mall's other services: feedback, articles by id and the published app versions. */
export type FeedbackType = 'FUNCTION' | 'OPTIMIZE' | 'OTHER'

export interface FeedbackForm {
  type: FeedbackType
  context: string
  /** Image addresses joined by ",". */
  images: string
  mobile: string
}

export interface ArticleDetail {
  id: string
  title: string
  /** HTML; sanitized before it is shown. */
  content: string
}

/** A published version of the app; `content` lists what it brought. */
export interface AppVersion {
  version: string
  versionCode: number
  content: string[]
  createTime: string
}
