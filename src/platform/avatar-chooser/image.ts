// Builds without WeChat's avatar button pick one image from the album or the camera.
export const openType = undefined

export function answerOfEvent(): undefined {
  return undefined
}

export function answerOfTap(): Promise<string | undefined> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count: 1,
      success: (res) => {
        const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]
        resolve(paths[0] ?? '')
      },
      // a cancelled chooser leaves the avatar as it was
      fail: () => resolve(undefined),
    })
  })
}
