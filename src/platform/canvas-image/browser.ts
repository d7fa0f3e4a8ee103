/**
 * The browser's kit answers image information with a base-relative address, which its canvas
 * would resolve a second time against the page's route; the address itself draws.
 */
export function drawablePath(src: string, _infoPath: string): string {
  return src
}
