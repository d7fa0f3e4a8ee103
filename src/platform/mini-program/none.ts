/** Builds other than the mini program cannot open mini programs. */
export async function openMiniProgram(): Promise<boolean> {
  return false
}
