/** The phone's system name, as the app build stores it ("android", "ios"). */
export function systemPlatform(): string {
  return uni.getSystemInfoSync().platform
}
