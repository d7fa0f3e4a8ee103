/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-routes' {
  /** every page of pages.json, as "/pages/…" */
  export const PAGE_ROUTES: readonly string[]
  /** the tab bar's pages, in its order */
  export const TAB_ROUTES: readonly string[]
}

/**
 * Merges with Vite's own ImportMetaEnv, which supplies MODE and PROD. This needs the file to stay
 * without a top-level import or export; either would make it a module and the interfaces local to
 * it. The types promise strings, but a variable left unset at build reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_SCHEME: string
  readonly VITE_COMMON_HOST: string
  readonly VITE_SHOP_HOST: string
  readonly VITE_BURYING_HOST: string
  readonly VITE_STATISTICS_HOST: string
  /**
   * Unset and empty differ: config falls back to "/quarnel" only on undefined, while an empty
   * value means no prefix.
   */
  readonly VITE_STATISTICS_PREFIX: string
  readonly VITE_CONSTANTS_HOST: string
  readonly VITE_IMAGE_HOTCACHE: string
  readonly VITE_IMAGE_REZUROVA: string
  readonly VITE_IMAGE_PUBLISH: string
  readonly VITE_SHARE_IMAGE: string
  readonly VITE_FONT_URL: string
  readonly VITE_MP_APPID: string
  readonly VITE_APP_WECHAT_APPID: string
  readonly VITE_MP_ACCOUNT_ID: string
  readonly VITE_SHARE_FALLBACK_PAGE: string
  readonly VITE_TOY_SHARE_FALLBACK_PAGE: string
  readonly VITE_POSTER_HTTPS: string
  readonly VITE_MP_JUMP_VERSION: string
  readonly VITE_PAY_MERCHANT_NO: string
  readonly VITE_PAY_SIGN_KEY: string
  readonly VITE_WECHAT_APP_SECRET: string
  readonly VITE_OBJECT_STORE_UPLOAD_URL: string
  readonly VITE_H5_PLATFORM: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
