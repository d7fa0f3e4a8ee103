/** The mini program's menu button at the top right, in px from the window's top left. */
export interface MenuButtonRect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}
