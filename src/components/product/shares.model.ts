/** What the share panel shares: the full address of an app page and the words that go with it. */

export type ShareType = 'pintuan' | 'kanjia' | string

/** The address of an app page ("/pages/…") under the app's share address; other links stay as they are. */
export function shareUrl(link: string, shareLink: string): string {
  if (!link.startsWith('/pages/')) return link
  const base = shareLink.endsWith('/') ? shareLink : `${shareLink}/`
  return `${base}#${link}`
}

/** The words sent with the link. */
export function shareText(type: ShareType, goodsName: string, url: string): string {
  const name = goodsName ? `【${goodsName}】` : ''
  if (type === 'pintuan') return `我正在拼团${name}，快来和我一起拼吧！${url}`
  if (type === 'kanjia') return `帮我砍一刀${name}，一起免费拿！${url}`
  return `我在Qelmar优品发现了一个好物${name}，快来看看吧！${url}`
}
