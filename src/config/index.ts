// The one reader of build settings: hosts, app ids and the pay signing key arrive as
// Vite env variables, everything else is fixed here. Each setting is read by its own
// name, so a build holds only the settings its code reads, not the whole env object.

export interface ServerEntry {
  /** "https://" before a host; empty when the host is empty, so the address stays on the page's origin */
  scheme: string
  endpoint: string
  prefix: string
}

export interface ShopServerEntry {
  scheme: string
  endpoint: string
  prefix: {
    tavik: string
    blindBox: string
    yifanshang: string
  }
}

export interface PackageIdentity {
  platform: string
  packageName: string
  platformType: number
  appid: string
  tntInstId: string
  tntBizId: string
  source: string
  env: string
}

function setting(value: string | undefined): string {
  return (value ?? '').trim()
}

const schemeSetting = setting(import.meta.env.VITE_SERVER_SCHEME) || 'https'

function schemeFor(host: string): string {
  return host ? `${schemeSetting}://` : ''
}

function server(host: string | undefined, prefix: string): ServerEntry {
  const endpoint = setting(host)
  return { scheme: schemeFor(endpoint), endpoint, prefix }
}

const shopHost = setting(import.meta.env.VITE_SHOP_HOST)
const statisticsPrefix = import.meta.env.VITE_STATISTICS_PREFIX === undefined ? '/quarnel' : setting(import.meta.env.VITE_STATISTICS_PREFIX)

export const Config = {
  appName: '塔维抽盒机',
  server: {
    Common: server(import.meta.env.VITE_COMMON_HOST, '/vennr'),
    BlindBox: {
      scheme: schemeFor(shopHost),
      endpoint: shopHost,
      prefix: { tavik: '/tavik', blindBox: '/blindbox', yifanshang: '/yifanshang' },
    } satisfies ShopServerEntry,
    Burying: server(import.meta.env.VITE_BURYING_HOST, '/brisolt'),
    Quarnel: server(import.meta.env.VITE_STATISTICS_HOST, statisticsPrefix),
    Constants: server(import.meta.env.VITE_CONSTANTS_HOST, ''),
  },
  cdn: {
    image: {
      hotcache: setting(import.meta.env.VITE_IMAGE_HOTCACHE),
      rezurova: setting(import.meta.env.VITE_IMAGE_REZUROVA),
      /** the host of the published activity images ("publishImg/...") */
      publish: setting(import.meta.env.VITE_IMAGE_PUBLISH),
    },
  },
  fontUrl: setting(import.meta.env.VITE_FONT_URL),
  package: {
    platform: 'MP',
    packageName: 'tavik_box',
    platformType: 66,
    appid: setting(import.meta.env.VITE_MP_APPID),
    tntInstId: '1000',
    tntBizId: '1003',
    source: 'tavik_box',
    env: 'PROD',
  } satisfies PackageIdentity,
  appPackage: {
    platform: 'Android',
    packageName: 'tavik_box_android',
    platformType: 68,
    appid: setting(import.meta.env.VITE_APP_WECHAT_APPID),
    tntInstId: '1000',
    tntBizId: '1003',
    source: 'tavik_box_android',
    env: 'PROD',
  } satisfies PackageIdentity,
  wechat: {
    /** the mini program's WeChat account id, for app share cards */
    accountId: setting(import.meta.env.VITE_MP_ACCOUNT_ID),
    /** the web page an app share card falls back to */
    shareFallbackPage: setting(import.meta.env.VITE_SHARE_FALLBACK_PAGE),
    /** the web page the community toy card falls back to, apart from the activity cards' */
    toyShareFallbackPage: setting(import.meta.env.VITE_TOY_SHARE_FALLBACK_PAGE),
    /** which version of another mini program a jump opens; "develop" only works for its developers */
    jumpVersion: setting(import.meta.env.VITE_MP_JUMP_VERSION) || 'release',
  },
  /** the merchant of the legacy mini-program payment */
  legacyPay: {
    merchantNo: setting(import.meta.env.VITE_PAY_MERCHANT_NO),
  },
  /** the transfer poster loads the toy picture over https unless this is "off" (a plain-http image host) */
  posterHttps: setting(import.meta.env.VITE_POSTER_HTTPS) !== 'off',
  share: {
    shareTitle: '点击天天领4折券，盲盒送不停，就差你了！',
    shareImg: setting(import.meta.env.VITE_SHARE_IMAGE),
  },
  /** the cloud object store's upload address; avatars go there before the profile names them */
  objectStore: {
    uploadUrl: setting(import.meta.env.VITE_OBJECT_STORE_UPLOAD_URL),
  },
  version: {
    mainVersion: '1.1.42',
    appVersion: '1.0.15',
  },
  reportError: false,
} as const

// Only the mini program signs its legacy payments. Both tests fold to constants at
// build, so the other builds drop the key with the branch that reads it. `process` is
// not Node's here: uni writes the platform's name in its place.
// eslint-disable-next-line node/prefer-global/process
const signsMiniProgramPayments = process.env.UNI_PLATFORM === 'mp-weixin' || import.meta.env.VITE_H5_PLATFORM === 'wechat'

// Only a production build of the phone app sends the WeChat app secret with its
// authorisation codes; dev, sandbox and mini-program builds fold it to empty.
// eslint-disable-next-line node/prefer-global/process
const exchangesAppCodes = import.meta.env.MODE === 'production' && process.env.UNI_PLATFORM !== 'mp-weixin' && import.meta.env.VITE_H5_PLATFORM !== 'wechat'

/** Settings that must never reach a log, a screen or storage. */
export const Secrets = {
  paySignKey: signsMiniProgramPayments ? setting(import.meta.env.VITE_PAY_SIGN_KEY) : '',
  wechatAppSecret: exchangesAppCodes ? setting(import.meta.env.VITE_WECHAT_APP_SECRET) : '',
}

/** The H5 build's platform personality; empty means "behave as the phone app". */
export const h5Platform = setting(import.meta.env.VITE_H5_PLATFORM)

export const WECHAT_PLATFORM = 'wechat'

export type ConfigRecord = typeof Config

/** Production builds skip the store's deep watch; every other build catches writes outside mutations. */
export const strictStore = import.meta.env.MODE !== 'production'

/** A sandbox build is bundled for production, where Vuex's own strict check is compiled out. */
export const strictStoreChecksItself = strictStore && import.meta.env.PROD

/** Production builds take images from https addresses only (server style records included). */
export const httpsImagesOnly = import.meta.env.MODE === 'production'
