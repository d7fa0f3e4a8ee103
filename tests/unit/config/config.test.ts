/*
 * Checks how the environment settings become server addresses and secrets. Each test gives
 * loadWith its own settings and gets freshly loaded copies of the configuration and the two
 * service base classes. The address tests then join scheme and endpoint as a request would, and
 * the secret tests look for leaks into the public configuration.
 */
import { describe, expect, it, vi } from 'vitest'

async function loadWith(env: Record<string, string>) {
  // Modules are cached after their first import, so without this reset later tests would still see
  // the settings of the first. The settings must also be in place before the imports below, which
  // is why those are dynamic.
  vi.resetModules()
  for (const [key, value] of Object.entries(env))
    vi.stubEnv(key, value)
  const { Config, Secrets } = await import('@/config')
  const { BaseService } = await import('@/service/base')
  const { CommonBaseService } = await import('@/service/base/common-base')
  return { Config, Secrets, BaseService, CommonBaseService }
}

describe('server addresses', () => {
  it('joins scheme, host and prefix for each role', async () => {
    const { Config, BaseService, CommonBaseService } = await loadWith({
      VITE_SERVER_SCHEME: '',
      VITE_SHOP_HOST: 'shop.example.test',
      VITE_COMMON_HOST: 'common.example.test',
      VITE_STATISTICS_HOST: 'stats.example.test',
    })
    expect(`${BaseService.getScheme()}${BaseService.getEndpoint()}`).toBe('https://shop.example.test/tavik')
    expect(`${BaseService.getNewScheme()}${BaseService.getNewEndpoint()}`).toBe('https://common.example.test/vennr')
    expect(`${CommonBaseService.getScheme()}${CommonBaseService.getEndpoint()}`).toBe('https://common.example.test/vennr')
    expect(Config.server.Quarnel).toEqual({ scheme: 'https://', endpoint: 'stats.example.test', prefix: '/quarnel' })
    expect(Config.server.Burying.prefix).toBe('/brisolt')
    expect(Config.server.Constants.prefix).toBe('')
  })

  // Empty and unset differ: with no setting the prefix is /quarnel, as the test above shows, while
  // an empty one removes it.
  it('uses the statistics host alone when its prefix is set empty', async () => {
    const { Config } = await loadWith({ VITE_STATISTICS_HOST: 'stats.example.test', VITE_STATISTICS_PREFIX: '' })
    const { scheme, endpoint, prefix } = Config.server.Quarnel
    expect(`${scheme}${endpoint}${prefix}/data/reportEvent.json`).toBe('https://stats.example.test/data/reportEvent.json')
  })

  it('stays on the page\'s origin when the hosts are left empty', async () => {
    const { BaseService, CommonBaseService } = await loadWith({ VITE_SERVER_SCHEME: 'http', VITE_SHOP_HOST: '', VITE_COMMON_HOST: '' })
    expect(`${BaseService.getScheme()}${BaseService.getEndpoint()}`).toBe('/tavik')
    expect(`${CommonBaseService.getScheme()}${CommonBaseService.getEndpoint()}`).toBe('/vennr')
  })

  it('takes the scheme from its setting', async () => {
    const { BaseService } = await loadWith({ VITE_SERVER_SCHEME: 'http', VITE_SHOP_HOST: '127.0.0.1:8080' })
    expect(`${BaseService.getScheme()}${BaseService.getEndpoint()}`).toBe('http://127.0.0.1:8080/tavik')
  })
})

describe('secrets', () => {
  it('default to empty and stay out of the public configuration', async () => {
    const { Config, Secrets } = await loadWith({ VITE_WECHAT_APP_SECRET: '', VITE_PAY_SIGN_KEY: '' })
    expect(Secrets).toEqual({ paySignKey: '', wechatAppSecret: '' })
    const secret = await loadWith({ VITE_WECHAT_APP_SECRET: 's3cr3t', VITE_PAY_SIGN_KEY: 'k3y' })
    // Searching the serialised configuration covers its fields at any depth, whatever they are
    // called.
    expect(JSON.stringify(secret.Config)).not.toMatch(/s3cr3t|k3y/)
    expect(JSON.stringify(Config)).not.toMatch(/s3cr3t|k3y/)
  })

  it('give the WeChat app secret to a production build of the phone app only', async () => {
    // Three loads change one condition at a time: not a production build, production for the
    // wechat platform, then production with no platform set. Only the last one yields the secret.
    expect((await loadWith({ VITE_WECHAT_APP_SECRET: 's3cr3t' })).Secrets.wechatAppSecret).toBe('')
    expect((await loadWith({ MODE: 'production', VITE_WECHAT_APP_SECRET: 's3cr3t', VITE_H5_PLATFORM: 'wechat' })).Secrets.wechatAppSecret).toBe('')
    const app = await loadWith({ MODE: 'production', VITE_WECHAT_APP_SECRET: 's3cr3t', VITE_H5_PLATFORM: '' })
    expect(app.Secrets.wechatAppSecret).toBe('s3cr3t')
    expect(JSON.stringify(app.Config)).not.toContain('s3cr3t')
  })
})
