/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Every setting is optional, so code that reads one has to cope with undefined.
   */
  readonly VITE_BUYER_BASE?: string
  readonly VITE_COMMON_BASE?: string
  readonly VITE_IM_BASE?: string
  readonly VITE_WS_URL?: string
  readonly VITE_WALLET_URL?: string
  readonly VITE_PLATFORM?: 'browser' | 'simulated'
  readonly VITE_SHARE_LINK?: string
  readonly VITE_DOWNLOAD_LINK?: string
  readonly VITE_APPID?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_IOS_APP_ID?: string
  readonly VITE_LOGO?: string
  readonly VITE_CS_MOBILE?: string
  readonly VITE_CS_EMAIL?: string
  readonly VITE_SITE_RECORD_NUMBER?: string
  readonly VITE_IM_WEB_SRC?: string
  /**
   * Arrives as text like the other settings, and needs converting before it serves as a number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_BARGAIN_HELP_PICTURE?: string
}

/**
 * The import stays inside the declaration: at the top level it would turn this file into a module,
 * and the `ImportMetaEnv` above would stop being global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-files' {
  /** The page files of the build, as `import.meta.glob` names them ("/src/pages/…/x.vue"). */
  const files: string[]
  export default files
}
