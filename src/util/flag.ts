// The servers and the pages spell a yes several ways ("1", "T", "Y", true, 1); a flag
// read any other way, "0", "F", "N", "false" or a missing one included, is a no.

/** A flag as the servers and pages send it. */
export type FlagValue = boolean | number | string | null | undefined

const YES: ReadonlySet<unknown> = new Set([true, 1, '1', 'T', 'Y'])

/** Whether a flag says yes: true, 1, "1", "T" and "Y"; anything else is false. */
export function isFlagOn(value: unknown): boolean {
  return YES.has(value)
}
