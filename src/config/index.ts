// The one reader of build settings: hosts, app ids and secrets arrive as Vite env
// variables, everything else is fixed here.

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

const env = import.meta.env

function setting(value: string | undefined): string {
  return (value ?? '').trim()
}

const schemeSetting = setting(env.VITE_SERVER_SCHEME) || 'https'

function schemeFor(host: string): string {
  return host ? `${schemeSetting}://` : ''
}

function server(host: string | undefined, prefix: string): ServerEntry {
  const endpoint = setting(host)
  return { scheme: schemeFor(endpoint), endpoint, prefix }
}

const shopHost = setting(env.VITE_SHOP_HOST)
const statisticsPrefix = env.VITE_STATISTICS_PREFIX === undefined ? '/quarnel' : setting(env.VITE_STATISTICS_PREFIX)

export const Config = {
  appName: '塔维抽盒机',
  server: {
    Common: server(env.VITE_COMMON_HOST, '/vennr'),
    BlindBox: {
      scheme: schemeFor(shopHost),
      endpoint: shopHost,
      prefix: { tavik: '/tavik', blindBox: '/blindbox', yifanshang: '/yifanshang' },
    } satisfies ShopServerEntry,
    Burying: server(env.VITE_BURYING_HOST, '/brisolt'),
    Quarnel: server(env.VITE_STATISTICS_HOST, statisticsPrefix),
    Constants: server(env.VITE_CONSTANTS_HOST, ''),
  },
  cdn: {
    image: {
      hotcache: setting(env.VITE_IMAGE_HOTCACHE),
      rezurova: setting(env.VITE_IMAGE_REZUROVA),
      /** the host of the published activity images ("publishImg/...") */
      publish: setting(env.VITE_IMAGE_PUBLISH),
    },
  },
  fontUrl: setting(env.VITE_FONT_URL),
  package: {
    platform: 'MP',
    packageName: 'tavik_box',
    platformType: 66,
    appid: setting(env.VITE_MP_APPID),
    tntInstId: '1000',
    tntBizId: '1003',
    source: 'tavik_box',
    env: 'PROD',
  } satisfies PackageIdentity,
  appPackage: {
    platform: 'Android',
    packageName: 'tavik_box_android',
    platformType: 68,
    appid: setting(env.VITE_APP_WECHAT_APPID),
    tntInstId: '1000',
    tntBizId: '1003',
    source: 'tavik_box_android',
    env: 'PROD',
  } satisfies PackageIdentity,
  wechat: {
    /** the mini program's WeChat account id, for app share cards */
    accountId: setting(env.VITE_MP_ACCOUNT_ID),
    /** the web page an app share card falls back to */
    shareFallbackPage: setting(env.VITE_SHARE_FALLBACK_PAGE),
    /** which version of another mini program a jump opens; "develop" only works for its developers */
    jumpVersion: setting(env.VITE_MP_JUMP_VERSION) || 'release',
  },
  /** the merchant of the legacy mini-program payment */
  legacyPay: {
    merchantNo: setting(env.VITE_PAY_MERCHANT_NO),
  },
  share: {
    shareTitle: '点击天天领4折券，盲盒送不停，就差你了！',
    shareImg: setting(env.VITE_SHARE_IMAGE),
  },
  version: {
    mainVersion: '1.1.42',
    appVersion: '1.0.15',
  },
  reportError: false,
} as const

/** Settings that must never reach a log, a screen or storage. */
export const Secrets = {
  wechatAppSecret: setting(env.VITE_WECHAT_APP_SECRET),
  paySignKey: setting(env.VITE_PAY_SIGN_KEY),
}

/** The H5 build's platform personality; empty means "behave as the phone app". */
export const h5Platform = setting(env.VITE_H5_PLATFORM)

export const WECHAT_PLATFORM = 'wechat'

export type ConfigRecord = typeof Config

/** Production builds skip the store's deep watch; every other build catches writes outside mutations. */
export const strictStore = import.meta.env.MODE !== 'production'

/** A sandbox build is bundled for production, where Vuex's own strict check is compiled out. */
export const strictStoreChecksItself = strictStore && import.meta.env.PROD
