/** The phone app's native tab bar has a middle button that opens no page by itself. */
export function onMidButtonTap(handler: () => void): void {
  uni.onTabBarMidButtonTap(handler)
}
