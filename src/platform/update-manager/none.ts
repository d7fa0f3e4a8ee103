/** Builds other than the mini program update as a whole: nothing to arm. */
export function onUpdateReady(): void {}
