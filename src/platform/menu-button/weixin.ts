import type { MenuButtonRect } from './types'

export function readMenuButton(): MenuButtonRect | null {
  return uni.getMenuButtonBoundingClientRect()
}

/** Light text for the page background that shows when a page is pulled down. */
export function setLightBackgroundText(): void {
  uni.setBackgroundTextStyle({ textStyle: 'light' })
}
