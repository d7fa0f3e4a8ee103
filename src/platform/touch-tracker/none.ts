/**
 * Does nothing: outside the browser build no document listeners are recorded.
 */
export function releaseTouchTrackers(): void {}
