/**
 * The browser's canvas draws from the address itself, made whole first: the kit resolves a
 * path again each time it replays the drawing after a picture loads, against the page's route.
 */
export function drawablePath(src: string, _infoPath: string): string {
  return new URL(src, window.location.href).href
}
