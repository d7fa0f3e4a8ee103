import { Config } from '@/config'

const FONT_FILE = 'Alibaba-PuHuiTi-Heavy.otf'

function fontAddress(): string {
  if (Config.fontUrl)
    return Config.fontUrl
  const host = Config.cdn.image.hotcache
  return host ? `${host.replace(/\/$/, '')}/${FONT_FILE}` : ''
}

/** Starts loading the app's display font for every page; nothing waits for it. */
export function loadAppFont(): void {
  const address = fontAddress()
  if (!address)
    return
  uni.loadFontFace({ global: true, family: 'AlibabaPuHuiTiH', source: `url("${address}")`, fail: () => {} })
}
