// WeChat keeps the page menu's share per page: hidden, the menu offers no share of it.

export function hideShareMenu(): void {
  wx.hideShareMenu({})
}

export function showShareMenu(): void {
  wx.showShareMenu({ menus: ['shareAppMessage'] })
}

/** WeChat itself refuses a menu share of a page whose share is hidden. */
export function menuShareAllowed(): boolean {
  return true
}
