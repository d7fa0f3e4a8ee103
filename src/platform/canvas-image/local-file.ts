/** On the phone and in the mini program the canvas draws the local copy image information made. */
export function drawablePath(_src: string, infoPath: string): string {
  return infoPath
}
