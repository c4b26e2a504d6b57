/** Every storage key the app uses, in one place. */
export const StorageKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userInfo: 'userInfo',
  hasLogin: 'hasLogin',
  uuid: 'uuid',
  inviter: 'inviter',
  autoCp: 'autoCp',
  talkToUser: 'talkToUser',
  afterSaleData: 'afterSaleData',
  show: 'show',
  accounts: 'mall_accounts',
  currentAccountId: 'mall_current_account_id',
  pendingPayment: 'pendingPayment',
  wxOpenid: 'openid',
  wxUnionId: 'unionId',
  wxType: 'type',
  wxNickname: 'nickname',
  wxAvatar: 'avatar',
  platformLoginToken: 'uni_id_token',
  loginCountdown: 'page-login',
  webLogin: 'webLogin',
  editCountdown: 'page-edit',
  searchHistory: 'searchHistory',
  groupOrder: 'groupOrder',
  /** The page stack and typed text kept over a reload that brings failed code (tab storage). */
  keptPlace: 'keptPlace',
} as const

/** Keys that make up the session and saved accounts: clearing the cache never touches them. */
export const SessionKeys: readonly string[] = [
  StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.userInfo, StorageKeys.hasLogin,
  StorageKeys.uuid, StorageKeys.inviter, StorageKeys.autoCp, StorageKeys.accounts,
  StorageKeys.currentAccountId, StorageKeys.pendingPayment, StorageKeys.show,
  // The phone platform's own login token: read only, so the app never removes it either.
  StorageKeys.platformLoginToken,
]

/** The installed app's caches of pictures and page data (service worker); clearing the cache empties them. */
export const RuntimeCacheNames = { images: 'qelmar-images', data: 'qelmar-data' } as const
