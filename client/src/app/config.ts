/**
 * The app's settings. Each comes from a Vite env variable (see client/.env.example) and falls back
 * to a value that works against the local server.
 */
import { appleProducts, appleTestProduct } from '@luya/contract'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback
}

const origin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin

/** The app's own information; only `version` is consulted at run time (the version check). */
export const appInfo = {
  name: '麓芽',
  /** Compared as text with the server's version: "2.1", not the package's "2.1.0". */
  version: '2.1',
  logo: '/static/logo.png',
  site_url: setting(env.VITE_SITE_URL, origin),
  agreements: [
    { title: '隐私政策', url: '' },
    { title: '用户服务协议', url: '' },
  ],
} as const

export const config = {
  /** The API's base address; endpoint paths ("/app/...", "/common/...") are appended to it. */
  baseUrl: setting(env.VITE_API_BASE_URL, `${origin}/api/v21`),
  /** Time-out of every endpoint call. */
  requestTimeout: 20_000,
  /** Platform-wide network time-out (downloads, uploads). */
  networkTimeout: 60_000,
  captchaId: setting(env.VITE_CAPTCHA_ID, 'luya-dev-captcha'),
  /**
   * The captcha service's web client (its gt4 script). Empty: the local run's dev puzzle stands in,
   * when dev services are on.
   */
  captchaScriptUrl: setting(env.VITE_CAPTCHA_SCRIPT_URL, ''),
  /**
   * The local server's stand-ins for the captcha, WeChat and Apple sign-in (its "/dev/" routes).
   * On by default, for `npm start`; "0" for a deployment, where a browser has neither WeChat nor Apple.
   */
  devServices: setting(env.VITE_DEV_SERVICES, '1') !== '0',
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx-luya-dev'),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, `${origin}/`),
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'https://apps.apple.com/cn/app/id0000000000'),
  servicePhone: setting(env.VITE_SERVICE_PHONE, '400-000-0000'),
  filingNumber: setting(env.VITE_FILING_NUMBER, '湘ICP备00000000号'),
  /** Named at the end of the user agreement and the privacy policy. */
  operator: {
    name: setting(env.VITE_OPERATOR_NAME, '麓芽学习'),
    address: setting(env.VITE_OPERATOR_ADDRESS, '湖南省长沙市岳麓区（开发版示例地址）'),
  },
  /** Apple product identifier by course card id; cards without an entry have no Apple product. */
  appleProducts,
  /** Replaces every Apple product when the sign-in record's `appleFlag` reads "true". */
  appleTestProduct,
  player: {
    /** Empty: the local run's dev stand-in player draws the video. */
    scriptUrl: setting(env.VITE_PLAYER_SCRIPT_URL, ''),
    styleUrl: setting(env.VITE_PLAYER_STYLE_URL, ''),
    /** The global name under which the vendor's script defines its player constructor. */
    globalName: setting(env.VITE_PLAYER_GLOBAL, ''),
    /** Element id of the player area, shared by the page and its player bridge. */
    elementId: 'luya-player',
  },
} as const
