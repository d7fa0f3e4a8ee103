/** Arms the mini program's update manager; `onReady` runs once a new version is downloaded. */
export function onUpdateReady(onReady: (apply: () => void) => void): void {
  const manager = uni.getUpdateManager()
  manager.onUpdateReady(() => onReady(() => manager.applyUpdate()))
}
