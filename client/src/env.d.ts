/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Complete base address of the API, ending in "/api/v21". */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CAPTCHA_ID?: string
  readonly VITE_CAPTCHA_SCRIPT_URL?: string
  readonly VITE_DEV_SERVICES?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_OPERATOR_ADDRESS?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_PLAYER_SCRIPT_URL?: string
  readonly VITE_PLAYER_STYLE_URL?: string
  readonly VITE_PLAYER_GLOBAL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** Set at build time; names the service worker version of this build. */
declare const __BUILD_ID__: string
/** A hash of the pictures and sounds under public/static: their service worker cache's name. */
declare const __PICTURES_ID__: string
