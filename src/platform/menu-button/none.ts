import type { MenuButtonRect } from './types'

/** Only the mini program lays its menu button over the page; elsewhere the bar keeps a fixed room. */
export function readMenuButton(): MenuButtonRect | null {
  return null
}

/** The app and the browser have no page background text to style. */
export function setLightBackgroundText(): void {}
