const INDEX_PAGE = '/pages/index/index'
// the placeholder page behind the tab bar's middle button; going back to it shows nothing
const MIDDLE_BUTTON_PAGE = 'pages/tabbar/activity'

/**
 * Back `delta` pages, or to the index page when there is nothing to go back to.
 * The browser build's navigateBack reports success even on a stack of one, so the
 * stack is checked first and a failure relaunches as well.
 */
export function naviBack(delta: number): void {
  const pages = getCurrentPages()
  if (pages.length > 1 && pages[pages.length - 2].route === MIDDLE_BUTTON_PAGE) {
    uni.switchTab({ url: INDEX_PAGE })
    return
  }
  const relaunch = (): void => {
    uni.reLaunch({ url: INDEX_PAGE })
  }
  if (pages.length <= 1) {
    relaunch()
    return
  }
  uni.navigateBack({ delta, fail: relaunch })
}
