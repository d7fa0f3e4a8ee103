/** The native toast view takes a hide at any moment. */
export function afterShowSettles(run: () => void): void {
  run()
}
