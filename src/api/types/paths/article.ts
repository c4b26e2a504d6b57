/** Paths of the article operations, below the buyer service; one entry per operation of `api/article.ts`. */
const enc = encodeURIComponent

export const getArticleDetailByType = (type: string) => `/other/article/type/${enc(type)}`
export const getArticleDetail = (id: string) => `/other/article/get/${enc(id)}`
