/** Opens another mini program; false when WeChat refuses. */
export function openMiniProgram(appId: string, path: string, envVersion: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.navigateToMiniProgram({
      appId,
      path,
      envVersion: envVersion as 'release' | 'trial' | 'develop',
      success: () => resolve(true),
      fail: () => resolve(false),
    })
  })
}
