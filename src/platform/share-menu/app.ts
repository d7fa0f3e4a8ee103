// The phone app has no page menu to share from.

export function hideShareMenu(): void {}

export function showShareMenu(): void {}

export function menuShareAllowed(): boolean {
  return true
}
