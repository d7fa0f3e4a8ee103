import { Config } from '@/config'

/** What the customer-service desk is told about the user and the phone. */
export interface CustomerDevice {
  extInfo: Record<string, never>
  userId: string
  uname: string
  browser: string
  network: string
  appVersion: string
  os: string
  device: string
  resolution: string
  timestamp: string
  userToken: string
}

function networkType(): Promise<string> {
  return new Promise((resolve) => {
    uni.getNetworkType({
      success: res => resolve(res.networkType ?? ''),
      fail: () => resolve(''),
    })
  })
}

/** A field whose source the phone does not give stays empty. */
export async function customerDevice(session: { userId: string, userToken: string }): Promise<CustomerDevice> {
  const info = uni.getSystemInfoSync()
  const { screenWidth, screenHeight } = info
  return {
    extInfo: {},
    userId: session.userId,
    uname: '',
    browser: info.platform ?? '',
    network: await networkType(),
    appVersion: Config.version.mainVersion,
    os: info.system ?? '',
    device: info.model ?? '',
    resolution: screenWidth && screenHeight ? `${screenWidth} * ${screenHeight}` : '',
    timestamp: '',
    userToken: session.userToken,
  }
}
