/** Schemas of the mall's other services: articles by id and the published app versions. */
import * as v from 'valibot'

export const ArticleDetail = v.object({
  id: v.string(),
  title: v.string(),
  /** HTML; sanitized before it is shown. */
  content: v.string(),
})

/** A published version of the app; `content` lists what it brought. */
export const AppVersion = v.object({
  version: v.string(),
  versionCode: v.number(),
  content: v.array(v.string()),
  createTime: v.string(),
})
