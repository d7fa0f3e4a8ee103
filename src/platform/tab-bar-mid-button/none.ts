/** Only the phone app's tab bar has a middle button. */
export function onMidButtonTap(): void {}
